import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TextCipher } from '../../src/sdk/storage/text-cipher';
import { type RunningServer, startServer } from '../app';
import { testCaller } from '../test-call';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

const { call, hook } = testCaller(() => server);

describe('the profile endpoints', () => {
  it('answer the user without what the server keeps besides', async () => {
    const { body } = await call('profile', { token });
    expect(body).toMatchObject({ kode: 'BK0001', nama: 'Konter Pulsa Berkah Jaya', saldo: 1250000 });
    expect(Object.keys(body)).not.toContain('phone');
    expect(Object.keys(body)).not.toContain('pin_digest');
    expect(Object.keys(body)).not.toContain('login_method');
  });

  it('seed the transaction PIN enciphered with the user code, as the app writes it', async () => {
    const { body } = await call('profile/info', { token });
    expect(Object.keys(body)).toEqual(['receipt_header', 'receipt_footer', 'receipt_logo', 'trx_pin']);
    const cipher = new TextCipher(server.context.settings.cipherConstant);
    expect(cipher.decrypt(body.trx_pin, 'BK0001')).toBe('112233');
  });

  it('keep a complete info record and refuse one with a key missing', async () => {
    const info = { receipt_header: 'H', receipt_footer: 'F', receipt_logo: '', trx_pin: '' };
    expect(
      (await call('profile/info', { method: 'PUT', token, body: { ...info, trx_pin: undefined } })).status,
    ).toBe(400);
    expect((await call('profile/info', { method: 'PUT', token, body: info })).status).toBe(200);
    expect((await call('profile/info', { token })).body).toEqual(info);
  });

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
    expect((await call('profile/BK0002')).status).toBe(401);
  });
});
