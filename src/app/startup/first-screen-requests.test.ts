/*
 * Runs the early requests and the entry's start against one API harness and checks how the start
 * takes over answers through a shared EarlyAnswers. A spy on fetch records what leaves the page,
 * so an empty record proves that answers were reused. The usual order is a sign-in, which fills
 * the store, then ahead, then startFirstScreenRequests, then taking the answers by path. The
 * harness and the record are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EarlyAnswers } from '@/lib/early-answers';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { locator } from '@/lib/service-locator';
import { SimulatedDeviceIdPlatform } from '@/platform/device-id/simulated';
import type { HttpResponse } from '@/sdk/api/http-client';
import { SESSION_KEY } from '@/sdk/storage/session-store';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { sendFirstScreenRequestsAhead, startFirstScreenRequests } from './first-screen-requests';

/**
 * Order counts: the recorded paths are compared as a list, so this follows the screen's three
 * requests and then the profile's two, as the early script sends them.
 */
const FIRST_PATHS = ['menu/v2', 'announcement', 'banners', 'profile', 'profile/info'];

let api: ApiHarness;
/** Every request the page sent, by its path under the API, with its headers. */
let sent: { path: string; headers: Record<string, string> }[];

beforeEach(async () => {
  api = await startApiHarness();
  sent = [];
  // Taken before the spy is set: read inside the mock, globalThis.fetch would be the mock, which
  // would then call itself without end.
  const fetchOfPage = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    // Calls to the harness's own test addresses go through but are not recorded. The cut leaves
    // "menu/v2" with no leading slash, so apiUrl has to end with one. Headers lower-cases the
    // names, hence "x-signature" in the tests.
    if (url.startsWith(api.apiUrl) && !url.includes('/api/test/'))
      sent.push({
        path: url.slice(api.apiUrl.length),
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
      });
    return fetchOfPage(input, init);
  });
});

afterEach(async () => {
  // Without this the next test would take the old spy for the page's own fetch.
  vi.restoreAllMocks();
  await api.close();
});

/**
 * Resolves once the requests have been handed to the answers, without waiting for the server. The
 * default store is the one the harness signs in to.
 */
function ahead(answers: EarlyAnswers, pathname = '/menu', store = api.keyValueStore) {
  return sendFirstScreenRequestsAhead({
    pathname,
    store,
    deviceIds: new SimulatedDeviceIdPlatform(),
    answers,
  });
}

/** The answers taken under `paths`. */
function taken(answers: EarlyAnswers, paths: readonly string[]) {
  // A path with nothing asked gives null, which Promise.all passes on unchanged; that is why the
  // statuses are read with "?.".
  return Promise.all(paths.map((path) => answers.take<HttpResponse>(path)));
}

/** Waits until the page has sent `count` requests. */
const sentCount = (count: number) => vi.waitFor(() => expect(sent).toHaveLength(count));

describe('the first requests asked ahead of the entry', () => {
  it("go out with the app client's headers and the stored token, and the entry takes their answers without asking again", async () => {
    const session = await api.signIn();
    const answers = new EarlyAnswers();
    await ahead(answers);
    await sentCount(FIRST_PATHS.length);
    expect(sent.map((request) => request.path)).toEqual(FIRST_PATHS);

    // With five early requests before it, this one becomes sent[5] and gives the app client's
    // headers to compare with.
    const own = await api.client.get('menu/v2');
    const early = sent[0].headers;
    const app = sent[sent.length - 1].headers;
    expect(early.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(early['x-signature']).toMatch(/^[\w-]+=*$/);
    // The signatures are set apart and checked by form only; the remaining headers, token
    // included, must be equal.
    const { 'x-signature': _early, ...earlyRest } = early;
    const { 'x-signature': _app, ...appRest } = app;
    expect(earlyRest).toEqual(appRest);
    // Equality would also hold if a header were missing from both requests, so these names are
    // checked as well.
    expect(Object.keys(earlyRest)).toEqual(
      expect.arrayContaining(['x-project-id', 'x-client-sec', 'x-client-version', 'x-client-buildnumber']),
    );

    // Emptied so that the last check counts only what the start itself sends.
    sent = [];
    startFirstScreenRequests(locator, () => session.user.kode, api.client, answers);
    const answered = await taken(answers, FIRST_PATHS);
    // The server took them: signature, project key and token as it checks them.
    expect(answered.map((answer) => answer?.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(answered[0]?.data).toEqual(own.data);
    expect(sent).toEqual([]);
  });

  // The first row gets past the page check and stops at the token, which ended 60 seconds ago; the
  // second has a valid token and stops at the page check.
  it.each([
    ['the stored token has expired', { expiresInSec: -60 }, '/menu'],
    ['the page opened is not the home', {}, '/profile'],
  ])('send nothing when %s; the entry asks through the app client', async (_, signIn, pathname) => {
    await api.signIn(signIn);
    const answers = new EarlyAnswers();
    await ahead(answers, pathname);
    expect(sent).toEqual([]);
    expect(answers.take('menu/v2')).toBeNull();
  });

  it('read one key and nothing else without a stored session, or with one that cannot be read', async () => {
    const store = new MemoryKeyValueStore();
    const read = vi.spyOn(store, 'getString');
    const answers = new EarlyAnswers();
    await ahead(answers, '/', store);
    expect(read).not.toHaveBeenCalled();
    // The key now exists, so containsKey no longer ends the run. Text that gives no session has to
    // end it just as quietly, since a rejection here would fail the test.
    store.setString(SESSION_KEY, 'not a cipher text');
    await ahead(answers, '/', store);
    expect(sent).toEqual([]);
  });

  it("are not taken by another user's start, which asks for its own", async () => {
    await api.signIn({ kode: 'TEST01' });
    const answers = new EarlyAnswers();
    await ahead(answers);
    await sentCount(FIRST_PATHS.length);
    const other = await api.signIn({ kode: 'TEST02' });
    sent = [];
    // The start makes TEST02 the owner before it asks. The early answers were asked for TEST01, so
    // all five paths are sent again.
    startFirstScreenRequests(locator, () => other.user.kode, api.client, answers);
    await taken(answers, FIRST_PATHS);
    expect(sent.map((request) => request.path)).toEqual(FIRST_PATHS);
    // On an empty list "every" would hold too; the line above has already proved five requests.
    expect(sent.every((request) => request.headers.authorization === `Bearer ${other.accessToken}`)).toBe(
      true,
    );
  });

  it('refused by the server (401): nobody is signed out by them; the entry asks again, renews the session once, and the store takes that answer', async () => {
    const session = await api.signIn();
    // The stored token still looks valid by its own expiry, so the early requests do leave and are
    // refused only by the server.
    await api.hook('session/expire', {});
    const answers = new EarlyAnswers();
    await ahead(answers);
    // The start does not wait for the early requests here, so it may find them still under way.
    startFirstScreenRequests(locator, () => session.user.kode, api.client, answers);
    const answered = await taken(answers, FIRST_PATHS);
    expect(answered.map((answer) => answer?.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // The first five are the early ones, with the old token; the repeats come after them.
    const early = sent.slice(0, FIRST_PATHS.length);
    expect(early.every((request) => request.headers.authorization === `Bearer ${session.accessToken}`)).toBe(
      true,
    );
    // Five refused paths share a single renewal, and the empty list shows that no token was signed
    // out.
    expect(await api.stats()).toMatchObject({ refreshCalls: 1, logoutTokens: [] });
    expect(api.sessionStore.readSession()?.accessToken).not.toBe(session.accessToken);
  });
});
