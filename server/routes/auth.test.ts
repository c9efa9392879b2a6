/*
 * Exercises phone and PIN checks, one-time codes, magic codes and registration against one running
 * server shared by the whole suite. Requests go through `call` as the app would send them, while
 * `hook` plays the parts outside the API: reading a sent code, delivering a WhatsApp message,
 * expiring codes or changing content. Some tests also look into the server's state directly, where
 * an answer alone would not show the effect. State is reset before each test, so every test must
 * prove its own numbers and request its own codes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { pinDigest, userJson } from '../state';
import { testCaller } from '../test-call';
import { OTP_MAX_FAILURES, SERVER_WHATSAPP } from './auth';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
// Several tests register 6287700001111; an account left over from an earlier one would turn the
// next registration into a 409.
beforeEach(() => server.context.reset());

/**
 * The server is handed over as a function because this line runs while the tests are collected,
 * before `beforeAll` has assigned `server`.
 */
const { call, hook, identityPlatform } = testCaller(() => server);
const salt = () => server.context.settings.saltWord;
const device = { id: 'dev-1', os: 'android', model: 'Pixel 7', name: 'Google' };
const DEMO_PHONE = '6281234567890';

/**
 * The answer to the phone request carries only the verification id, so the code comes from the
 * hook, which returns the newest one for that number.
 */
async function sendOtp(phone: string): Promise<{ verification_id: string; code: string }> {
  expect((await call('auth/verify/phone', { body: { phone } })).status).toBe(200);
  return (await hook(`auth/otp?phone=${phone}`)).body;
}

describe('the phone and PIN checks', () => {
  // The "08…" number has 12 digits and passes the server's format check, so it fails at the
  // account lookup with 404 and not as malformed with 400.
  it.each([
    ['a registered number', DEMO_PHONE, 200, { username: 'agus.berkahjaya', method: 'whatsapp' }],
    ['a number without an account', '6289999999999', 404, { method: 'whatsapp' }],
    ['the "08…" form, which the server does not rewrite', '081234567890', 404, {}],
  ])('check %s', async (_case, phone, status, expected) => {
    const answer = await call('auth/check/phone', { body: { phone } });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so the absence of a username needs its own check.
    if (status === 404) expect(answer.body.username).toBeUndefined();
  });

  // The PINs are functions because the salt word can be read only once the server runs. A plain
  // PIN or upper-case digest fails the pattern of 32 lower-case hex digits and gets 400 before any
  // user is looked up; a well-formed but wrong digest gets 401.
  it.each([
    ['the right digest', () => pinDigest(salt(), 'agus.berkahjaya', '123456'), 200],
    ['a wrong PIN', () => pinDigest(salt(), 'agus.berkahjaya', '123457'), 401],
    ['another salt word', () => pinDigest('abcdefghijklmno', 'agus.berkahjaya', '123456'), 401],
    ['the PIN in plain', () => '123456', 400],
    ['an upper-case digest', () => pinDigest(salt(), 'agus.berkahjaya', '123456').toUpperCase(), 400],
  ])('answers %s with %i', async (_case, pin, status) => {
    expect((await call('auth/check/pin', { body: { username: 'agus.berkahjaya', pin: pin() } })).status).toBe(
      status,
    );
  });

  // Status and message match those of a wrong PIN, so the answer does not reveal whether the
  // username exists.
  it('refuses a PIN for an unknown user like a wrong one', async () => {
    const answer = await call('auth/check/pin', {
      body: { username: 'NOBODY', pin: pinDigest(salt(), 'NOBODY', '1') },
    });
    expect([answer.status, answer.body.message]).toEqual([401, 'PIN salah']);
  });
});

describe('one-time codes', () => {
  it('sign in with the code sent, once, and record the device as a session', async () => {
    const { verification_id, code } = await sendOtp(DEMO_PHONE);
    const answer = await call('auth/verify/otp', { body: { verification_id, otp: code, device } });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toEqual(
      userJson(server.context.state().users.find((u) => u.kode === 'BK0001')!),
    );
    expect((await call('profile', { token: answer.body.access_token })).status).toBe(200);
    const sessions = (await hook('auth/device-sessions')).body;
    // Matching against an array also fixes its length: exactly one session was recorded.
    expect(sessions).toMatchObject([{ kode: 'BK0001', ...device }]);

    // The first success removed the verification, so the same id and code now find nothing.
    const again = await call('auth/verify/otp', { body: { verification_id, otp: code, device } });
    expect(again.status).toBe(400);
  });

  it('answer a bare "true" to a number without an account, and remember it as verified', async () => {
    const { verification_id, code } = await sendOtp('6289999999999');
    const answer = await call('auth/verify/otp', { body: { verification_id, otp: code } });
    expect([answer.status, answer.body]).toEqual([200, true]);
    // Registration later looks the number up in this map to accept it as proven.
    expect(server.context.state().auth.verifiedPhones.has('6289999999999')).toBe(true);
  });

  it(`end a verification after ${OTP_MAX_FAILURES} wrong codes`, async () => {
    const { verification_id, code } = await sendOtp(DEMO_PHONE);
    // The code is random and may itself be 000000; 111111 is then the wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < OTP_MAX_FAILURES; i++) {
      const answer = await call('auth/verify/otp', { body: { verification_id, otp: wrong } });
      expect([answer.status, answer.body.message]).toEqual([400, 'Kode OTP salah']);
    }
    // The fifth wrong code still answers "Kode OTP salah" but removes the verification, so even
    // the right code is refused afterwards.
    expect((await call('auth/verify/otp', { body: { verification_id, otp: code } })).status).toBe(400);
  });

  it('refuse an expired code and a malformed device', async () => {
    const first = await sendOtp(DEMO_PHONE);
    // The device is checked before the verification is looked up, so this refusal neither uses up
    // the code nor counts as a failure.
    const bad = await call('auth/verify/otp', { body: { ...first, otp: first.code, device: 'hp' } });
    expect(bad.status).toBe(400);
    await hook('auth/expire-codes', {});
    // Leaving the device out is allowed, so only the expiry can cause this refusal.
    const late = await call('auth/verify/otp', {
      body: { verification_id: first.verification_id, otp: first.code },
    });
    expect(late.status).toBe(400);
  });
});

describe('magic codes', () => {
  async function requestMagic(phone: string) {
    const answer = await call('auth/magic', { body: { phone } });
    expect(answer.status).toBe(200);
    return answer.body as {
      source_phone: string;
      target_phone: string;
      magic_code: string;
      expired_at: string;
    };
  }

  it('count only once their WhatsApp message came from the number that asked', async () => {
    const magic = await requestMagic('6285712345678');
    expect(magic).toMatchObject({ source_phone: '6285712345678', target_phone: SERVER_WHATSAPP });
    expect(Date.parse(magic.expired_at)).toBeGreaterThan(Date.now());
    const verify = () => call('auth/magic/verify', { body: { magic_code: magic.magic_code, device } });

    // Refusals leave the magic code in place, which lets the same code be tried again at each
    // stage until it succeeds.
    expect((await verify()).status).toBe(400);
    expect((await hook('auth/whatsapp', { from: DEMO_PHONE, text: magic.magic_code })).body.matched).toBe(
      false,
    );
    expect((await verify()).status).toBe(400);
    expect(
      (await hook('auth/whatsapp', { from: '6285712345678', text: magic.magic_code })).body.matched,
    ).toBe(true);
    const answer = await verify();
    expect([answer.status, answer.body.user.kode]).toEqual([200, 'BK0002']);
    expect((await verify()).status).toBe(400);
  });

  it('run out at their expiry', async () => {
    const magic = await requestMagic('6285712345678');
    // The code is found anywhere in the message text. Marking it received first leaves expiry as
    // the only reason to refuse it.
    await hook('auth/whatsapp', { from: '6285712345678', text: `Kode saya ${magic.magic_code}` });
    await hook('auth/expire-codes', {});
    const answer = await call('auth/magic/verify', { body: { magic_code: magic.magic_code } });
    expect([answer.status, answer.body.message]).toEqual([400, 'Kode sudah kedaluwarsa']);
  });
});

describe('registration', () => {
  const form = { nama: 'Warung Sinar', alamat: 'Indonesia', phone: '6287700001111', pin: '432198' };

  /** Proves the number with a WhatsApp code, as the registration screen does first. */
  async function proveByOtp(phone: string) {
    // No device is sent. For a number that already has an account this signs in instead, also with
    // 200.
    const { verification_id, code } = await sendOtp(phone);
    expect((await call('auth/verify/otp', { body: { verification_id, otp: code } })).status).toBe(200);
  }

  it('creates an account that signs in with its PIN, and keeps the phone and digest out of answers', async () => {
    await proveByOtp(form.phone);
    const answer = await call('auth/register', { body: { ...form, referral: 'AGUS77', device } });
    expect(answer.status).toBe(200);
    const { user } = answer.body;
    expect(user).toMatchObject({ nama: 'Warung Sinar', saldo: 0 });
    expect(Object.keys(user)).not.toEqual(expect.arrayContaining(['phone']));
    // Searching the serialized answer also catches the number or digest in nested fields.
    expect(JSON.stringify(answer.body)).not.toMatch(/pin_digest|6287700001111/);
    const check = await call('auth/check/phone', { body: { phone: form.phone } });
    // The server makes up the username and the digest depends on it, so it must be fetched before
    // the PIN can be checked.
    const pin = pinDigest(salt(), check.body.username, '432198');
    expect((await call('auth/check/pin', { body: { username: check.body.username, pin } })).status).toBe(200);
  });

  it('needs the number proven first, by a code of its own or of the identity platform, and uses a proof once', async () => {
    const refused = await call('auth/register', { body: form });
    expect([refused.status, refused.body.message]).toEqual([403, 'Nomor HP belum diverifikasi']);
    // Another number's proof does not count.
    await proveByOtp('6287700002222');
    expect((await call('auth/register', { body: form })).status).toBe(403);

    // The identity platform gets the number with a leading "+", while registration and the hook
    // use the bare digits.
    const { verification_id } = (await identityPlatform('phone/send', { phone_number: `+${form.phone}` }))
      .body;
    const { code } = (await hook(`identity/phone/code?phone=${form.phone}`)).body;
    expect(
      (await identityPlatform('sign-in', { provider: 'phone', verification_id, code: code })).status,
    ).toBe(200);
    expect((await call('auth/register', { body: form })).status).toBe(200);

    await proveByOtp('6287700002222');
    expect((await call('auth/register', { body: { ...form, phone: '6287700002222' } })).status).toBe(200);
    // Creating the account deletes the proof, so it cannot serve a second registration.
    expect(server.context.state().auth.verifiedPhones.has('6287700002222')).toBe(false);
  });

  it('keeps to the installation: its shortest PIN and, when it asks for one, a known referral code', async () => {
    await proveByOtp(form.phone);
    const short = await call('auth/register', { body: { ...form, pin: '43219' } });
    expect([short.status, short.body.message]).toEqual([400, 'PIN minimal 6 digit']);
    // "x" does not parse as a number, so the minimum falls back to 4 and the four-digit PIN
    // passes. The hook replaces each named part as a whole.
    await hook('content', { settings: { MinPanjangPIN: 'x' }, capabilities: { require_referal_code: true } });
    const noReferral = await call('auth/register', { body: { ...form, pin: '4321' } });
    expect([noReferral.status, noReferral.body.message]).toEqual([400, 'Kode referal wajib diisi']);
    // Refused attempts do not use up the proof, so the single one above lasts until the successful
    // registration.
    const unknown = await call('auth/register', { body: { ...form, pin: '4321', referral: 'NOBODY' } });
    expect([unknown.status, unknown.body.message]).toEqual([400, 'Kode referal tidak ditemukan']);
    // Both sides are compared in lower case after trimming, so " agus77 " finds AGUS77.
    const known = await call('auth/register', { body: { ...form, pin: '4321', referral: ' agus77 ' } });
    expect(known.status).toBe(200);
  });

  it.each([
    ['a registered number', { ...form, phone: DEMO_PHONE }, 409],
    ['no name', { ...form, nama: ' ' }, 400],
    ['a PIN of letters', { ...form, pin: 'abcdef' }, 400],
    ['a number in its "08…" form', { ...form, phone: '087700001111' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    // Proving the number first ensures that no case is refused for a missing proof.
    await proveByOtp(body.phone);
    expect((await call('auth/register', { body })).status).toBe(status);
  });
});
