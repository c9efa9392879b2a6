import { base64 } from '@scure/base';
import { FormatException } from '@/lib/errors';
import { isJsonObject, type JsonObject } from '@/lib/json';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The claims of a JSON Web Token: its middle part, base64 of either alphabet, padding optional. */
export function decodeTokenClaims(token: string): JsonObject {
  const parts = token.split('.');
  if (parts.length !== 3) throw new FormatException('Invalid token');
  try {
    let text = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    text += '='.repeat((4 - (text.length % 4)) % 4);
    const claims: unknown = JSON.parse(utf8.decode(base64.decode(text)));
    if (!isJsonObject(claims)) throw new Error('not an object');
    return claims;
  } catch {
    throw new FormatException('Invalid payload');
  }
}

/** The token's expiry in milliseconds since the epoch, or null when it names none. */
export function tokenExpiry(token: string): number | null {
  try {
    const exp = decodeTokenClaims(token).exp;
    return typeof exp === 'number' && Number.isInteger(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/**
 * Whether a session's token is renewed before it is sent: now is strictly after its "exp", or
 * it names no readable one.
 */
export function tokenNeedsRenewal(expiry: number | null, nowMs: number): boolean {
  return expiry === null || nowMs > expiry;
}

/**
 * The token's "id" claim as text (a number is written out), or null when the token names none
 * or cannot be read: the id of the sign-in the token belongs to.
 */
export function tokenSignInId(token: string): string | null {
  try {
    const id = decodeTokenClaims(token).id;
    if (typeof id === 'string') return id;
    return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
  } catch {
    return null;
  }
}
