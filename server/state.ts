import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads a fixture afresh, so that every server (and every reset) starts from the same data. */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

/**
 * A reseller account as the server keeps it: the `User` record's keys as the server sends them.
 * Areas that need more of an account (phone, PIN digest) add their fields here.
 */
export interface UserRecord {
  kode: string;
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

/** A forced answer of the token refresh, for the tests. */
export interface ForcedAnswer {
  status: number;
  /** Sent as JSON when an object or list; a text is sent as plain text. */
  body?: unknown;
}

export interface SessionState {
  /** The id the next access token gets. */
  nextTokenId: number;
  /** Tokens signed out or replaced by a refresh. */
  revoked: Set<number>;
  /** Tokens with an id up to this one count as expired whatever their "exp" says. */
  expiredUpTo: number;
  /** Answers the next refresh calls get instead of the real one, first to last. */
  refreshAnswers: ForcedAnswer[];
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
  session: SessionState;
  /** Push tokens registered through "profile/register-token", oldest first. */
  pushTokens: PushTokenRecord[];
  /** Crash reports the relay received, oldest first. */
  crashReports: CrashReportRecord[];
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

export function createState(): ServerState {
  return {
    configApiHost: null,
    chatTokens: new Map(),
    apiRequestCount: 0,
    users: fixture<UserRecord[]>('test-users.json'),
    session: {
      nextTokenId: 1,
      revoked: new Set(),
      expiredUpTo: 0,
      refreshAnswers: [],
      refreshCalls: 0,
      lastRefreshDevice: null,
      logoutTokens: [],
    },
    pushTokens: [],
    crashReports: [],
  };
}
