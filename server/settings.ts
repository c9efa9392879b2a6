import { randomBytes } from 'node:crypto';
import { type BuildSettingName, buildSettingDefaults } from '../src/lib/build-settings.defaults';
import { standInSecrets } from './stand-in-secrets';

/** The build settings as the stand-in server sees them: the same names and fallbacks as the app. */
export function serverSetting(name: BuildSettingName): string {
  const value = process.env[name];
  return value !== undefined && value !== ''
    ? value
    : (standInSecrets[name as keyof typeof standInSecrets] ?? buildSettingDefaults[name]);
}

export interface ServerSettings {
  projectKey: string;
  signingPrefix: string;
  edcClientSecret: string;
  saltWord: string;
  marketplaceKeyWord: string;
  /** The app's local cipher constant: only to seed the demo's transaction PINs as the app writes them. */
  cipherConstant: string;
  /** Writes the messages the server "sends" (WhatsApp codes) to its console: the demo's inbox. */
  printMessages: boolean;
  /** Signs the access tokens; only the server knows it (random per start unless set). */
  tokenSecret: string;
  /** How long an access token lasts. */
  tokenLifetimeSec: number;
  /** How far an "X-Signature" time may lie from the server's clock. */
  signatureWindowSec: number;
  /**
   * How long a token that a refresh replaced may ask again and get the same new session: the
   * answer of a refresh can be lost after the server rotated the token.
   */
  refreshGraceSec: number;
}

export function readServerSettings(): ServerSettings {
  return {
    projectKey: serverSetting('VITE_PROJECT_KEY'),
    signingPrefix: serverSetting('VITE_SIGNING_PREFIX'),
    edcClientSecret: serverSetting('VITE_EDC_CLIENT_SECRET'),
    saltWord: serverSetting('VITE_SALT_WORD'),
    marketplaceKeyWord: serverSetting('VITE_MARKETPLACE_KEY_WORD'),
    cipherConstant: serverSetting('VITE_CIPHER_CONSTANT'),
    printMessages: false,
    tokenSecret: process.env.STAND_IN_TOKEN_SECRET || randomBytes(32).toString('hex'),
    tokenLifetimeSec: 3600,
    signatureWindowSec: 300,
    refreshGraceSec: 60,
  };
}
