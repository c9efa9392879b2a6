/*
 * Tests two intakes over HTTP: push tokens registered for a signed-in user, and crash reports that
 * need a request signature but no sign-in. What the server kept is read back through its test
 * hooks. The crash-report tests each reset the server first, because they compare the whole list
 * or count from the first report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { mintAccessToken } from '../session-tokens';
import { makeRequestSignature } from '../signature';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());

/**
 * The request is signed in each case, so a call without a token fails for want of a user and not
 * for its signature. The body is of unknown type so that wrong ones can be sent too.
 */
function register(body: unknown, token?: string) {
  const { projectKey, signingPrefix } = server.context.settings;
  return fetch(`${server.url}/api/profile/register-token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-project-id': projectKey,
      'x-signature': makeRequestSignature(signingPrefix),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

const tokens = async () => (await fetch(`${server.url}/api/test/push-tokens`)).json();

describe('push token registration', () => {
  it('needs a signed-in user and a token text; a token registered again moves to the last user', async () => {
    expect((await register({ token: 'fcm-1' })).status).toBe(401);
    // Minted straight from the server's context, without going through a sign-in.
    const test01 = mintAccessToken(server.context, 'TEST01');
    const test02 = mintAccessToken(server.context, 'TEST02');
    expect((await register({ token: '' }, test01)).status).toBe(400);
    expect((await register({ token: 5 }, test01)).status).toBe(400);
    // One user may hold several tokens. Registering fcm-1 for TEST02 removes TEST01's entry and
    // adds the new one at the end, which is why fcm-2 comes first in the list below. The refused
    // calls above must leave no entry.
    expect((await register({ token: 'fcm-1' }, test01)).status).toBe(200);
    expect((await register({ token: 'fcm-2' }, test01)).status).toBe(200);
    expect((await register({ token: 'fcm-1' }, test02)).status).toBe(200);
    expect(await tokens()).toEqual([
      { kode: 'TEST01', token: 'fcm-2' },
      { kode: 'TEST02', token: 'fcm-1' },
    ]);
  });
});

describe('crash-report relay', () => {
  // A function, so that the server is read only once it runs and each call makes a new signature.
  const signed = () => ({
    'content-type': 'application/json',
    'x-project-id': server.context.settings.projectKey,
    'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
  });

  it.each<[string, Record<string, string>]>([
    ['no signature', { 'content-type': 'application/json' }],
    ['another project', { 'content-type': 'application/json', 'x-project-id': 'another' }],
    ['a forged signature', { 'content-type': 'application/json', 'x-signature': 'AAAA' }],
  ])('refuses a report with %s, and keeps nothing', async (_, headers) => {
    server.context.reset();
    // Fills in the right project id where the row names none, so the first and third rows can fail
    // only on their signature.
    const res = await fetch(`${server.url}/crash-relay/sendMessage`, {
      method: 'POST',
      headers: { ...headers, 'x-project-id': headers['x-project-id'] ?? server.context.settings.projectKey },
      body: JSON.stringify({ text: 'APK: 1\n' }),
    });
    expect(res.status).toBe(403);
    expect(await (await fetch(`${server.url}/api/test/crash-reports`)).json()).toEqual([]);
  });

  it('takes a report text, optionally with a chat id, and refuses anything else', async () => {
    server.context.reset();
    const post = (body: unknown) =>
      fetch(`${server.url}/crash-relay/sendMessage`, {
        method: 'POST',
        headers: signed(),
        body: JSON.stringify(body),
      });
    expect((await post({ text: '' })).status).toBe(400);
    // The chat id has to be a string: the number -100 is refused, the text '-100' is taken. Only
    // the accepted report may show up in the list.
    expect((await post({ chat_id: -100, text: 'x' })).status).toBe(400);
    expect((await post({ chat_id: '-100', text: 'APK: 1\n' })).status).toBe(200);
    expect(await (await fetch(`${server.url}/api/test/crash-reports`)).json()).toEqual([
      { chat_id: '-100', text: 'APK: 1\n' },
    ]);
  });

  it('refuses a report sent again with its signature, and keeps it once', async () => {
    server.context.reset();
    // Made once and used for both sends, unlike in the test above, so the second request repeats
    // the first one's signature and gets 409.
    const headers = signed();
    const send = () =>
      fetch(`${server.url}/crash-relay/sendMessage`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ text: 'APK: 1\n' }),
      });
    expect((await send()).status).toBe(200);
    const again = await send();
    expect([again.status, (await again.json()).ok]).toEqual([409, false]);
    expect(await (await fetch(`${server.url}/api/test/crash-reports`)).json()).toHaveLength(1);
  });

  it('keeps the newest 100 reports', async () => {
    server.context.reset();
    let last: unknown;
    // Sent one after another, so their order is certain, and each with its own signature, since a
    // repeated one would be refused.
    for (let i = 1; i <= 105; i++) {
      const res = await fetch(`${server.url}/crash-relay/sendMessage`, {
        method: 'POST',
        headers: signed(),
        body: JSON.stringify({ text: `report ${i}` }),
      });
      last = await res.json();
    }
    // The message id counts all reports taken, not those kept: the last is 105 although only 100
    // remain. The five oldest are gone, so the list runs from report 6 to report 105.
    expect(last).toEqual({ ok: true, result: { message_id: 105 } });
    const kept: { text: string }[] = await (await fetch(`${server.url}/api/test/crash-reports`)).json();
    expect([kept.length, kept[0].text, kept[99].text]).toEqual([100, 'report 6', 'report 105']);
  });
});
