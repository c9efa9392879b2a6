import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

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

const lostAnswers = new WeakSet<ServerResponse>();

/**
 * Loses the answer of a request whose work is done, as a broken connection would (a test's
 * fault). Its signature is used, as it is at a server whose answer went out, so the browser's own
 * resend of it is refused like any replay.
 */
export function loseAnswer(reply: FastifyReply): FastifyReply {
  lostAnswers.add(reply.raw);
  reply.hijack();
  reply.raw.destroy();
  return reply;
}

/** The answer to a request signature used a second time. */
export const SIGNATURE_REUSED_MESSAGE = 'Permintaan ini sudah pernah diterima';

/**
 * The signatures used within their window: a request sent again with its very signature (a
 * captured one replayed) is refused once the first was answered, or while it is still being
 * answered. One that ended without an answer (its connection dropped before the server replied)
 * was never used: the browser's resend of it goes through. Each is forgotten once its window has
 * passed, so the book holds at most the window's requests.
 */
export class SignatureBook {
  private readonly answered = new Map<string, number>();
  private readonly inFlight = new Set<string>();

  constructor(private readonly windowSec: number) {}

  /** Takes the signature for a request; false when it was answered before or is being answered. */
  claim(header: string, nowMs: number = Date.now()): boolean {
    for (const [seen, until] of this.answered) {
      if (until >= nowMs) break;
      this.answered.delete(seen);
    }
    if (this.answered.has(header) || this.inFlight.has(header)) return false;
    this.inFlight.add(header);
    return true;
  }

  /** The request under the signature was answered: it is used. */
  markAnswered(header: string, nowMs: number = Date.now()): void {
    this.inFlight.delete(header);
    // Its seconds may lie up to a window ahead: it is remembered until two windows have passed.
    this.answered.delete(header);
    this.answered.set(header, nowMs + 2 * this.windowSec * 1000);
  }

  /** The request under the signature ended without an answer: it may come again. */
  release(header: string): void {
    this.inFlight.delete(header);
  }

  /**
   * Takes the signature for the request answered on `response`; false when it is used. When the
   * response closes, the signature is used if an answer went out and free again if none did.
   */
  claimFor(header: string, response: ServerResponse): boolean {
    if (!this.claim(header)) return false;
    response.once('close', () => {
      if (response.headersSent || lostAnswers.has(response)) this.markAnswered(header);
      else this.release(header);
    });
    return true;
  }
}

/** Nonces not yet given out in the current second, so that two calls never sign alike. */
let nonceSecond = -1;
const noncesGiven = new Set<number>();
function freshNonce(seconds: number): number {
  if (seconds !== nonceSecond) {
    nonceSecond = seconds;
    noncesGiven.clear();
  }
  for (;;) {
    const nonce = randomInt(0, 1_000_000);
    if (!noncesGiven.has(nonce)) {
      noncesGiven.add(nonce);
      return nonce;
    }
  }
}

/** A valid header, for tests and benchmarks that call the server without the app's client. */
export function makeRequestSignature(
  prefix: string,
  seconds = Math.floor(Date.now() / 1000),
  nonce = freshNonce(seconds),
): string {
  const tail = `${seconds}:${nonce.toString(16)}`;
  const digest = createHash('sha256').update(`${prefix}${tail}`, 'utf8').digest('hex');
  // base64url with its padding, as the app sends it.
  return Buffer.from(`${digest}:${tail}`, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}
