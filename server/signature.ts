import { createHash, timingSafeEqual } from 'node:crypto';

export type SignatureCheck =
  { ok: true } | { ok: false; reason: 'missing' | 'malformed' | 'stale' | 'mismatch' };

const base64url = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * Checks "X-Signature": base64url of "<sha256 hex of prefix + seconds:nonce>:<seconds>:<nonce>",
 * whose seconds lie within the window around the server's clock.
 */
export function checkRequestSignature(
  header: string | string[] | undefined,
  prefix: string,
  windowSec: number,
  nowMs: number = Date.now(),
): SignatureCheck {
  if (typeof header !== 'string' || header === '') return { ok: false, reason: 'missing' };
  if (!base64url.test(header) || header.length % 4 !== 0) return { ok: false, reason: 'malformed' };
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(header, 'base64url'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  const parts = text.split(':');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [digest, seconds, nonce] = parts;
  if (!/^[0-9a-f]{64}$/.test(digest) || !/^\d{1,12}$/.test(seconds) || !/^[0-9a-f]{1,5}$/.test(nonce)) {
    return { ok: false, reason: 'malformed' };
  }
  if (Number.parseInt(nonce, 16) > 999_999) return { ok: false, reason: 'malformed' };
  if (Math.abs(Number(seconds) - nowMs / 1000) > windowSec) return { ok: false, reason: 'stale' };
  const expected = createHash('sha256').update(`${prefix}${seconds}:${nonce}`, 'utf8').digest();
  if (!timingSafeEqual(expected, Buffer.from(digest, 'hex'))) return { ok: false, reason: 'mismatch' };
  return { ok: true };
}

/** A valid header, for tests and benchmarks that call the server without the app's client. */
export function makeRequestSignature(
  prefix: string,
  seconds = Math.floor(Date.now() / 1000),
  nonce = 0,
): string {
  const tail = `${seconds}:${nonce.toString(16)}`;
  const digest = createHash('sha256').update(`${prefix}${tail}`, 'utf8').digest('hex');
  // base64url with its padding, as the app sends it.
  return Buffer.from(`${digest}:${tail}`, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}
