/*
 * Drives the device-session routes of one running server as several phones of one account would,
 * checking the answers and what the session list shows afterwards. Devices are signed in through a
 * test hook that answers with a token, and the calls then carry that token, which is how the
 * server knows the calling device. The order of sign-ins matters: an account's first device is
 * expected to be primary, later ones are not. The state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';
import { NOT_PRIMARY_MESSAGE, OWN_DEVICE_MESSAGE } from './device-sessions';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(() => server.context.reset());

/**
 * Takes a function, not the server itself, because `server` is still unassigned when this line
 * runs; `beforeAll` fills it later.
 */
const { call, hook } = testCaller(() => server);

const device = (id: string, model = 'Redmi Note 12') => ({ id, os: 'android', model, name: 'Xiaomi' });

/** A sign-in of BK0001 from the device; its token. */
async function signInFrom(id: string, kode = 'BK0001'): Promise<string> {
  const answer = await hook('auth/device-sessions', { kode, device: device(id) });
  expect(answer.status).toBe(200);
  return answer.body.access_token;
}

describe('the device sessions', () => {
  it("list the account's devices in the record's keys, the first one primary and allowed", async () => {
    const phone = await signInFrom('dev-a');
    await signInFrom('dev-b');
    await signInFrom('dev-x', 'BK0002');
    const { body } = await call('sessions', { token: phone });
    expect(body.map((s: { id: string }) => s.id)).toEqual(['dev-a', 'dev-b']);
    // Array equality counts order too: a key added, dropped or moved fails the test.
    expect(Object.keys(body[0])).toEqual([
      'id',
      'os',
      'model',
      'name',
      'created_at',
      'ip_address',
      'active',
      'allow_transaction',
      'is_primary',
    ]);
    expect(body.map((s: { is_primary: boolean }) => s.is_primary)).toEqual([true, false]);
    expect(body.map((s: { allow_transaction: boolean }) => s.allow_transaction)).toEqual([true, false]);
  });

  it('keep one record per device when it signs in again, still primary', async () => {
    await signInFrom('dev-a');
    await signInFrom('dev-b');
    const again = await signInFrom('dev-a');
    const { body } = await call('sessions', { token: again });
    // dev-a still comes first, so the second sign-in neither adds a third entry nor moves the
    // device behind dev-b.
    expect(body.map((s: { id: string; is_primary: boolean }) => [s.id, s.is_primary])).toEqual([
      ['dev-a', true],
      ['dev-b', false],
    ]);
  });

  it("let the primary device allow another's transactions, taking nothing else from the record", async () => {
    const primary = await signInFrom('dev-a');
    await signInFrom('dev-b');
    const listed = (await call('sessions', { token: primary })).body[1];
    // Sends the listed record back with three fields changed; only the boolean `allow_transaction`
    // may take effect, so the model and the primary mark must read as before.
    const answer = await call('sessions/dev-b', {
      token: primary,
      body: { ...listed, allow_transaction: true, is_primary: true, model: 'Palsu' },
    });
    expect(answer.status).toBe(200);
    const after = (await call('sessions', { token: primary })).body[1];
    expect([after.allow_transaction, after.is_primary, after.model]).toEqual([true, false, 'Redmi Note 12']);
  });

  it('with no device marked primary, let the oldest sign-in manage the others, and not the newest', async () => {
    const oldest = await signInFrom('dev-a');
    const newest = await signInFrom('dev-b');
    // A null id matches no session, so the account's marks are all cleared and the choice falls to
    // the earliest `created_at`. Should both sign-ins share a timestamp, the stable sort keeps
    // dev-a ahead.
    expect((await hook('auth/device-sessions/primary', { kode: 'BK0001', id: null })).status).toBe(200);
    const refused = await call('sessions/dev-a', { token: newest, body: { allow_transaction: false } });
    expect([refused.status, refused.body.message]).toEqual([403, NOT_PRIMARY_MESSAGE]);
    const answer = await call('sessions/dev-b', { token: oldest, body: { allow_transaction: true } });
    expect(answer.status).toBe(200);
    const { body } = await call('sessions', { token: oldest });
    expect(
      body.map((s: { allow_transaction: boolean; is_primary: boolean }) => [
        s.allow_transaction,
        s.is_primary,
      ]),
    ).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it('remove another device and sign it out', async () => {
    const primary = await signInFrom('dev-a');
    const other = await signInFrom('dev-b');
    // Shows that the token works beforehand, so the 401 at the end is due to the removal, which
    // puts the token's id among the revoked ones.
    expect((await call('profile', { token: other })).status).toBe(200);
    expect((await call('sessions/dev-b', { method: 'DELETE', token: primary })).status).toBe(200);
    expect((await call('sessions', { token: primary })).body.map((s: { id: string }) => s.id)).toEqual([
      'dev-a',
    ]);
    expect((await call('profile', { token: other })).status).toBe(401);
  });

  // The expected status follows the order of the checks: the caller must be the primary device
  // (403), the target must belong to the account (404), and it must not be the caller itself
  // (400). The bare token matches no session record, so it fails the first check although its user
  // exists.
  it.each([
    ['a device that is not primary', 'other', 'sessions/dev-a', 403, NOT_PRIMARY_MESSAGE],
    ['a token of no recorded device', 'bare', 'sessions/dev-b', 403, NOT_PRIMARY_MESSAGE],
    ['its own device', 'primary', 'sessions/dev-a', 400, OWN_DEVICE_MESSAGE],
    ["another account's device", 'primary', 'sessions/dev-x', 404, 'Perangkat tidak ditemukan'],
  ])('refuse removal by %s', async (_case, who, path, status, message) => {
    const tokens: Record<string, string> = {
      primary: await signInFrom('dev-a'),
      other: await signInFrom('dev-b'),
      bare: (await hook('session', { kode: 'BK0001' })).body.access_token,
    };
    await signInFrom('dev-x', 'BK0002');
    const answer = await call(path, { method: 'DELETE', token: tokens[who] });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // Counts the records of both accounts: dev-a, dev-b and dev-x. The bare sign-in adds none.
    expect((await hook('auth/device-sessions')).body).toHaveLength(3);
  });

  it('refuse an update without a truth value for "allow_transaction"', async () => {
    const primary = await signInFrom('dev-a');
    await signInFrom('dev-b');
    // The string is truthy but no boolean; it is refused before the caller's rights are looked at.
    const answer = await call('sessions/dev-b', { token: primary, body: { allow_transaction: 'true' } });
    expect(answer.status).toBe(400);
  });

  it('follow the device through a token refresh', async () => {
    const primary = await signInFrom('dev-a');
    await signInFrom('dev-b');
    const renewed = await call('auth/refresh-token', { body: { access_token: primary } });
    expect(renewed.status).toBe(200);
    const token = renewed.body.access_token;
    // Removal needs a caller whose session record carries the token's `jti`; if the refresh broke
    // that link, this would be a 403.
    expect((await call('sessions/dev-b', { method: 'DELETE', token })).status).toBe(200);
  });

  it('name their own entry in the token\'s "id", renewed tokens too; a sign-in without a device names none', async () => {
    // Reads the payload, the middle of the token's three dot-separated parts, without verifying
    // its signature.
    const idOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).id;
    await signInFrom('dev-a');
    const second = await signInFrom('dev-b');
    const listed = (await call('sessions', { token: second })).body.map((s: { id: string }) => s.id);
    expect(idOf(second)).toBe('dev-b');
    expect(listed).toContain(idOf(second));
    const renewed = await call('auth/refresh-token', { body: { access_token: second } });
    expect(idOf(renewed.body.access_token)).toBe('dev-b');
    const deviceless = (await hook('session', { kode: 'BK0001' })).body.access_token;
    expect(idOf(deviceless)).toBeUndefined();
  });
});
