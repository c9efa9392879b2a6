/*
 * Checks how a stored session travels with requests: the token is attached, renewed before sending
 * when expired or after a 401, and the session is ended when the renewal is refused. The first
 * group sends real requests to the harness server, whose next answers are scripted through hooks
 * and whose counters show what arrived. The later groups reset the locator and put in their own
 * store, clock, timers or sending function, so that expiry, the retry wait and a late answer can
 * be placed exactly. Errors for an ended or missing session are expected raw, not as an ApiError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { DevInfo } from '../models/dev-info';
import { registerSdkAdapters } from '../models/register-sdk-adapters';
import { decodeUserCredential, UserCredential } from '../models/user-credential';
import { SESSION_KEY, SessionStore, SessionStoreToken } from '../storage/session-store';
import { TextCipher } from '../storage/text-cipher';
import { mainBaseOptions, NamedApiClientToken } from './api-base';
import { ApiError, ApiMessageError, SESSION_ENDED_TEXT } from './api-error';
import { AuthInterceptor, AuthServiceToken, type SessionAuthority } from './auth-interceptor';
import { DeviceInfoSourceToken } from './device-info-source';
import {
  BaseOptions,
  HttpClient,
  HttpClientError,
  HttpResponse,
  Interceptor,
  RequestInterceptorHandler,
  RequestOptions,
} from './http-client';
import { AuthService, SessionApi } from './session-api';

/**
 * Turns a request that must fail into its error, so that a test can inspect it.
 */
async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  try {
    await promise;
  } catch (e) {
    // Anything other than a client error is thrown on, so a mistake in a test isn't taken for a
    // failed request.
    if (e instanceof HttpClientError) return e;
    throw e;
  }
  throw new Error('the request succeeded');
}

/**
 * Answers and errors both carry requestOptions, so this reads the token header from either.
 */
const authorization = (e: { requestOptions: RequestOptions }) =>
  e.requestOptions.headers.get('authorization');

/** Swaps the auth service for one whose waits between refresh attempts are recorded (and short). */
async function recordRetries(sleep?: (ms: number, signal?: AbortSignal) => Promise<void>) {
  const waits: number[] = [];
  // The registered service has to be removed before another can take its token.
  await locator.unregister(AuthServiceToken);
  const service = new AuthService(
    new SessionApi({
      // Records the wait that was asked for, not the one that passes: a wait of 1000 is noted as
      // 1000 but lasts about 5 ms, unless the test gives its own sleep.
      sleep: async (ms, signal) => {
        waits.push(ms);
        await (sleep ? sleep(ms, signal) : new Promise((r) => setTimeout(r, 5)));
      },
    }),
  );
  locator.registerSingleton(AuthServiceToken, service, { dispose: () => service.dispose() });
  return { waits, service };
}

/**
 * Polls up to 100 times with 10 ms between checks, about a second at least, for effects that the
 * awaited call doesn't wait for, such as the sign-out request reaching the server.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('never happened');
}

describe('the session on the wire', () => {
  let api: ApiHarness;
  beforeEach(async () => {
    api = await startApiHarness();
  });
  afterEach(async () => {
    await api.close();
  });

  it('sends the stored token', async () => {
    const session = await api.signIn();
    const res = await api.client.get<{ kode: string }>('profile');
    expect(res.data.kode).toBe('TEST01');
    expect(authorization(res)).toBe(`Bearer ${session.accessToken}`);
  });

  it.each([2, 50])(
    'renews an expired token once for %i requests issued together, all sent with the new one',
    async (n) => {
      // The token ran out a minute ago, so every one of the requests finds it expired before
      // sending.
      const old = await api.signIn({ expiresInSec: -60 });
      const answers = await Promise.all(Array.from({ length: n }, () => api.client.get('profile')));
      const renewed = api.sessionStore.readSession()!;
      expect(renewed.accessToken).not.toBe(old.accessToken);
      expect(answers.map(authorization)).toEqual(Array(n).fill(`Bearer ${renewed.accessToken}`));
      // One refresh for the whole group shows that the requests wait for the same renewal instead
      // of each starting one.
      expect((await api.stats()).refreshCalls).toBe(1);
    },
  );

  it('sends the device description with the refresh', async () => {
    const device = new DevInfo({ id: 'abc', os: 'android', model: 'Browser', name: 'Web' });
    // The device source is handed over when a harness starts, so the first harness is closed and
    // replaced. The closing step after the test then acts on the new one, because it reads the
    // same variable.
    await api.close();
    api = await startApiHarness({
      register: () => locator.registerSingleton(DeviceInfoSourceToken, { ready: Promise.resolve(device) }),
    });
    await api.signIn({ expiresInSec: -1 });
    await api.client.get('profile');
    expect((await api.stats()).lastRefreshDevice).toEqual({
      id: 'abc',
      os: 'android',
      model: 'Browser',
      name: 'Web',
    });
  });

  // None of these answers is a refusal or a usable session, so each must lead to another attempt.
  // The row with 500 and 503 gives two waits of 1000 and three refresh calls, the third being the
  // one that succeeds.
  it.each([
    ['500, 503', [{ status: 500 }, { status: 503 }]],
    ['200 with a text body', [{ status: 200, body: 'ok' }]],
    ['200 with a JSON list', [{ status: 200, body: [1, 2] }]],
    ['200 with an object that is no session', [{ status: 200, body: { access_token: 5 } }]],
  ])('tries a refresh answered %s again after 1 s until it is renewed', async (_case, answers) => {
    const { waits } = await recordRetries();
    const old = await api.signIn({ expiresInSec: -60 });
    await api.hook('session/refresh-answers', { answers });
    const res = await api.client.get('profile');
    expect(res.statusCode).toBe(200);
    expect(authorization(res)).not.toBe(`Bearer ${old.accessToken}`);
    expect(waits).toEqual(answers.map(() => 1000));
    expect((await api.stats()).refreshCalls).toBe(answers.length + 1);
  });

  it('survives a lost refresh answer: 50 waiting requests all go out with the new token', async () => {
    const { waits } = await recordRetries();
    const old = await api.signIn({ expiresInSec: -60 });
    // The server renews the session, then the connection drops before its answer is out.
    await api.hook('session/drop-refresh-answers', { count: 1 });
    // Settling all of them, rather than stopping at the first rejection, lets the comparison show
    // how many requests failed.
    const outcomes = await Promise.allSettled(Array.from({ length: 50 }, () => api.client.get('profile')));
    const renewed = api.sessionStore.readSession();
    expect(renewed?.accessToken).not.toBe(old.accessToken);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? authorization(o.value) : 'failed'))).toEqual(
      Array(50).fill(`Bearer ${renewed?.accessToken}`),
    );
    // A single wait is recorded for all 50 requests, so the retry is shared just as the first
    // attempt is.
    expect(waits).toEqual([1000]);
    const stats = await api.stats();
    // The lost attempt and the repeated one make two calls, and no token was signed out in
    // between.
    expect([stats.refreshCalls, stats.logoutTokens]).toEqual([2, []]);
  });

  it('ends the session when the refresh is refused after failures; the caller gets the raw error', async () => {
    const { waits } = await recordRetries();
    await api.signIn({ expiresInSec: -60 });
    // The 500 is worth another attempt, while the 401 is final. That is why two scripted answers
    // lead to only one wait.
    await api.hook('session/refresh-answers', { answers: [{ status: 500 }, { status: 401 }] });
    const e = await failure(api.client.get('profile'));
    expect(e).not.toBeInstanceOf(ApiError);
    expect(e.error).toEqual(new ApiMessageError(SESSION_ENDED_TEXT));
    expect(e.response?.statusCode).toBe(401);
    expect(api.sessionStore.readSession()).toBeNull();
    expect(waits).toEqual([1000]);
  });

  it('renews the session on a 401 answer and sends the request once more: nobody is signed out', async () => {
    const first = await api.signIn();
    // Ends the session on the server's side only. The stored token still looks valid to the
    // client, so the renewal has to start from the 401 answer and not from the expiry check.
    await api.hook('session/expire', {});
    const res = await api.client.get<{ kode: string }>('profile');
    expect(res.data.kode).toBe('TEST01');
    const renewed = api.sessionStore.readSession()!;
    expect(renewed.accessToken).not.toBe(first.accessToken);
    expect(authorization(res)).toBe(`Bearer ${renewed.accessToken}`);
    expect(await api.stats()).toMatchObject({ refreshCalls: 1, logoutTokens: [] });
  });

  it('the same for a call that takes every status as an answer (the duplicate check)', async () => {
    await api.signIn();
    await api.hook('session/expire', {});
    // Here a 401 counts as a success, so it never becomes an error. The renewal must therefore
    // also work for answers that arrive as ordinary responses.
    const res = await api.client.get('profile', { validateStatus: () => true });
    expect(res.statusCode).toBe(200);
    expect(api.sessionStore.readSession()).not.toBeNull();
  });

  it('ends the session on a 401 answer whose renewal is refused, sends the sign-out, and hands the caller the raw error', async () => {
    await api.signIn();
    await api.hook('session/expire', {});
    await api.hook('session/refresh-answers', { answers: [{ status: 401 }] });
    // The count is taken after the hooks are set and just before the request, so that the
    // difference checked below covers only what this request causes.
    const before = (await api.stats()).apiRequests;
    const e = await failure(api.client.get('profile'));
    expect(e).not.toBeInstanceOf(ApiError);
    expect([e.kind, e.response?.statusCode]).toEqual(['badResponse', 401]);
    expect(api.sessionStore.readSession()).toBeNull();
    // The request itself and the sign-out reached the server.
    await until(async () => (await api.stats()).apiRequests === before + 2);
  });

  it('leaves the session in place for a 401 when the request asks its errors left alone', async () => {
    await api.signIn();
    await api.hook('session/expire', {});
    // The 401 must reach the caller without the sign-out that a refused session otherwise brings.
    const e = await failure(api.client.get('profile', { extra: { error: false } }));
    expect(e.response?.statusCode).toBe(401);
    expect(api.sessionStore.readSession()).not.toBeNull();
  });

  it.each([
    ['no stored session', null],
    ['a damaged stored session', 'bm90IGEgc2Vzc2lvbg=='],
  ])('fails at once with 403 with %s: nothing is sent, nobody is signed out', async (_case, stored) => {
    // Written straight to the key-value store, past the session store, since saving through that
    // would produce a readable session. It also happens before the listener is added, so it can't
    // be counted as a notification.
    if (stored !== null) api.keyValueStore.setString(SESSION_KEY, stored);
    const listener = vi.fn();
    api.sessionStore.addListener(listener);
    const before = (await api.stats()).apiRequests;
    const e = await failure(api.client.get('profile'));
    expect(e).not.toBeInstanceOf(ApiError);
    // The request counter doesn't move, so this 403 is made on the client's side, with null as its
    // body.
    expect([e.kind, e.response?.statusCode, e.response?.data]).toEqual(['badResponse', 403, null]);
    expect((await api.stats()).apiRequests).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    // Even the damaged value stays where it is: failing the request must not clean up the storage.
    expect(api.keyValueStore.getString(SESSION_KEY)).toBe(stored);
  });

  it('signs out at the server with the session token, although the session is removed at once', async () => {
    const session = await api.signIn();
    await locator.get(AuthServiceToken).logout();
    expect(api.sessionStore.readSession()).toBeNull();
    // The sign-out is still on its way when logout returns, hence the polling.
    await until(async () => (await api.stats()).logoutTokens.includes(session.accessToken));
    // The server ended that token.
    await api.sessionStore.saveSession(session);
    // With the old session put back, the client sends the ended token again, and the 401 shows
    // that the server no longer accepts it.
    expect((await failure(api.client.get('profile'))).response?.statusCode).toBe(401);
  });

  it("shows the server's own text for a 403 and keeps the session", async () => {
    await api.signIn();
    // Overwrites the signature just before the request goes out, so that the server refuses it
    // with a 403 and words of its own.
    class BreakSignature extends Interceptor {
      override onRequest(o: RequestOptions, h: RequestInterceptorHandler) {
        o.headers.set('X-Signature', 'AAAA');
        h.next(o);
      }
    }
    // Works on a copy, because adding to the client's own list would change the shared client.
    const chain = [...api.client.interceptors];
    // The position matters: the step has to come after the one that signs the request, or the
    // broken value would be replaced by a good one. Check this index whenever the order of the
    // chain changes.
    chain.splice(4, 0, new BreakSignature());
    const e = await failure(new HttpClient(mainBaseOptions(), chain).get('profile'));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).userText).toBe('Tanda tangan permintaan tidak valid');
    expect(api.sessionStore.readSession()).not.toBeNull();
  });

  it('renews a stored token that is not a well-formed token, and ends the session when refused', async () => {
    const session = await api.signIn();
    // Only the token is replaced; the user data stays valid, so the stored session can still be
    // read. A token that can't be parsed is not sent as it is but leads to a refresh, which the
    // server refuses here.
    await api.sessionStore.saveSession(new UserCredential({ ...session, accessToken: 'not-a-token' }));
    const e = await failure(api.client.get('profile'));
    expect(e.error).toEqual(new ApiMessageError(SESSION_ENDED_TEXT));
    expect(api.sessionStore.readSession()).toBeNull();
    expect((await api.stats()).refreshCalls).toBe(1);
  });

  it('stops retrying the refresh when the session is removed meanwhile', async () => {
    // The wait between attempts is used as the moment to remove the session, so it disappears
    // after the first refresh has failed and before a second could start.
    await recordRetries(async () => {
      await api.sessionStore.saveSession(null);
    });
    await api.signIn({ expiresInSec: -60 });
    // Far more failures are scripted than needed, so a loop that overlooked the missing session
    // would go on calling and the count of 1 below would not hold.
    await api.hook('session/refresh-answers', { answers: Array(20).fill({ status: 500 }) });
    const e = await failure(api.client.get('profile'));
    expect(e.error).toEqual(new ApiMessageError(SESSION_ENDED_TEXT));
    expect((await api.stats()).refreshCalls).toBe(1);
  });

  it('stops retrying the refresh when the service is disposed: the request is cancelled', async () => {
    // This wait never ends by itself: it only rejects when its signal is aborted. The request can
    // thus finish only through the disposal of the service.
    const { service } = await recordRetries(
      (_ms, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
    );
    await api.signIn({ expiresInSec: -60 });
    await api.hook('session/refresh-answers', { answers: [{ status: 500 }] });
    const pending = failure(api.client.get('profile'));
    // Disposing earlier could cancel before any refresh was sent; this makes sure that the first
    // one has reached the server.
    await until(async () => (await api.stats()).refreshCalls === 1);
    service.dispose();
    const e = await pending;
    // Being cancelled is not a refusal. The error is wrapped like other request failures, and the
    // session stays stored for later use.
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).userText).toBe('Permintaan dibatalkan');
    expect(api.sessionStore.readSession()).not.toBeNull();
  });
});

describe('token expiry', () => {
  const exp = 1_900_000_000;
  // Three parts joined by dots, of which only the middle one carries data: the expiry as base64
  // JSON without its padding.
  const token = `h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`;

  // The expiry is in seconds and the clock in milliseconds, so the limit is 1,900,000,000,000. A
  // clock at exactly that value sends the token without a refresh; one at 1,900,000,000,001 asks
  // for one first.
  it.each([
    ['exactly at its expiry is still sent', exp * 1000, 0],
    ['one millisecond later is renewed first', exp * 1000 + 1, 1],
  ])('a token %s', async (_case, now, refreshes) => {
    // Resetting drops what earlier tests registered, so the adapters are registered again before a
    // credential is decoded.
    await locator.reset();
    registerSdkAdapters();
    const store = new SessionStore(new MemoryKeyValueStore(), new TextCipher('0123456789abcdef'), 'p');
    const user = {
      kode: 'K',
      nama: 'N',
      alamat: 'A',
      pemilik: 'P',
      kode_referal: 'R',
      poin: 0,
      bonus: 0,
      bon: 0,
      saldo: 0,
      tgl_daftar: '2024-01-01T00:00:00Z',
    };
    await store.saveSession(decodeUserCredential({ access_token: token, user }));
    // The refresh reports success without storing anything new. Both rows therefore end with the
    // same token in the header, and only the number of refresh calls tells them apart.
    const authority: SessionAuthority = {
      refreshToken: vi.fn(async () => true),
      logout: vi.fn(async () => {}),
    };
    const interceptor = new AuthInterceptor({
      sessionStore: () => store,
      authService: () => authority,
      nowMs: () => now,
    });
    const options = new RequestOptions(
      new BaseOptions(),
      'GET',
      'x',
      undefined,
      {},
      new AbortController().signal,
    );
    // The interceptor is run directly, with no client or server around it, so the outcome depends
    // only on the stored token and the fixed clock.
    const outcome = await interceptor.runRequest(options, new RequestInterceptorHandler());
    expect(outcome.type).toBe('next');
    expect(options.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(authority.refreshToken).toHaveBeenCalledTimes(refreshes);
  });
});

describe('refresh retry timing', () => {
  afterEach(() => {
    // Restored after the test even when it fails, so that later tests don't hang on timers that
    // nobody advances.
    vi.useRealTimers();
  });

  it('waits exactly 1 s between attempts', async () => {
    // Only the timeout functions are faked. Dates stay real, which does no harm because the test
    // counts the recorded calls and doesn't compare their times.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await locator.reset();
    registerSdkAdapters();
    const user = {
      kode: 'K',
      nama: 'N',
      alamat: 'A',
      pemilik: 'P',
      kode_referal: 'R',
      poin: 0,
      bonus: 0,
      bon: 0,
    };
    const fresh = {
      access_token: 'new.token.here',
      user: { ...user, saldo: 0, tgl_daftar: '2024-01-01T00:00:00Z' },
    };
    const store = new SessionStore(new MemoryKeyValueStore(), new TextCipher('0123456789abcdef'), 'p');
    locator.registerSingleton(SessionStoreToken, store);
    // A session must be stored before the refresh starts, as a missing one stops the attempts.
    await store.saveSession(decodeUserCredential({ ...fresh, access_token: 'old.token.here' }));
    const calls: number[] = [];
    // Used up in order: the first attempt gets the 500, the second the new session. A third
    // attempt would find no answer left.
    const answers = [new Response('down', { status: 500 }), Response.json(fresh)];
    // The refresh goes out through the named client, so that one is replaced by a client without
    // interceptors whose sending function answers from the list.
    locator.registerSingleton(
      NamedApiClientToken,
      new HttpClient(mainBaseOptions(), [], async () => {
        calls.push(Date.now());
        return answers.shift()!;
      }),
    );
    // Not awaited here: the promise can't settle until the fake time below has passed the wait.
    const renewed = new SessionApi().refreshToken();
    // At 999 ms there must still be one call, and the one millisecond added next must bring the
    // second. Together they pin the wait to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await renewed).toBe(true);
    expect(calls).toHaveLength(2);
    expect(store.readSession()?.accessToken).toBe('new.token.here');
  });
});

describe('a 401 that arrives late', () => {
  const user = {
    kode: 'K',
    nama: 'N',
    alamat: 'A',
    pemilik: 'P',
    kode_referal: 'R',
    poin: 0,
    bonus: 0,
    bon: 0,
    saldo: 0,
    tgl_daftar: '2024-01-01T00:00:00Z',
  };
  // The name makes the tokens differ while their expiry stays the same, so old and new sessions
  // can be told apart by their token alone.
  const tokenOf = (name: string) =>
    `h.${btoa(JSON.stringify({ exp: 1_900_000_000, name })).replace(/=+$/, '')}.s`;

  // The last column is the token left in the store at the end: null after the sign-out, or the
  // newer session, which a late 401 for the old one must not remove.
  it.each([
    ['ends the session it was sent with when its renewal is refused', false, null],
    ['sends the request again with a session stored since it was sent', true, tokenOf('baru')],
  ])('%s', async (_case, replaced, left) => {
    await locator.reset();
    registerSdkAdapters();
    const store = new SessionStore(new MemoryKeyValueStore(), new TextCipher('0123456789abcdef'), 'p');
    await store.saveSession(decodeUserCredential({ access_token: tokenOf('lama'), user }));
    // Every renewal is refused, and signing out empties the store. In the second row the request
    // can therefore only succeed by using the session that was stored meanwhile.
    const authority: SessionAuthority = {
      refreshToken: vi.fn(async () => false),
      logout: vi.fn(() => store.saveSession(null)),
    };
    const resent: string[] = [];
    const interceptor = new AuthInterceptor({
      sessionStore: () => store,
      authService: () => authority,
      // A clock at zero keeps both tokens far from expiry, so nothing is renewed before sending.
      nowMs: () => 0,
      // Stands in for sending the request again and notes which token was stored at that moment.
      resend: async (options) => {
        resent.push(store.readSession()?.accessToken ?? '');
        return new HttpResponse({ ok: true }, 200, options);
      },
    });
    // The two promises hold the request open: the first resolves when the client has sent it, the
    // second releases its answer. Their resolvers are set at once, since a promise runs its
    // executor immediately.
    let sent!: () => void;
    const asked = new Promise<void>((resolve) => {
      sent = resolve;
    });
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const client = new HttpClient(mainBaseOptions(), [interceptor], async () => {
      sent();
      await answered;
      return new Response('', { status: 401 });
    });
    // Both outcomes are reduced to a status code, so one comparison covers the success and the
    // failure.
    const pending = client.get('profile').then(
      (res) => res.statusCode,
      (e: HttpClientError) => e.response?.statusCode,
    );
    // The order is the point of the test: the request leaves with the old token, the session is
    // replaced, and only then does the 401 arrive.
    await asked;
    if (replaced) await store.saveSession(decodeUserCredential({ access_token: tokenOf('baru'), user }));
    answer();
    // The sending function only ever answers 401, so a 200 can come from nowhere but the resend.
    expect(await pending).toBe(replaced ? 200 : 401);
    expect(store.readSession()?.accessToken ?? null).toBe(left);
    expect(authority.logout).toHaveBeenCalledTimes(replaced ? 0 : 1);
    expect(resent).toEqual(replaced ? [tokenOf('baru')] : []);
  });
});
