import { loadEnv, type Plugin } from 'vite';
import { standInSecrets } from '../server/stand-in-secrets.ts';

export const EDC_SECRET_SETTING = 'VITE_EDC_CLIENT_SECRET';
/** The mode of a build that ships: `vite build --mode release`. */
const RELEASE_MODE = 'release';

/**
 * The terminal client's secret, where the build reads its settings. A release build must be given
 * it (in its environment or an env file of its mode) and fails naming the setting; every other
 * build (development, the tests, the demo build the stand-in serves) is given the stand-in's
 * value where none is set, so that no build signs with an empty key.
 */
export function edcClientSecret(envDir = process.cwd()): Plugin {
  return {
    name: 'edc-client-secret',
    config(_config, { mode }) {
      const set = loadEnv(mode, envDir, EDC_SECRET_SETTING)[EDC_SECRET_SETTING] ?? '';
      if (set.trim() !== '') return;
      if (mode === RELEASE_MODE)
        throw new Error(
          `${EDC_SECRET_SETTING} is not set: a release build needs the EDC server's client secret`,
        );
      // Vite reads the environment after the plugins' config: the app sees this value.
      process.env[EDC_SECRET_SETTING] = standInSecrets[EDC_SECRET_SETTING];
    },
  };
}
