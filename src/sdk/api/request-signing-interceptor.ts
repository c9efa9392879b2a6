import { buildSettings } from '@/lib/build-settings';
import { hexOf } from '@/lib/hex';
import { sha256 } from '@/lib/sha256';
import { QueuedInterceptor, type RequestInterceptorHandler, type RequestOptions } from './http-client';

/**
 * Random nonces from 0 to 999,999 without the bias of a plain modulo, drawn from a pool that is
 * refilled now and then (asking the platform for 4 bytes per request costs more than the hash).
 */
class NoncePool {
  private readonly words = new Uint32Array(256);
  private next = this.words.length;
  draw(): number {
    for (;;) {
      if (this.next === this.words.length) {
        crypto.getRandomValues(this.words);
        this.next = 0;
      }
      const word = this.words[this.next++];
      if (word < 4_294_000_000) return word % 1_000_000; // the largest multiple of 1,000,000 below 2^32
    }
  }
}
const pool = new NoncePool();
const randomNonce = () => pool.draw();

/**
 * The "X-Signature" text: base64url (padded) of "<digest>:<seconds>:<nonce>", where the digest
 * is the hex SHA-256 of the signing prefix followed by "<seconds>:<nonce>".
 */
export async function requestSignature(prefix: string, seconds: number, nonce: number): Promise<string> {
  const tail = `${seconds}:${nonce.toString(16)}`;
  const digest = hexOf(await sha256(new TextEncoder().encode(prefix + tail)));
  // The text is ASCII (hex, digits, ":"), so its base64 is the platform's own, in the URL alphabet.
  return btoa(`${digest}:${tail}`).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Signs every request with "X-Signature", which the server checks. */
export class RequestSigningInterceptor extends QueuedInterceptor {
  /** The one instance the whole process shares. */
  static readonly shared = new RequestSigningInterceptor();

  constructor(
    private readonly prefix: () => string = () => buildSettings.signingPrefix,
    private readonly nowMs: () => number = () => Date.now(),
    private readonly nonce: () => number = randomNonce,
  ) {
    super();
  }

  private nonceSecond = -1;
  private readonly noncesGiven = new Set<number>();

  /** A nonce not yet used in this second: the server refuses a signature it has seen before. */
  private freshNonce(seconds: number): number {
    if (seconds !== this.nonceSecond) {
      this.nonceSecond = seconds;
      this.noncesGiven.clear();
    }
    for (let tries = 0; ; tries++) {
      const nonce = this.nonce();
      // A fixed nonce (tests) is taken as it is after a few tries.
      if (!this.noncesGiven.has(nonce) || tries >= 8) {
        this.noncesGiven.add(nonce);
        return nonce;
      }
    }
  }

  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const seconds = Math.floor(this.nowMs() / 1000);
    options.headers.set(
      'X-Signature',
      await requestSignature(this.prefix(), seconds, this.freshNonce(seconds)),
    );
    handler.next(options);
  }
}
