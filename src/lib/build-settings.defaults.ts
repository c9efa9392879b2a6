/**
 * Development values of the build settings. The app reads each from its `VITE_…` variable
 * and falls back to these; the stand-in server reads the same names from its environment
 * with the same fallbacks, so that both sides agree on the secrets they check.
 *
 * A real build sets every secret through its environment.
 */
export const buildSettingDefaults = {
  /** App title, as the launcher and the about page show it. */
  VITE_APP_TITLE: 'Bintang Kios',
  VITE_PACKAGE_NAME: 'com.bintangkios.reseller',
  VITE_VERSION_NAME: '3.1.0',
  VITE_BUILD_NUMBER: '13010',
  /** Set by the build from git when empty. */
  VITE_COMMIT_HASH: '',
  /** Relative addresses resolve against the page, so the stand-in server can run on any port. */
  VITE_SERVER_BASE_URL: '/api/',
  VITE_POS_SERVER_BASE_URL: '/pos-api/',
  VITE_EDC_API_BASE_URL: '/edc-api/',
  /**
   * The hosts (with the port where it is not the default) that the server's "config.json" may
   * move the app to, separated by commas; empty: only the host of VITE_SERVER_BASE_URL.
   */
  VITE_SERVER_ALLOWED_HOSTS: '',
  VITE_PROJECT_KEY: 'bk-demo-0123456789abcdefghij',
  VITE_SIGNING_PREFIX: 'bintang-kios-signs:',
  VITE_EDC_CLIENT_SECRET: 'bk-demo-edc-client-secret',
  VITE_SALT_WORD: 'bintangkiosgaru',
  /** The word whose MD5 keys the marketplace service's bearer tokens; every build carries it. */
  VITE_MARKETPLACE_KEY_WORD: 'bk-demo-marketplace-word',
  VITE_CIPHER_PASSPHRASE: 'kioskubintang',
  VITE_CIPHER_CONSTANT: 'bk-iv-0123456789',
  /** Crash reports: a relay that holds the bot token; else the bot API with the token below. */
  VITE_CRASH_RELAY_URL: '/crash-relay/sendMessage',
  VITE_CRASH_BOT_API_URL: 'https://api.telegram.org/',
  VITE_CRASH_BOT_TOKEN: '',
  VITE_CRASH_CHAT_ID: '',
  /** Push and identity (empty: the build has no push options and uses the simulated service). */
  VITE_PUSH_API_KEY: '',
  VITE_PUSH_APP_ID: '',
  VITE_PUSH_SENDER_ID: '',
  VITE_PUSH_PROJECT_ID: '',
  /** The sign-in pages' domain of the cloud project (empty: the project's default one). */
  VITE_PUSH_AUTH_DOMAIN: '',
  VITE_PUSH_STORAGE_BUCKET: '',
  VITE_PUSH_VAPID_KEY: '',
  VITE_GOOGLE_CLIENT_ID: '',
  VITE_MAKER_LEGAL_NOTICE: 'Bintang Kios\nHak cipta dilindungi undang-undang.',
  /** The privacy-policy document the app shows; empty: none (the page stays blank). */
  // The demo build's own page (public/kebijakan-privasi.html); a real build names the firm's.
  VITE_PRIVACY_POLICY_URL: '/kebijakan-privasi.html',
} as const;

export type BuildSettingName = keyof typeof buildSettingDefaults;
