/**
 * The stand-in's own values of the secrets that the app's code carries none of. The builds other
 * than a release (development, the tests, the demo build the stand-in serves) are given these
 * where the environment names none (scripts/edc-client-secret.ts); the stand-in checks the same.
 */
export const standInSecrets = {
  VITE_EDC_CLIENT_SECRET: 'bk-demo-edc-client-secret',
} as const;
