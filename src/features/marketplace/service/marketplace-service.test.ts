/*
 * Checks how marketplace requests are signed and addressed, first on the token functions alone and
 * then through whole clients. The client tests replace the network with a recording fetch and fix
 * the session, key word and clock, so the exact URLs and tokens can be compared. Decoding a
 * recorded token shows the scope, code and time it was signed with.
 */
import { base64 } from '@scure/base';
import { beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '@/lib/md5';
import { locator } from '@/lib/service-locator';
import type { FetchFunction } from '@/sdk/api/http-client';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { User } from '@/sdk/models/user';
import type { UserCredential } from '@/sdk/models/user-credential';
import { MarketplaceHttpClient } from './marketplace-http-client';
import { MarketplaceAuthInterceptor, MarketplaceBaseUrlInterceptor } from './marketplace-interceptors';
import { marketplaceToken, marketplaceTokenMac, marketplaceTokenMessage } from './marketplace-token';

const KEY_WORD = 'bk-demo-marketplace-word';
/**
 * Fixed, because the time is part of the signed text and a running clock would change every token.
 */
const CLOCK = 1798761600000;
/**
 * The mac of "buyer:BK0001:1798761600000" under KEY_WORD; it holds for no other scope, code, time
 * or word, so a change to any of them needs a new value.
 */
const MAC = 'f55591397eab3e7cfd8d3e65e6dbfe0650d80f7439587a228c6ede7ba892bb78';

describe('the marketplace token', () => {
  it('matches the agreed vector: key MD5, message, mac and the Base64 of message ":" mac', async () => {
    // The hex form is only for comparison: the HMAC key is made from the digest's 16 raw bytes,
    // not from these 32 characters.
    expect(await md5Hex(new TextEncoder().encode(KEY_WORD))).toBe('f5aaeb4ddade253fbd83f756459e0068');
    const message = marketplaceTokenMessage('buyer', 'BK0001', CLOCK);
    expect(message).toBe('buyer:BK0001:1798761600000');
    expect(await marketplaceTokenMac(message, KEY_WORD)).toBe(MAC);
    const token = await marketplaceToken('buyer', 'BK0001', CLOCK, KEY_WORD);
    expect(token).toBe(base64.encode(new TextEncoder().encode(`buyer:BK0001:1798761600000:${MAC}`)));
  });

  it('rounds the clock down to whole milliseconds', () => {
    // Rounding to the nearest millisecond would give 1798761600001 here; the floor keeps
    // 1798761600000.
    expect(marketplaceTokenMessage('seller', 'BK0001', CLOCK + 0.9)).toBe('seller:BK0001:1798761600000');
  });
});

interface Sent {
  url: string;
  headers: Headers;
}

/**
 * Holds just what the auth interceptor reads, the user's kode; a null kode means no session.
 */
function session(kode: string | null) {
  const credential =
    kode === null
      ? null
      : ({ user: { kode } as unknown as User, accessToken: 't' } as unknown as UserCredential);
  return { readSession: () => credential };
}

/**
 * Both clients share one auth interceptor, and so one signing queue, and write to one log in the
 * order their requests reach fetch.
 */
function clientsOver(serviceUrl: string, kode: string | null, now = () => CLOCK) {
  const sent: Sent[] = [];
  // Answers every request with 200 and an empty JSON list, so a test sees only what was sent.
  const fetchImpl: FetchFunction = async (url, init) => {
    sent.push({ url, headers: new Headers(init.headers) });
    return new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const baseUrl = new MarketplaceBaseUrlInterceptor(serviceUrl);
  const auth = new MarketplaceAuthInterceptor(
    () => session(kode),
    () => KEY_WORD,
    now,
  );
  return {
    sent,
    buyer: MarketplaceHttpClient.buyer(baseUrl, auth, fetchImpl),
    seller: MarketplaceHttpClient.seller(baseUrl, auth, fetchImpl),
  };
}

/**
 * Turns the header back into "scope:code:millis:mac".
 */
const decoded = (headers: Headers) =>
  new TextDecoder().decode(base64.decode((headers.get('Authorization') ?? '').replace(/^Bearer /, '')));

describe('the marketplace clients', () => {
  beforeEach(async () => {
    await locator.reset();
    registerSdkAdapters();
  });

  // The interceptor adds the slash only when it is missing, so both forms must give the same URLs,
  // with no doubled or lost "/".
  it.each([
    ['without a trailing "/"', 'http://mp.test/svc'],
    ['with a trailing "/"', 'http://mp.test/svc/'],
  ])('send to the same URLs with a service URL %s', async (_, url) => {
    const { sent, buyer } = clientsOver(url, 'BK0001');
    await buyer.get('buyer/carts');
    await buyer.get('buyer/orders', { queryParameters: { status: 3 } });
    expect(sent.map((s) => s.url)).toEqual([
      'http://mp.test/svc/buyer/carts',
      'http://mp.test/svc/buyer/orders?status=3',
    ]);
  });

  it('sign buyer and seller requests with their scope, never send a "scope" header nor the server\'s headers', async () => {
    const { sent, buyer, seller } = clientsOver('http://mp.test/', 'BK0001');
    await buyer.get('buyer/carts');
    await seller.get('seller/products');
    expect(sent[0].headers.get('Authorization')).toBe(
      `Bearer ${await marketplaceToken('buyer', 'BK0001', CLOCK, KEY_WORD)}`,
    );
    expect(decoded(sent[0].headers)).toBe(`buyer:BK0001:1798761600000:${MAC}`);
    // MAC belongs to the buyer's message, so the seller's mac is checked by shape only: 32 bytes
    // as 64 hex digits.
    expect(decoded(sent[1].headers)).toMatch(/^seller:BK0001:1798761600000:[0-9a-f]{64}$/);
    for (const { headers } of sent) {
      // The scope travels in the request's extra options, which the interceptor reads; it must not
      // leak into the headers.
      expect(headers.has('scope')).toBe(false);
      expect(headers.has('x-project-id')).toBe(false);
      expect(headers.has('X-Signature')).toBe(false);
    }
  });

  it('sign a request without the scope option as the buyer, and two in one millisecond alike', async () => {
    const { sent, buyer } = clientsOver('http://mp.test/', 'BK0001');
    // Overrides the client's own scope with undefined; the interceptor takes anything but "seller"
    // as the buyer.
    await buyer.get('a', { extra: { scope: undefined } });
    await buyer.get('b');
    expect(decoded(sent[0].headers)).toMatch(/^buyer:/);
    // The token has no random part, so the same scope, code and millisecond give the same text.
    expect(sent[0].headers.get('Authorization')).toBe(sent[1].headers.get('Authorization'));
  });

  it('send a request without "Authorization" when nobody is signed in', async () => {
    const { sent, buyer } = clientsOver('http://mp.test/', null);
    await buyer.get('buyer/carts');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });

  it('keep the order of requests made together', async () => {
    let t = CLOCK;
    // Each signing reads the clock once and moves it on by one, so the time inside a token tells
    // its place in the signing order.
    const { sent, buyer } = clientsOver('http://mp.test/', 'BK0001', () => t++);
    // Nothing is awaited between the three calls, so their order rests on the interceptor's queue.
    await Promise.all([buyer.get('one'), buyer.get('two'), buyer.get('three')]);
    expect(sent.map((s) => decoded(s.headers).split(':')[2])).toEqual([
      String(CLOCK),
      String(CLOCK + 1),
      String(CLOCK + 2),
    ]);
  });
});
