/*
 * Drives a server on loopback with `fetch` and checks what stands around its routes: the project
 * key, the one-time signature, CORS, the security headers, the public pictures and the test hooks.
 * The tests share one server that is not reset between them, so a used signature stays used and a
 * test that must pass the gate makes its own. Two tests build a server apart, one to add a failing
 * route, one to run without the hooks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, SIGNATURE_REUSED_MESSAGE, startServer } from './app';
import { makeRequestSignature } from './signature';

let server: RunningServer;
// No static directory, so no built app is needed. The hooks supply sessions and scripted faults;
// the one origin is the one the CORS test expects to be let in.
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true, appOrigins: ['http://localhost:5173'] });
});
afterAll(() => server.close());

describe('stand-in server', () => {
  it("refuses an API call without this installation's project key", async () => {
    const none = await fetch(`${server.url}/api/config.json`);
    const wrong = await fetch(`${server.url}/api/config.json`, {
      headers: { 'x-project-id': 'another-project' },
    });
    expect([none.status, wrong.status]).toEqual([403, 403]);
  });

  // The `/media/` addresses lie outside the paths the gate looks at; the two under `/api/` pass
  // because their prefixes are listed as public pictures.
  it.each([
    ['a deposit bank logo', '/media/bank/bca.png', 'image/png'],
    ["the deposit's QRIS code", '/media/qris/bintang-kios.png', 'image/png'],
    ["a shop product's picture", '/api/marketplace/gambar/2.svg', 'image/svg+xml'],
    ['a product logo of the media manifest', '/api/www/logo/produk/TSEL.png', 'image/png'],
  ])('serves %s to an image tag, which sends no key', async (_, path, type) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('refuses a signature used a second time (a captured request sent again), with its own status', async () => {
    const headers = {
      'x-project-id': server.context.settings.projectKey,
      'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
    };
    const first = await fetch(`${server.url}/api/config.json`, { headers });
    const again = await fetch(`${server.url}/api/config.json`, { headers });
    // Key and signature are valid both times and the first call is answered before the second
    // leaves, so the 409 comes from the record of used signatures.
    expect([first.status, again.status]).toEqual([200, 409]);
    expect(await again.json()).toEqual({ message: SIGNATURE_REUSED_MESSAGE });
    // A fresh signature goes through as ever.
    const fresh = await fetch(`${server.url}/api/config.json`, {
      headers: { ...headers, 'x-signature': makeRequestSignature(server.context.settings.signingPrefix) },
    });
    expect(fresh.status).toBe(200);
  });

  it('counts a signature as used once its request was answered: one dropped before any answer may come again', async () => {
    const session = await fetch(`${server.url}/api/test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kode: 'BK0001' }),
    });
    const token = ((await session.json()) as { access_token: string }).access_token;
    // Scripts two answers of this route: the first call is cut off, the second is answered after
    // 300 ms. Hook calls need neither key nor signature.
    await fetch(`${server.url}/api/test/pos/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'GET products', answers: [{ drop: true }, { delayMs: 300 }] }),
    });
    const headers = {
      'x-project-id': server.context.settings.projectKey,
      'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
      authorization: `Bearer ${token}`,
    };
    const url = `${server.url}/pos-api/products`;
    // A cut connection gives the client no status at all, so `fetch` rejects. Nothing was
    // answered, so the claim on the signature is given up.
    await expect(fetch(url, { headers })).rejects.toThrow();
    // Sent again as the browser does after a dropped connection: answered, as slowly as told…
    const resent = fetch(url, { headers });
    // The 100 ms fall inside the 300 ms delay: the resent call has reached the server and holds
    // the signature, but has no answer yet. Without the wait the third copy could arrive first and
    // the two statuses would change places.
    await new Promise((r) => setTimeout(r, 100));
    // …while a third copy sent meanwhile is refused, and so is one after the answer.
    const meanwhile = await fetch(url, { headers });
    expect([(await resent).status, meanwhile.status]).toEqual([200, 409]);
    expect((await fetch(url, { headers })).status).toBe(409);
  });

  it('counts the signature of an answer lost after the work as used: its resend is refused as a replay', async () => {
    const session = await fetch(`${server.url}/api/test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kode: 'BK0001' }),
    });
    const token = ((await session.json()) as { access_token: string }).access_token;
    // Here the route does its work and only the answer is lost. The client sees the same broken
    // connection as with a drop, yet its resend must get 409, or the work could be done twice.
    await fetch(`${server.url}/api/test/kasir/after-acting`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'kasir/products', fault: 'lose' }),
    });
    const headers = {
      'x-project-id': server.context.settings.projectKey,
      'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
      authorization: `Bearer ${token}`,
    };
    const url = `${server.url}/api/kasir/products`;
    await expect(fetch(url, { headers })).rejects.toThrow();
    const resent = await fetch(url, { headers });
    expect([resent.status, await resent.json()]).toEqual([409, { message: SIGNATURE_REUSED_MESSAGE }]);
  });

  it('serves "config.json" with the API host to the right project key', async () => {
    const res = await fetch(`${server.url}/api/config.json`, {
      headers: {
        'x-project-id': server.context.settings.projectKey,
        'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
      },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ api: { host: `${server.url}/api/` } });
  });

  it('lets a page of another origin send the custom headers', async () => {
    // A browser's preflight carries neither the key nor a signature, only the names of the headers
    // to come, so OPTIONS has to be answered ahead of both checks.
    const res = await fetch(`${server.url}/api/config.json`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-project-id,x-signature,authorization,x-client-sec',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-signature');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('product pictures', () => {
  it('serves every picture its media manifest names, without a key; a missing one is not found', async () => {
    const content = server.context.state().content as { mediaFiles: string[] };
    const pictures = content.mediaFiles.filter((file) => file.startsWith('www/'));
    // An empty list would let the loop below pass without checking one picture.
    expect(pictures.length).toBeGreaterThan(0);
    for (const file of pictures) {
      const res = await fetch(`${server.url}/api/${encodeURI(file)}`);
      expect([file, res.status, res.headers.get('content-type')]).toEqual([file, 200, 'image/png']);
    }
    // 404 and not 403: the prefix lets the address past the key check even when no such picture
    // exists.
    expect((await fetch(`${server.url}/api/www/logo/produk/NONE.png`)).status).toBe(404);
  });
});

describe('the stand-in server as a host', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, { headers });

  // `get` sends no key, so the first address is refused with 403. The headers are set in an
  // `onSend` hook, which runs for refusals too.
  it.each(['/api/config.json', '/media/none.png', '/uploads/none.png', '/crash-relay/sendMessage'])(
    'sends the security headers with %s',
    async (path) => {
      const res = await get(path);
      expect({
        nosniff: res.headers.get('x-content-type-options'),
        referrer: res.headers.get('referrer-policy'),
        csp: res.headers.get('content-security-policy'),
        frames: res.headers.get('x-frame-options'),
      }).toEqual({
        nosniff: 'nosniff',
        referrer: 'same-origin',
        csp: "frame-ancestors 'none'",
        frames: 'DENY',
      });
    },
  );

  // Browsers send the literal text `null` as origin from places such as sandboxed frames, so it
  // has to be treated like any other unknown origin.
  it.each([
    ['another origin', 'https://evil.example.com'],
    ['the null origin', 'null'],
  ])('gives %s no CORS answer, with or without credentials', async (_case, origin) => {
    const preflight = await fetch(`${server.url}/api/profile`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    const plain = await get('/api/config.json', { origin });
    for (const res of [preflight, plain]) {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    }
  });

  it('answers a failure of its own without its inner text', async () => {
    const { buildServer } = await import('./app');
    // A server that is built but not listening still accepts new routes, and `inject` calls it
    // without a socket. `/boom` lies outside `/api/`, so it needs no key.
    const { app } = await buildServer({ staticDir: null });
    app.get('/boom', async () => {
      throw new Error('secret inner text');
    });
    const res = await app.inject({ method: 'GET', url: '/boom' });
    // The thrown error has no `statusCode`, so it counts as 500 and gets the fixed text; errors
    // from 400 to 499 would keep their own message.
    expect([res.statusCode, res.json()]).toEqual([500, { message: 'Terjadi kesalahan pada server' }]);
    await app.close();
  });
});

describe('test hooks', () => {
  // The bodies go out through `JSON.stringify`, so even `null` and `'Halo'` arrive as valid JSON
  // and it is their shape that must be refused.
  it.each([
    ['config-host', { host: { a: 1 } }],
    ['config-host', null],
    ['session', { expiresInSec: 'soon' }],
    ['session/refresh-answers', {}],
    ['session/refresh-answers', { answers: [{ status: 'ok' }] }],
    ['session/drop-refresh-answers', { count: -1 }],
    ['content', [1, 2]],
    ['content/answers', { path: 'menu/v2', answers: 'none' }],
    ['statistics', { kode: 'BK0001', days: [{ day: '2025-01-01' }] }],
    ['auth/whatsapp', { from: 'x', text: { a: 1 } }],
    ['ws/push', { data: 1 }],
    ['chat/token', {}],
    ['chat/push', 'Halo'],
    ['verifications/clear', { kode: [] }],
    ['auth/device-sessions', 'x'],
  ])('refuses a malformed body for %s with 400 and no inner text', async (path, body) => {
    const res = await fetch(`${server.url}/api/test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = await res.json();
    expect(res.status).toBe(400);
    // The error handler passes on the message of a 4xx, so a raw JavaScript error given status 400
    // would show up here. The pattern also matches `at ` at the end of ordinary words.
    expect(answer.message).not.toMatch(/TypeError|Cannot read|undefined|at /);
  });

  it('are not offered unless the server is started with them; the demo still prints its codes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const plain = await startServer({ staticDir: null, settings: { printMessages: true } });
    try {
      for (const [method, path] of [
        ['GET', 'session/stats'],
        ['POST', 'reset'],
        ['GET', 'auth/otp?phone=6281234567890'],
      ]) {
        // The gate answers 404 before it asks for a key, so these calls send none.
        const res = await fetch(`${plain.url}/api/test/${path}`, { method });
        expect([path, res.status]).toEqual([path, 404]);
      }
      const res = await fetch(`${plain.url}/api/auth/verify/phone`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-project-id': plain.context.settings.projectKey,
          'x-signature': makeRequestSignature(plain.context.settings.signingPrefix),
        },
        body: JSON.stringify({ phone: '6281234567890' }),
      });
      expect(res.status).toBe(200);
      expect(log.mock.calls.flat().join('\n')).toMatch(
        /\[WhatsApp ke 6281234567890\] Kode OTP Bintang Kios: \d{6}/,
      );
    } finally {
      // Done even when a check fails, or the console would stay muted and the second server open.
      log.mockRestore();
      await plain.close();
    }
  });
});
