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
  /** The EDC files server (the receipt logo); served with CORS, so a captured receipt stays clean. */
  VITE_EDC_FILES_BASE_URL: '/edc-files/',
  /**
   * The hosts (with the port where it is not the default) that the server's "config.json" may
   * move the app to, separated by commas; empty: only the host of VITE_SERVER_BASE_URL.
   */
  VITE_SERVER_ALLOWED_HOSTS: '',
  VITE_PROJECT_KEY: 'bk-demo-0123456789abcdefghij',
  VITE_SIGNING_PREFIX: 'bintang-kios-signs:',
  /**
   * No value in the code: the build is given one (scripts/edc-client-secret.ts), and the app
   * signs no EDC request without it.
   */
  VITE_EDC_CLIENT_SECRET: '',
  /** The terminal's CAPK and AID tables: hexadecimal TLV entries separated by commas (demo keys). */
  VITE_EDC_CAPK_TABLE:
    '9F220101DF0205F000000999DF04F8C654A87875F1402D460B2E91E9FB56ABA711A91A197FEAF6D7331C174B2912783C35966B14B7DC8284EECFACD618335A4A7D0D79AE10EEDA2A3440AE9747267D2F6A47CD416A04B3966C4E1E12948638A9E78107D83C48857557B79AB70AB67B2DF0C9F32912980D9CF3C30CC71ACC558D8CB365B8EF7D9BEE114259EC5E50C0A454D21A457158325F4A41C6A2D5A16BE86E775617FF85F1332AC7669036D32FC0AE575821A624D94849264984DC4A31548758256CF84363B842DE6BD4DBC777379428F7FE5D5E74C632B9F26B420D6B27F4034BA0519C1A7C9AF74C0C8933809D926C6507169660DBD327A0BD71B820D9C57FC9E109D9ADDF030103DF05140BDEB38198C3A26F554A0419E515FF26AC0BDD8C,' +
    '9F220102DF0205F000000999DF04B0B53E70D3D56BB8F63E270902B1CF05D059997BC028F4603ACED4804CB67581F53A816AA06BCF2BEB9ADF21FCAAFE9400D8F9162DA165EC7E37B9A6068EAC5EE7A8E728D67CEFA62B18EB6B4B1A23DE8B8FA4207591BEFD247738825A11C2B720E1F502BDA4D8C22F12D271DA778A12726727B275EB6A2975429E40EEE7691540B1EE3C0D8F9D816341E25A0CB810583524A9E3A05A9B7950C40AA8BC332465BC4A90F60932EB9F85CFFC21680819BCEBDF030103DF051463D4E7BC5F0A5D8C1820600123652468A8515814',
  VITE_EDC_AID_TABLE:
    '9F0607F0000009991010DF010100DF1105FC50ACA000DF1205F850ACF800DF13050000000000DF14039F3704DF150400000000DF160199DF1701999F1B0400004E209F08020002DF180101DF1906000000010000DF2006000000020000DF2106000000010000',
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
