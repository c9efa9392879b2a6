/*
 * Runs each interceptor by itself on a blank request and inspects the headers or base address it
 * leaves there. Clocks, nonces and secrets are passed in as functions, so the expected values can
 * be worked out beforehand. Digests are recomputed with Node's own crypto, and the request
 * signature also goes through the server's checker, which ties both ends to one format.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkRequestSignature } from '../../../server/signature';
import { BaseUrlInterceptor } from './base-url-interceptor';
import { BaseOptions, type Interceptor, RequestInterceptorHandler, RequestOptions } from './http-client';
import { RequestSigningInterceptor, requestSignature } from './request-signing-interceptor';
import { NO_EDC_SECRET, SignatureInterceptor } from './signature-interceptor';

const prefix = 'bintang-kios-signs:';

const request = () =>
  new RequestOptions(new BaseOptions(), 'GET', 'x', undefined, {}, new AbortController().signal);

/**
 * Returns the options object that the interceptor changed in place and discards the outcome, so a
 * rejection goes unnoticed here; a test of a refusal has to call runRequest itself.
 */
async function through(interceptor: Interceptor): Promise<RequestOptions> {
  const options = request();
  await interceptor.runRequest(options, new RequestInterceptorHandler());
  return options;
}

const decode = (header: string) => Buffer.from(header, 'base64url').toString('utf8');

describe('RequestSigningInterceptor', () => {
  it('signs with "<sha256 hex>:<seconds>:<nonce hex>" in padded base64url', async () => {
    // The 999 spare milliseconds show that seconds are cut, not rounded: 1,718,000,000.999 becomes
    // 1718000000.
    const at = 1_718_000_000_999;
    const options = await through(
      new RequestSigningInterceptor(
        () => prefix,
        () => at,
        () => 999_999,
      ),
    );
    const header = options.headers.get('X-Signature')!;
    expect(header).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    // 64 digest characters, 10 of seconds, 5 of nonce and 2 colons make 81 bytes, hence 108
    // characters without padding; a four-digit nonce would make 80 bytes and need one "=".
    expect(header.length % 4).toBe(0);
    const parts = decode(header).split(':');
    expect(parts).toHaveLength(3);
    const [digest, seconds, nonce] = parts;
    expect([seconds, nonce]).toEqual(['1718000000', 'f423f']);
    expect(digest).toBe(createHash('sha256').update(`${prefix}1718000000:f423f`).digest('hex'));
  });

  it('draws a fresh nonce each time, so two signatures of one second differ', async () => {
    const signer = new RequestSigningInterceptor(
      () => prefix,
      () => 1_718_000_000_000,
    );
    const headers = await Promise.all(
      Array.from({ length: 20 }, async () => (await through(signer)).headers.get('X-Signature')!),
    );
    // The signer redraws a nonce it has already given in the same second, so 20 distinct headers
    // are the normal result; the bound is looser than that.
    expect(new Set(headers).size).toBeGreaterThan(15);
    for (const h of headers) {
      const [, seconds, nonce] = decode(h).split(':');
      expect(seconds).toBe('1718000000');
      expect(Number.parseInt(nonce, 16)).toBeLessThanOrEqual(999_999);
      expect(nonce).toMatch(/^[0-9a-f]+$/);
    }
  });

  // In hex the nonces have one, four or five digits, which gives texts with and without padding.
  // Signing and checking share one reading of the clock, so a slow run changes nothing.
  it.each([0, 5, 65535, 999_999])('makes a signature the server accepts (nonce %i)', async (nonce) => {
    const now = Date.now();
    expect(
      checkRequestSignature(await requestSignature(prefix, Math.floor(now / 1000), nonce), prefix, 300, now),
    ).toEqual({
      ok: true,
    });
  });
});

describe('SignatureInterceptor', () => {
  it('signs the EDC client with HMAC-SHA-512 over "<id>:<milliseconds>" and a 13-digit timestamp', async () => {
    const ms = 1_718_000_000_123;
    const options = await through(
      new SignatureInterceptor(
        'EDC-01',
        () => 'edc-secret',
        () => ms,
      ),
    );
    expect(options.headers.get('x-client-id')).toBe('EDC-01');
    expect(options.headers.get('x-timestamp')).toBe('1718000000123');
    // Unlike X-Signature this is standard base64, which keeps "+" and "/". The signed text is the
    // two other headers, id and timestamp, joined by a colon.
    const signature = createHmac('sha512', 'edc-secret').update('EDC-01:1718000000123').digest('base64');
    // The same bytes as before the signature moved to Web Crypto.
    expect(signature).toBe(
      'I46weItJT2L0YPYwJhwPgMVLsWGvivIR8rZZjZ4Cy6KQfEm8R+1SL5TsoXLRev0/jfe2ujT2tNlLJ8Mvhr6Rig==',
    );
    expect(options.headers.get('x-signature')).toBe(signature);
  });

  // The clock stands still and one instance serves all three requests, so the later stamps must
  // come from what it remembers. A repeated stamp would repeat the signed text and with it the
  // signature.
  it('never signs two requests alike: a second in the same millisecond takes the next', async () => {
    const interceptor = new SignatureInterceptor(
      'EDC-07',
      () => 'edc-secret',
      () => 1_718_000_000_500,
    );
    const stamps = [];
    for (let i = 0; i < 3; i++) stamps.push((await through(interceptor)).headers.get('x-timestamp'));
    expect(stamps).toEqual(['1718000000500', '1718000000501', '1718000000502']);
  });

  it('signs nothing with an empty secret: the request fails before it is sent', async () => {
    const options = request();
    const outcome = await new SignatureInterceptor('EDC-01', () => '').runRequest(
      options,
      new RequestInterceptorHandler(),
    );
    expect(outcome.type).toBe('reject');
    expect(outcome.type === 'reject' && (outcome.error.error as Error).message).toBe(NO_EDC_SECRET);
    expect(options.headers.get('x-signature')).toBeNull();
  });
});

describe('BaseUrlInterceptor', () => {
  // The address must end in exactly one slash: added when absent, not doubled when present.
  it.each([
    ['https://edc.example.id/api', 'https://edc.example.id/api/'],
    ['https://edc.example.id/api/', 'https://edc.example.id/api/'],
  ])('sends to %s as %s', async (url, expected) => {
    expect((await through(new BaseUrlInterceptor(url))).baseUrl).toBe(expected);
  });
});
