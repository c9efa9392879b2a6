/*
 * Runs the profile endpoints against one real server that is started before the first test and
 * closed after the last. Before each test the server's context is reset and a new session for
 * BK0001 is opened, so changes made by one test don't reach the next. Requests go through two
 * helpers: `call` for the app's endpoints, with a token where a session is needed, and `hook` for
 * the test hooks that open sessions, change settings or list deletion requests. Most tests that
 * write read the result back with a second request, because the status alone doesn't show what was
 * kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TextCipher } from '../../src/sdk/storage/text-cipher';
import { type RunningServer, startServer } from '../app';
import { pinDigest } from '../state';
import { testCaller } from '../test-call';
import { RECEIPT_TEXT_TOO_LONG_MESSAGE } from './profile';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the session, so that the token belongs to the state the test then works
  // on.
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

/**
 * The server goes in as a function because it is still unset when this line runs; `beforeAll`
 * assigns it later.
 */
const { call, hook } = testCaller(() => server);

describe('the profile endpoints', () => {
  it('answer the user without what the server keeps besides', async () => {
    const { body } = await call('profile', { token });
    expect(body).toMatchObject({ kode: 'BK0001', nama: 'Konter Pulsa Berkah Jaya', saldo: 1250000 });
    expect(Object.keys(body)).not.toContain('phone');
    expect(Object.keys(body)).not.toContain('pin_digest');
    expect(Object.keys(body)).not.toContain('login_method');
  });

  it.each([
    ['BK0001', 'vip'],
    ['BK0002', 'premium'],
    ['BK0003', 'standard'],
    ['TEST01', 'basic'],
  ])("give %s's own profile its plan %s, and no other reseller's look-up", async (kode, plan) => {
    const own = (await hook('session', { kode })).body.access_token;
    expect((await call('profile', { token: own })).body.paket).toEqual({ feature_id: plan });
    // In the first row BK0001 looks up its own code and still gets no plan: only the route without
    // a code adds `paket`.
    expect(Object.keys((await call('profile/BK0001', { token: own })).body)).not.toContain('paket');
  });

  it('seed the transaction PIN enciphered with the user code, as the app writes it', async () => {
    const { body } = await call('profile/info', { token });
    // The comparison covers order as well as names, so adding or reordering a key of the seeded
    // record fails here.
    expect(Object.keys(body)).toEqual(['receipt_header', 'receipt_footer', 'receipt_logo', 'trx_pin']);
    const cipher = new TextCipher(server.context.settings.cipherConstant);
    expect(await cipher.decrypt(body.trx_pin, 'BK0001')).toBe('112233');
  });

  it('keep a complete info record and refuse one with a key missing', async () => {
    const info = { receipt_header: 'H', receipt_footer: 'F', receipt_logo: '', trx_pin: '' };
    // A key that is undefined is no string and fails the completeness check, while the empty
    // strings in `info` pass it.
    expect(
      (await call('profile/info', { method: 'PUT', token, body: { ...info, trx_pin: undefined } })).status,
    ).toBe(400);
    expect((await call('profile/info', { method: 'PUT', token, body: info })).status).toBe(200);
    expect((await call('profile/info', { token })).body).toEqual(info);
  });

  it('refuse a receipt footer longer than the server keeps, with its text', async () => {
    // 256 characters is one more than the 255 the route allows.
    const info = { receipt_header: 'H', receipt_footer: 'F'.repeat(256), receipt_logo: '', trx_pin: '' };
    const answer = await call('profile/info', { method: 'PUT', token, body: info });
    expect([answer.status, answer.body.message]).toEqual([400, RECEIPT_TEXT_TOO_LONG_MESSAGE]);
    expect((await call('profile/info', { token })).body.receipt_footer).not.toBe(info.receipt_footer);
  });

  // "dewicell" has eight letters and so passes the pattern; its 400 comes from the check for codes
  // already taken. "ab-c" is long enough but fails on the hyphen, and the blank name is empty once
  // trimmed.
  it.each([
    ['profile/nama', { nama: '  Berkah Jaya Cell ' }, 200, { nama: 'Berkah Jaya Cell' }],
    ['profile/nama', { nama: '   ' }, 400, null],
    ['profile/referral', { referral: 'BERKAH2024' }, 200, { kode_referal: 'BERKAH2024' }],
    ['profile/referral', { referral: 'dewicell' }, 400, null],
    ['profile/referral', { referral: 'ab-c' }, 400, null],
  ])('PUT %s %j answers %i', async (path, body, status, user) => {
    const answer = await call(path, { method: 'PUT', token, body });
    expect(answer.status).toBe(status);
    if (user !== null) {
      expect(answer.body.user).toMatchObject(user);
      expect((await call('profile', { token })).body).toMatchObject(user);
    }
  });

  it('look another reseller up by code', async () => {
    expect((await call('profile/BK0002', { token })).body.nama).toBe('Dewi Cell');
    expect((await call('profile/NOBODY', { token })).status).toBe(404);
    // Without a token the guard answers before the look-up runs.
    expect((await call('profile/BK0002')).status).toBe(401);
  });
});

describe('the login PIN change', () => {
  // The sign-in check takes a digest made from the salt word, the username and the PIN, unlike
  // `profile/pin`, which takes PINs as typed. The username must be BK0001's, or the digest can't
  // match the one kept.
  const checkPin = (pin: string) =>
    call('auth/check/pin', {
      body: {
        username: 'agus.berkahjaya',
        pin: pinDigest(server.context.settings.saltWord, 'agus.berkahjaya', pin),
      },
    });

  it('takes the PINs as typed, and the new one signs in from then on', async () => {
    const answer = await call('profile/pin', {
      method: 'PUT',
      token,
      body: { old_pin: '123456', pin: '654321' },
    });
    expect(answer.status).toBe(200);
    expect((await checkPin('654321')).status).toBe(200);
    expect((await checkPin('123456')).status).toBe(401);
  });

  // The five-digit row depends on the reset state setting a minimum of 6, since the route's
  // fallback of 4 would accept it. The row with a letter is six characters long, so only its
  // content can refuse it.
  it.each([
    ['a wrong old PIN', { old_pin: '000000', pin: '654321' }, 'PIN lama salah'],
    [
      'a new PIN shorter than "MinPanjangPIN"',
      { old_pin: '123456', pin: '54321' },
      'Panjang PIN minimal 6 digit',
    ],
    ['a new PIN with letters', { old_pin: '123456', pin: '65432a' }, 'PIN hanya boleh berisi angka'],
    ['a PIN that is no text', { old_pin: 123456, pin: '654321' }, 'Permintaan tidak lengkap'],
  ])('refuses %s with its text and keeps the PIN', async (_case, body, message) => {
    const answer = await call('profile/pin', { method: 'PUT', token, body });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
    expect((await checkPin('123456')).status).toBe(200);
  });

  it("follows the installation's minimum length", async () => {
    // With the setting lowered to 4, the four digits of "4321" are just enough.
    await hook('content', { settings: { MinPanjangPIN: '4' } });
    const answer = await call('profile/pin', {
      method: 'PUT',
      token,
      body: { old_pin: '123456', pin: '4321' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('the account deletion request', () => {
  it('is kept with its reason, possibly empty, and withdrawn by the next sign-in', async () => {
    expect((await call('profile/delete-account', { token, body: { reason: '' } })).status).toBe(200);
    expect((await hook('profile/deletion-requests')).body).toMatchObject([{ kode: 'BK0001', reason: '' }]);
    const device = { id: 'dev-a', os: 'android', model: 'M', name: 'N' };
    // Opening a device session counts as a sign-in, which is what removes the request listed
    // above.
    await hook('auth/device-sessions', { kode: 'BK0001', device });
    expect((await hook('profile/deletion-requests')).body).toEqual([]);
  });

  it('needs a reason text and a session', async () => {
    expect((await call('profile/delete-account', { token, body: {} })).status).toBe(400);
    expect((await call('profile/delete-account', { body: { reason: 'x' } })).status).toBe(401);
    // Neither refused call may leave a request behind.
    expect((await hook('profile/deletion-requests')).body).toEqual([]);
  });
});
