import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from './context';
import { type UserRecord, userJson } from './state';

/**
 * What an access token says: whose it is, its own number, when it was made and when it ends
 * (seconds), and, for a sign-in from a named device, "id": the id of that sign-in's session as
 * the sessions list gives it, which is how the app knows its own entry there.
 */
export interface AccessClaims {
  sub: string;
  jti: number;
  iat: number;
  exp: number;
  id?: string;
}

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(secret: string, data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

/**
 * A signed access token for the user, ending `lifetimeSec` from now (negative: already ended),
 * naming the session it belongs to when there is one.
 */
export function mintAccessToken(
  ctx: ServerContext,
  kode: string,
  lifetimeSec = ctx.settings.tokenLifetimeSec,
  sessionId?: string,
): string {
  const session = ctx.state().session;
  const iat = Math.floor(Date.now() / 1000);
  const claims: AccessClaims = { sub: kode, jti: session.nextTokenId++, iat, exp: iat + lifetimeSec };
  if (sessionId !== undefined) claims.id = sessionId;
  const body = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${sign(ctx.settings.tokenSecret, body)}`;
}

/** The claims of a token this server signed, or null (its expiry is not looked at here). */
export function readAccessToken(ctx: ServerContext, token: string): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(ctx.settings.tokenSecret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as AccessClaims;
    if (typeof claims.sub !== 'string' || !Number.isInteger(claims.jti) || !Number.isInteger(claims.exp))
      return null;
    if (claims.id !== undefined && typeof claims.id !== 'string') return null;
    return claims;
  } catch {
    return null;
  }
}

export type TokenCheck =
  | { ok: true; claims: AccessClaims; user: UserRecord }
  | { ok: false; reason: 'invalid' | 'revoked' | 'expired' | 'unknown-user' };

/** Checks a token: signed here, not signed out, its user known, and (unless allowed) not expired. */
export function checkAccessToken(
  ctx: ServerContext,
  token: string,
  options: { allowExpired?: boolean } = {},
): TokenCheck {
  const claims = readAccessToken(ctx, token);
  if (claims === null) return { ok: false, reason: 'invalid' };
  const { session, users } = ctx.state();
  if (session.revoked.has(claims.jti)) return { ok: false, reason: 'revoked' };
  const expired = Date.now() > claims.exp * 1000 || claims.jti <= session.expiredUpTo;
  if (expired && !options.allowExpired) return { ok: false, reason: 'expired' };
  const user = users.find((u) => u.kode === claims.sub);
  if (user === undefined) return { ok: false, reason: 'unknown-user' };
  return { ok: true, claims, user };
}

/** A "device" as the app sends it (`DevInfo`): four texts. */
export interface DeviceInfo {
  id: string;
  os: string;
  model: string;
  name: string;
}

export function isDeviceInfo(value: unknown): value is DeviceInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const d = value as Record<string, unknown>;
  return ['id', 'os', 'model', 'name'].every((k) => typeof d[k] === 'string');
}

/**
 * The answer of a completed sign-in (`UserCredential`): a fresh access token and the user. The
 * device it came from, when the app named one, is recorded as a signed-in session: the account's
 * first device becomes its primary device, and a device signing in again keeps its one record.
 * A session here is named by its device's id, and the token carries that name as its "id".
 * Signing in withdraws an account deletion the user asked for.
 */
export function issueCredential(
  ctx: ServerContext,
  user: UserRecord,
  device: DeviceInfo | undefined,
  ipAddress: string,
): { access_token: string; user: ReturnType<typeof userJson> } {
  const token = mintAccessToken(ctx, user.kode, undefined, device?.id);
  const state = ctx.state();
  state.deletionRequests.delete(user.kode);
  if (device !== undefined) {
    const sessions = state.auth.deviceSessions;
    const tokenId = readAccessToken(ctx, token)!.jti;
    const known = sessions.find((s) => s.kode === user.kode && s.id === device.id);
    const record = {
      kode: user.kode,
      id: device.id,
      os: device.os,
      model: device.model,
      name: device.name,
      created_at: new Date().toISOString(),
      ip_address: ipAddress,
      tokenId,
    };
    if (known !== undefined) {
      Object.assign(known, record);
    } else {
      const first = !sessions.some((s) => s.kode === user.kode);
      sessions.push({ ...record, is_primary: first, allow_transaction: first });
    }
  }
  return { access_token: token, user: userJson(user) };
}
