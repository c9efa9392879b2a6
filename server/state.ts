import { createHash } from 'node:crypto';
import { encipherAsTheApp } from './app-cipher';
import { type CatalogueState, createCatalogueState } from './catalogue';
import { type ContentState, createContentState } from './content';
import type { DayStatistics } from './day-statistics';
import { fixture } from './fixture';
import type { ForcedAnswer } from './forced-answer';
import { createLedgerState, type LedgerState } from './ledger';

export type { ForcedAnswer };
export { fixture };

/**
 * A reseller account as the server keeps it: the `User` record's keys as the server sends them,
 * then what the server keeps besides (never sent: see `userJson`).
 */
export interface UserRecord {
  kode: string;
  /**
   * The name the phone check answers and the PIN digest is made with; never the reseller code,
   * so an app that digests the PIN with the code is refused.
   */
  username: string;
  nama: string;
  alamat: string;
  pemilik: string;
  kode_referal: string;
  poin: number;
  bonus: number;
  bon: number;
  max_bon: number;
  saldo: number;
  saldo_minimal: number;
  tgl_daftar: string;
  is_verified: boolean;
  has_verification_data: boolean;
  /** Digits only, with the country code ("62…"). */
  phone: string;
  /** MD5 of the salt word, the user name and the PIN, as lower-case hex; the PIN itself is not kept. */
  pin_digest: string;
  /** The second step after a correct PIN: "whatsapp", "magic" or "sms". */
  login_method: string;
  /** The account's plan, sent with the own profile only; none reads as no plan. */
  paket?: { feature_id: string };
}

/** The user name of the phone check and of the PIN digest. */
export function usernameOf(user: Pick<UserRecord, 'username'>): string {
  return user.username;
}

/**
 * The PIN digest the app sends and the server compares: MD5 over the character codes of the salt
 * word, the user name and the PIN, one byte each.
 */
export function pinDigest(saltWord: string, username: string, pin: string): string {
  const text = saltWord + username + pin;
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
  return createHash('md5').update(bytes).digest('hex');
}

/** The receipt settings and the transaction PIN of a user, as "profile/info" carries them. */
export interface ProfileInfoRecord {
  receipt_header: string;
  receipt_footer: string;
  receipt_logo: string;
  /** Enciphered by the app; the server only keeps it. Empty: no transaction PIN. */
  trx_pin: string;
}

/** An account as the fixture seeds it: the PINs in plain, so the demo can name them. */
interface UserSeed extends Omit<UserRecord, 'pin_digest'> {
  pin: string;
  profile_info: Omit<ProfileInfoRecord, 'trx_pin'> & { transaction_pin: string };
}

/** The reseller `npm start` offers for signing in. */
export const DEMO_RESELLER_KODE = 'BK0001';

/** The demo reseller's sign-in as a person types it: the number in its "08…" form and the PINs. */
export function demoSignIn(): { phone: string; pin: string; transactionPin: string } {
  const seed = fixture<UserSeed[]>('test-users.json').find((u) => u.kode === DEMO_RESELLER_KODE)!;
  return {
    phone: `0${seed.phone.slice(2)}`,
    pin: seed.pin,
    transactionPin: seed.profile_info.transaction_pin,
  };
}

const userKeys = [
  'kode',
  'nama',
  'alamat',
  'pemilik',
  'kode_referal',
  'poin',
  'bonus',
  'bon',
  'max_bon',
  'saldo',
  'saldo_minimal',
  'tgl_daftar',
  'is_verified',
  'has_verification_data',
] as const;

/** The account as the app receives it (`User`): only the record's own keys, never what the server keeps besides. */
export function userJson(user: UserRecord): Pick<UserRecord, (typeof userKeys)[number]> {
  return Object.fromEntries(userKeys.map((k) => [k, user[k]])) as Pick<UserRecord, (typeof userKeys)[number]>;
}

/** A one-time code sent by WhatsApp ("auth/verify/phone"), checked by "auth/verify/otp". */
interface OtpVerification {
  id: string;
  phone: string;
  code: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  failures: number;
}

/** A magic code ("auth/magic"): valid once its WhatsApp message has come from `sourcePhone`. */
interface MagicCodeRecord {
  code: string;
  sourcePhone: string;
  expiresAt: number;
  received: boolean;
}

/** One signed-in device, recorded from the "device" of a sign-in. */
export interface DeviceSession {
  kode: string;
  id: string;
  os: string;
  model: string;
  name: string;
  created_at: string;
  ip_address: string;
  /** The access token issued with it; a refresh hands it on to the renewed token. */
  tokenId: number;
  /** The account's primary device: the first to sign in. Only it manages the other devices. */
  is_primary: boolean;
  /** Whether transactions may be made from this device: a new device waits for the primary's yes. */
  allow_transaction: boolean;
}

/** An account deletion asked for; the account goes 7 days later unless its owner signs in again. */
interface DeletionRequest {
  reason: string;
  /** Epoch milliseconds. */
  requestedAt: number;
}

interface AuthState {
  otps: OtpVerification[];
  magicCodes: MagicCodeRecord[];
  /** Phone → when its last code was verified (a registration needs this later). */
  verifiedPhones: Map<string, number>;
  deviceSessions: DeviceSession[];
  /** The number of the next account that registers. */
  nextKode: number;
}

/** A code the identity platform sent by SMS ("identity-platform/phone/send"). */
interface IdentityPhoneCode {
  verificationId: string;
  /** International form: "+" and the digits. */
  phoneNumber: string;
  code: string;
  expiresAt: number;
}

/** An account of the identity platform: a proven phone number or a Google account. */
export interface IdentityAccount {
  uid: string;
  /** "+" and the digits, when the account signed in with its phone. */
  phoneNumber: string | null;
  email: string | null;
  /** When the phone number was last proven with an SMS code (epoch milliseconds). */
  phoneProvenAt: number | null;
}

/** A Google account of the stand-in's chooser, as the fixture seeds it. */
interface GoogleAccountRecord {
  email: string;
  name: string;
  /** The reseller the account is linked to from the start, so that it signs in at once. */
  linked_to?: string;
}

/**
 * The identity platform of the installation's cloud project, as the stand-in plays it for
 * builds without its options: SMS codes, Google accounts and the ID tokens it issues, which
 * "auth/firebase" and "auth/link-firebase" check.
 */
interface IdentityState {
  phoneCodes: IdentityPhoneCode[];
  /** The Google accounts the simulated account chooser offers. */
  googleAccounts: GoogleAccountRecord[];
  /** A chosen Google account's access token → its e-mail address. */
  googleTokens: Map<string, string>;
  accounts: Map<string, IdentityAccount>;
  /** ID token → the account it was issued to and when it ends. */
  idTokens: Map<string, { uid: string; expiresAt: number }>;
  /** Identity account → the reseller code it is linked to. */
  links: Map<string, string>;
}

/**
 * Whether the identity platform proved this number (digits, "62…") by an SMS code since the
 * given time: the server can ask its identity platform, as a registration with the "sms" method
 * proves the number there and not through "auth/verify/otp".
 */
export function phoneProvenByIdentity(state: ServerState, phone: string, since: number): boolean {
  for (const account of state.identity.accounts.values()) {
    if (account.phoneNumber === `+${phone}` && (account.phoneProvenAt ?? 0) >= since) return true;
  }
  return false;
}

/** A forced answer of the token refresh, for the tests. */

interface SessionState {
  /** The id the next access token gets. */
  nextTokenId: number;
  /** Tokens signed out or replaced by a refresh. */
  revoked: Set<number>;
  /** Tokens with an id up to this one count as expired whatever their "exp" says. */
  expiredUpTo: number;
  /** Answers the next refresh calls get instead of the real one, first to last. */
  refreshAnswers: ForcedAnswer[];
  /** How many of the next refresh calls renew the session and then lose their answer. */
  refreshAnswersToDrop: number;
  /**
   * A renewed token's id → the token that replaced it and until when (ms) the old one may ask
   * again and get that same answer: the grace window for an answer lost on the way.
   */
  rotations: Map<number, { token: string; until: number }>;
  refreshCalls: number;
  /** The "device" of the last refresh call. */
  lastRefreshDevice: unknown;
  /** The token each sign-out carried. */
  logoutTokens: string[];
}

/** The stand-in server's whole in-memory state; each area adds its slice here. */
export interface ServerState {
  /** The API host that "config.json" names; null: the address the app already uses. */
  configApiHost: string | null;
  /** Chat session token → the user code it was issued to. */
  chatTokens: Map<string, string>;
  /** Calls that reached the API (test hooks and preflights not counted). */
  apiRequestCount: number;
  users: UserRecord[];
  /** Reseller code → its receipt settings and transaction PIN. */
  profileInfos: Map<string, ProfileInfoRecord>;
  auth: AuthState;
  identity: IdentityState;
  session: SessionState;
  content: ContentState;
  /** Push tokens registered through "profile/register-token", oldest first. */
  pushTokens: PushTokenRecord[];
  /** Crash reports the relay received, oldest first. */
  crashReports: CrashReportRecord[];
  /** Reports the relay has taken, the forgotten ones included. */
  crashReportCount: number;
  /** Files taken by "storage/upload", oldest first. */
  uploads: UploadRecord[];
  /** Identity data taken by "profile/verification", oldest first. */
  verifications: VerificationRecord[];
  /** Reseller code → the account deletion it asked for, while not withdrawn. */
  deletionRequests: Map<string, DeletionRequest>;
  /** Reseller code → the days its statistics answer with, set by the tests; others get seeded days. */
  statistics: Map<string, DayStatistics[]>;
  /** The products, their prices, the billers' customers and the resellers' own selling prices. */
  catalogue: CatalogueState;
  /** Every check, inquiry and purchase, and how the next ones end. */
  ledger: LedgerState;
}

/** One uploaded file and the user who sent it. */
export interface UploadRecord {
  kode: string;
  /** The last part of its address: an unguessable id and the type's extension. */
  name: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** The identity data of one reseller, with its keys as the app sent them. */
export interface VerificationRecord {
  kode: string;
  body: Record<string, string>;
}

/** A device's push token and the user it was registered for. */
export interface PushTokenRecord {
  kode: string;
  token: string;
}

/** One crash report, as the relay would pass it on to the chat. */
export interface CrashReportRecord {
  chat_id: string | null;
  text: string;
}

/** What seeding needs of the settings: the PIN salt, and the app's cipher for the transaction PINs. */
export interface SeedSettings {
  saltWord: string;
  cipherConstant: string;
}

export function createState(settings: SeedSettings): ServerState {
  const seeds = fixture<UserSeed[]>('test-users.json');
  // The seeded transaction PINs are enciphered as the app writes them: with the user's code.
  const profileInfos = new Map<string, ProfileInfoRecord>();
  const users = seeds.map(({ pin, profile_info, ...user }) => {
    const { transaction_pin, ...receipt } = profile_info;
    profileInfos.set(user.kode, {
      ...receipt,
      trx_pin:
        transaction_pin === '' ? '' : encipherAsTheApp(settings.cipherConstant, transaction_pin, user.kode),
    });
    return { ...user, pin_digest: pinDigest(settings.saltWord, usernameOf(user), pin) };
  });
  const googleAccounts = fixture<GoogleAccountRecord[]>('google-accounts.json');
  const identityAccounts = new Map<string, IdentityAccount>();
  const links = new Map<string, string>();
  googleAccounts.forEach(({ email, linked_to }, index) => {
    const uid = `google-${index + 1}`;
    identityAccounts.set(uid, { uid, phoneNumber: null, email, phoneProvenAt: null });
    if (linked_to !== undefined) links.set(uid, linked_to);
  });
  return {
    configApiHost: null,
    chatTokens: new Map(),
    apiRequestCount: 0,
    users,
    profileInfos,
    auth: { otps: [], magicCodes: [], verifiedPhones: new Map(), deviceSessions: [], nextKode: 1001 },
    identity: {
      phoneCodes: [],
      googleAccounts,
      googleTokens: new Map(),
      accounts: identityAccounts,
      idTokens: new Map(),
      links,
    },
    session: {
      nextTokenId: 1,
      revoked: new Set(),
      expiredUpTo: 0,
      refreshAnswers: [],
      refreshAnswersToDrop: 0,
      rotations: new Map(),
      refreshCalls: 0,
      lastRefreshDevice: null,
      logoutTokens: [],
    },
    content: createContentState(),
    pushTokens: [],
    crashReports: [],
    crashReportCount: 0,
    uploads: [],
    verifications: [],
    deletionRequests: new Map(),
    statistics: new Map(),
    catalogue: createCatalogueState(),
    ledger: createLedgerState(),
  };
}
