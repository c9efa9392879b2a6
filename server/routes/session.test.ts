/*
 * Tests who gets through to the API: the signature on each request, the access token behind a
 * signed-in call, and the way a token is renewed, ended or refused. Most tests mint a token
 * through the test hook, with a negative lifetime when it should already be expired, and then try
 * it on the profile route, where 200 means it stands and 401 that it doesn't. The server is reset
 * before each test, and its settings are put back by the one test that changes them.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { serverSetting } from '../settings';
import { makeRequestSignature } from '../signature';

let server: RunningServer;
beforeAll(async () => {
  // The origin listed here is the one the CORS test at the end sends.
  server = await startServer({ staticDir: null, testHooks: true, appOrigins: ['http://localhost:5173'] });
});
afterAll(() => server.close());
beforeEach(() => server.context.reset());

/**
 * Read from the settings and not from the server, because the table of bad signatures below is
 * built while the tests are being collected, before beforeAll has started a server.
 */
const prefix = () => serverSetting('VITE_SIGNING_PREFIX');
const nowSec = () => Math.floor(Date.now() / 1000);

/**
 * Signs each request afresh unless a signature is given. An empty one counts as given and is sent
 * as it is, which the "missing" case relies on. The method follows from the body, so a POST
 * without one, such as sign-out, has to name it.
 */
function call(
  path: string,
  init: { method?: string; token?: string; body?: unknown; signature?: string } = {},
) {
  const headers: Record<string, string> = {
    'x-project-id': server.context.settings.projectKey,
    'x-signature': init.signature ?? makeRequestSignature(prefix(), nowSec()),
  };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${server.url}/api/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Without a kode the hook takes the first user. A negative expiresInSec gives a token that has
 * already run out.
 */
async function mint(body: { kode?: string; expiresInSec?: number } = {}): Promise<string> {
  const res = await fetch(`${server.url}/api/test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).access_token;
}

const signatureOf = (text: string) => Buffer.from(text).toString('base64url');
/**
 * The digest covers the prefix followed by "seconds:nonce"; the signature is the base64url of
 * "digest:seconds:nonce".
 */
const digest = (tail: string) =>
  createHash('sha256')
    .update(prefix() + tail)
    .digest('hex');

describe('the request signature', () => {
  // Where it can, each row breaks one thing and keeps the rest right, so that the rule it names is
  // the one that refuses it. The nonce is in hex: f4240 is 1000000, one above the limit.
  it.each([
    ['missing', ''],
    ['not base64url', '@@@@'],
    ['of two parts', signatureOf(`${digest(`${nowSec()}:1`)}:${nowSec()}`)],
    ['with a short digest', signatureOf(`abc:${nowSec()}:1`)],
    ['with a nonce above 999999', signatureOf(`${digest(`${nowSec()}:f4240`)}:${nowSec()}:f4240`)],
    [
      'signed with another prefix',
      signatureOf(`${createHash('sha256').update(`x:${nowSec()}:1`).digest('hex')}:${nowSec()}:1`),
    ],
    ['ten minutes old', makeRequestSignature(prefix(), nowSec() - 600, 1)],
    ['ten minutes ahead', makeRequestSignature(prefix(), nowSec() + 600, 1)],
  ])('refuses one %s', async (_case, signature) => {
    // This route is called without a token, so the refusal can come only from the signature.
    const res = await call('config.json', { signature });
    expect(res.status).toBe(403);
    expect((await res.json()).message).toBe('Tanda tangan permintaan tidak valid');
  });

  it('accepts a fresh one, padded as the app sends it', async () => {
    // A minute old is still accepted, while the ten minutes above are not. The fixed nonce keeps
    // the text's length the same, and with it the padding.
    const signature = makeRequestSignature(prefix(), nowSec() - 60, 1);
    expect(signature.endsWith('=')).toBe(true);
    expect((await call('config.json', { signature })).status).toBe(200);
  });
});

describe('access tokens', () => {
  it('let the signed-in user through and refuse a missing, forged or expired one with 401', async () => {
    const token = await mint({ kode: 'TEST02' });
    const ok = await call('profile', { token });
    expect([ok.status, (await ok.json()).kode]).toEqual([200, 'TEST02']);

    const [header, payload] = token.split('.');
    // Keeps the real header and signature but swaps in claims for TEST01 that expire far in the
    // future (4e9 seconds is in 2096), so only the signature check can catch it.
    const forged = `${header}.${Buffer.from(JSON.stringify({ sub: 'TEST01', jti: 99, iat: 0, exp: 4e9 })).toString('base64url')}.${token.split('.')[2]}`;
    const expired = await mint({ expiresInSec: -1 });
    // In order: no token, real claims with a wrong signature, changed claims with a real
    // signature, and a genuine token past its time.
    for (const t of [undefined, `${header}.${payload}.x`, forged, expired]) {
      expect((await call('profile', { token: t })).status).toBe(401);
    }
  });

  it('carry an integer "exp" the app can read', async () => {
    const claims = JSON.parse(Buffer.from((await mint()).split('.')[1], 'base64url').toString());
    expect(Number.isInteger(claims.exp)).toBe(true);
    // The claim is in seconds, like nowSec.
    expect(claims.exp - nowSec()).toBeGreaterThan(3500);
  });

  it('expire at once through the test hook', async () => {
    const token = await mint();
    // The hook marks the token ids issued so far as expired. The first token is refused though its
    // own "exp" is still ahead; the one minted afterwards has a higher id and passes.
    await fetch(`${server.url}/api/test/session/expire`, { method: 'POST' });
    expect((await call('profile', { token })).status).toBe(401);
    expect((await call('profile', { token: await mint() })).status).toBe(200);
  });
});

describe('refresh and sign-out', () => {
  it('renews an expired token, after which the old one is refused', async () => {
    const old = await mint({ expiresInSec: -100 });
    const device = { id: 'd', os: 'android', model: 'M', name: 'N' };
    const res = await call('auth/refresh-token', { body: { access_token: old, device } });
    expect(res.status).toBe(200);
    const { access_token, user } = await res.json();
    expect(user.kode).toBe('TEST01');
    expect((await call('profile', { token: access_token })).status).toBe(200);
    expect((await call('profile', { token: old })).status).toBe(401);
  });

  it('answers the old token again with the same session within the grace window (60 s)', async () => {
    expect(server.context.settings.refreshGraceSec).toBe(60);
    const old = await mint({ expiresInSec: -100 });
    const first = await (await call('auth/refresh-token', { body: { access_token: old } })).json();
    // The first renewal revoked the old token but noted its successor, and within the window that
    // same successor is handed out again instead of a new one.
    const again = await call('auth/refresh-token', { body: { access_token: old } });
    expect(again.status).toBe(200);
    expect((await again.json()).access_token).toBe(first.access_token);
    // The new token renews on its own; the old one cannot fork a second line of sessions.
    expect((await call('profile', { token: first.access_token })).status).toBe(200);
  });

  // The first row closes the window at once. The second leaves it open, but the successor was
  // revoked by the sign-out, so there is no session left to hand back.
  it.each([
    ['after the grace window', 0, false],
    ['once the new session has signed out', 60, true],
  ])('refuses the old token %s', async (_case, graceSec, signOut) => {
    const grace = server.context.settings.refreshGraceSec;
    server.context.settings.refreshGraceSec = graceSec;
    try {
      const old = await mint({ expiresInSec: -100 });
      const renewed = await (await call('auth/refresh-token', { body: { access_token: old } })).json();
      if (signOut) await call('profile/logout', { method: 'POST', token: renewed.access_token });
      // The server refuses only when the clock is past the window's end. With a grace of 0 that
      // end is the moment of renewal, and a retry within the same millisecond would still be
      // answered.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect((await call('auth/refresh-token', { body: { access_token: old } })).status).toBe(401);
    } finally {
      // Put back even when an expectation fails, so that the changed window doesn't carry over
      // into later tests.
      server.context.settings.refreshGraceSec = grace;
    }
  });

  it('drops the connection after renewing when a test asks for a lost answer', async () => {
    const old = await mint({ expiresInSec: -100 });
    await fetch(`${server.url}/api/test/session/drop-refresh-answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 1 }),
    });
    // The server closes the socket without answering, so fetch itself rejects.
    await expect(call('auth/refresh-token', { body: { access_token: old } })).rejects.toThrow();
    // The renewal did happen: the old token is already revoked. The hook's count of 1 is used up,
    // so the retry is answered and, inside the grace window, gets the session whose answer was
    // lost.
    expect((await call('profile', { token: old })).status).toBe(401);
    expect((await call('auth/refresh-token', { body: { access_token: old } })).status).toBe(200);
  });

  // A token of the right type that fails its check gives 401; a malformed request gives 400. The
  // device is looked at before the token, so the last row gets 400 although its token is no good
  // either.
  it.each([
    ['a forged token', { access_token: 'a.b.c' }, 401],
    ['no token', {}, 400],
    ['a device that is not one', { access_token: 'x', device: 'phone' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('auth/refresh-token', { body })).status).toBe(status);
  });

  it('ends the token it was sent with', async () => {
    const token = await mint();
    expect((await call('profile/logout', { method: 'POST', token })).status).toBe(200);
    expect((await call('profile', { token })).status).toBe(401);
  });
});

describe('CORS', () => {
  it("lets the app's origin send every header the app sets", async () => {
    // A preflight names the headers the real request will carry but doesn't send them, so it has
    // neither signature nor token and must still be answered.
    const res = await fetch(`${server.url}/api/profile`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'authorization,content-type,x-project-id,x-signature,x-client-timezone-offset,x-client-gv,x-client-version,x-client-buildnumber,x-client-sec',
      },
    });
    expect(res.status).toBeLessThan(300);
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    // Compared as whole names in lower case, so the server has to list them that way.
    for (const h of [
      'authorization',
      'x-client-timezone-offset',
      'x-client-gv',
      'x-client-buildnumber',
      'x-client-sec',
    ]) {
      expect(allowed).toContain(h);
    }
  });
});
