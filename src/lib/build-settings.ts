import { type BuildSettingName, buildSettingDefaults } from './build-settings.defaults';

function read(name: BuildSettingName): string {
  // Outside Vite (the benchmarks under tsx) there is no `import.meta.env`: the defaults hold.
  const value = ((import.meta.env ?? {}) as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : buildSettingDefaults[name];
}

/** Resolves a relative address against the page (the stand-in server serves both). */
function absolute(url: string): string {
  if (/^[a-z]+:\/\//i.test(url)) return url;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(url, origin).toString();
}

/**
 * The build's settings. Never logged or shown: several are secrets that the server checks.
 */
export const buildSettings = {
  appTitle: read('VITE_APP_TITLE'),
  packageName: read('VITE_PACKAGE_NAME'),
  versionName: read('VITE_VERSION_NAME'),
  buildNumber: Number(read('VITE_BUILD_NUMBER')),
  commitHash: read('VITE_COMMIT_HASH') || (typeof __COMMIT_HASH__ === 'string' ? __COMMIT_HASH__ : ''),
  get serverBaseUrl(): string {
    return absolute(read('VITE_SERVER_BASE_URL'));
  },
  get posServerBaseUrl(): string {
    return absolute(read('VITE_POS_SERVER_BASE_URL'));
  },
  get edcApiBaseUrl(): string {
    return absolute(read('VITE_EDC_API_BASE_URL'));
  },
  get edcFilesBaseUrl(): string {
    return absolute(read('VITE_EDC_FILES_BASE_URL'));
  },
  /** The hosts a server-named address may use: the listed ones, else the server's own. */
  get serverAllowedHosts(): string[] {
    const listed = read('VITE_SERVER_ALLOWED_HOSTS')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
    return listed.length > 0 ? listed : [new URL(this.serverBaseUrl).host.toLowerCase()];
  },
  projectKey: read('VITE_PROJECT_KEY'),
  signingPrefix: read('VITE_SIGNING_PREFIX'),
  edcClientSecret: read('VITE_EDC_CLIENT_SECRET'),
  edcCapkTable: read('VITE_EDC_CAPK_TABLE').split(','),
  edcAidTable: read('VITE_EDC_AID_TABLE').split(','),
  saltWord: read('VITE_SALT_WORD'),
  marketplaceKeyWord: read('VITE_MARKETPLACE_KEY_WORD'),
  cipherPassphrase: read('VITE_CIPHER_PASSPHRASE'),
  cipherConstant: read('VITE_CIPHER_CONSTANT'),
  crash: {
    get relayUrl(): string {
      const url = read('VITE_CRASH_RELAY_URL');
      return url ? absolute(url) : '';
    },
    botApiUrl: read('VITE_CRASH_BOT_API_URL'),
    botToken: read('VITE_CRASH_BOT_TOKEN'),
    chatId: read('VITE_CRASH_CHAT_ID'),
  },
  push: {
    apiKey: read('VITE_PUSH_API_KEY'),
    appId: read('VITE_PUSH_APP_ID'),
    messagingSenderId: read('VITE_PUSH_SENDER_ID'),
    projectId: read('VITE_PUSH_PROJECT_ID'),
    authDomain: read('VITE_PUSH_AUTH_DOMAIN'),
    storageBucket: read('VITE_PUSH_STORAGE_BUCKET'),
    vapidKey: read('VITE_PUSH_VAPID_KEY'),
  },
  /** Whether the build carries push and identity options at all. */
  get hasPushOptions(): boolean {
    return this.push.apiKey !== '' && this.push.appId !== '' && this.push.projectId !== '';
  },
  googleClientId: read('VITE_GOOGLE_CLIENT_ID'),
  makerLegalNotice: read('VITE_MAKER_LEGAL_NOTICE'),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL'),
};
