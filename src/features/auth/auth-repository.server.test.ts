/*
 * Runs the sign-in repository against a server harness started for each test, so requests, status
 * codes and session tokens pass through real calls instead of scripted answers. A test asks for a
 * code through the repository, reads or moves the server's side through the harness hooks, and
 * then finishes the sign-in. Where a session results, it may be saved and used to fetch the
 * profile, which shows that the server honours it. The steps within a test depend on each other: a
 * code must be requested before it can be read, and a number proven before it can be registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { ApiMessageError, userErrorText } from '@/sdk/api/api-error';
import { DeviceInfoSourceToken } from '@/sdk/api/device-info-source';
import { ServerConfig } from '@/sdk/api/server-config';
import { DevInfo } from '@/sdk/models/dev-info';
import { UserCredential } from '@/sdk/models/user-credential';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { AuthRepository } from './auth-repository';

const DEMO_PHONE = '081234567890';
const device = new DevInfo({ id: 'dev-77', os: 'android', model: 'Redmi Note 12', name: 'Xiaomi' });

let api: ApiHarness;
let repo: AuthRepository;
beforeEach(async () => {
  api = await startApiHarness({
    // The repository gets no device of its own here, so it looks this one up in the locator and
    // sends it with each sign-in; the device-session check below relies on that.
    register: () => locator.registerSingleton(DeviceInfoSourceToken, { ready: Promise.resolve(device) }),
  });
  repo = new AuthRepository();
});
afterEach(() => api.close());

/** The code the server sent to a number, as its owner reads it from WhatsApp. */
const sentCode = (phone: string) => api.hook<{ code: string }>(`auth/otp?phone=${phone}`);

/** The session works: the signed-in client reaches the user's profile with it. */
async function profileWith(credential: UserCredential): Promise<string> {
  // The credential is not handed to the client, so it has to be stored before the profile request
  // for that request to go out under it.
  await api.sessionStore.saveSession(credential);
  return (await api.client.get<{ kode: string }>('profile')).data.kode;
}

describe('sign-in against the stand-in server', () => {
  it('checks the phone: an account gives its user name, a number without one still decodes (404)', async () => {
    const known = await repo.checkPhone(DEMO_PHONE);
    expect([known.username, known.method]).toEqual(['agus.berkahjaya', 'whatsapp']);
    const unknown = await repo.checkPhone('089999999999');
    expect([unknown.username, unknown.message, unknown.method]).toEqual([
      null,
      'Nomor HP tidak terdaftar',
      'whatsapp',
    ]);
  });

  it('checks the PIN through its digest: the right one is accepted, a wrong one refused', async () => {
    const { username } = await repo.checkPhone(DEMO_PHONE);
    expect(await repo.checkPin('123456', username!)).toEqual({ accepted: true });
    // The wrong PIN has the same digits with the last two swapped, so a check that ignored their
    // order would fail here.
    expect(await repo.checkPin('123465', username!)).toEqual({ accepted: false, refused: true });
  });

  it('tells a PIN check that could not reach the server from a refused PIN', async () => {
    // From here on requests go to a local port that should not answer. The PIN check then has no
    // response to judge and must report the error instead of a refusal.
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
    // The user name is written out because looking it up with checkPhone would need the server as
    // well.
    const result = await repo.checkPin('123456', 'agus.berkahjaya');
    expect(result.accepted).toBe(false);
    // Narrows the union to its last variant, the only one with an `error`; the throw fails the
    // test if the result is another one.
    if (result.accepted || result.refused) throw new Error('expected a failure to ask');
    expect(userErrorText(result.error)).toBe(
      'Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
    );
  });

  it('signs in with the one-time code sent by WhatsApp, and the server records the device', async () => {
    const verificationId = await repo.verifyPhone(DEMO_PHONE);
    // The hook is asked with the 62 form, since verifyPhone replaces the leading 0 before sending.
    const { code } = await sentCode('6281234567890');

    // The guess must differ from the real code, so it is 000000 unless that happens to be the
    // code. The catch turns the rejection into a value that can be compared.
    const wrong = await repo
      .verifyOtp(code === '000000' ? '999999' : '000000', verificationId)
      .catch((e) => e);
    expect(wrong).toEqual(new ApiMessageError('OTP is invalid'));

    // The same verification id is used again: one wrong guess must not use it up.
    const credential = await repo.verifyOtp(code, verificationId);
    expect(credential).toBeInstanceOf(UserCredential);
    expect(credential!.user.nama).toBe('Konter Pulsa Berkah Jaya');
    expect(await profileWith(credential!)).toBe('BK0001');
    const sessions = await api.hook<{ kode: string; id: string; model: string }[]>('auth/device-sessions');
    expect(sessions).toMatchObject([{ kode: 'BK0001', id: 'dev-77', model: 'Redmi Note 12' }]);
  });

  it('verifies a number without an account by code, with no session', async () => {
    const verificationId = await repo.verifyPhone('089999999999');
    const { code } = await sentCode('6289999999999');
    // A 200 answer whose body is not a JSON object means the code was right but no account belongs
    // to the number, which gives null and not an error.
    expect(await repo.verifyOtp(code, verificationId)).toBeNull();
  });

  it('signs in with a magic code once its WhatsApp message has reached the server', async () => {
    const magic = await repo.requestMagicCode('085712345678');
    expect(magic.sourcePhone).toBe('6285712345678');
    expect(magic.expiredAt.getTime()).toBeGreaterThan(Date.now());

    // Tried before the message has arrived, the code is refused; the same code passes after the
    // hook below delivers it.
    expect(await repo.verifyMagicCode(magic.magicCode).catch((e) => e)).toEqual(
      new ApiMessageError('Code is invalid'),
    );
    await api.hook('auth/whatsapp', { from: magic.sourcePhone, text: magic.magicCode });
    const credential = await repo.verifyMagicCode(magic.magicCode);
    expect(credential!.user.kode).toBe('BK0002');
    expect(await profileWith(credential!)).toBe('BK0002');
  });

  it('refuses an expired magic code', async () => {
    const magic = await repo.requestMagicCode('085712345678');
    await api.hook('auth/whatsapp', { from: magic.sourcePhone, text: magic.magicCode });
    // Expiring comes after the message was delivered, so the missing message cannot be the reason
    // for the refusal.
    await api.hook('auth/expire-codes', {});
    await expect(repo.verifyMagicCode(magic.magicCode)).rejects.toEqual(
      new ApiMessageError('Code is invalid'),
    );
  });

  it('registers an account, once its number is proven, that then signs in with its PIN', async () => {
    const request = { nama: 'Warung Sinar Abadi', alamat: 'Indonesia', phone: '087700001111', pin: '432198' };
    // The server refuses a number nobody proved.
    expect(await repo.register(request)).toBeNull();
    const id = await repo.verifyPhone('087700001111');
    // Proving the number yields no session, but it is what lets the same registration request
    // succeed next.
    expect(await repo.verifyOtp((await sentCode('6287700001111')).code, id)).toBeNull();

    const credential = await repo.register(request);
    expect(credential!.user.nama).toBe('Warung Sinar Abadi');
    const { username } = await repo.checkPhone('087700001111');
    // The account's user name is not its code: the PIN digest must use the former.
    expect(username).not.toBe(credential!.user.kode);
    // The user name is part of the digest and of the request, so the right PIN sent under the
    // account's code is still not accepted.
    expect((await repo.checkPin('432198', credential!.user.kode)).accepted).toBe(false);
    expect((await repo.checkPin('432198', username!)).accepted).toBe(true);
    // The number now has an account, so registering it again gives null even under another name.
    expect(await repo.register({ ...request, nama: 'X' })).toBeNull();
  });
});
