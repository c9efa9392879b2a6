/*
 * Tests the sign-in repository over two HTTP clients whose network is a function in this process,
 * so any status, body or lost connection can be produced at will. Both clients write each request
 * to one shared list and reply with one shared answer, which a test sets before it calls the
 * repository. The first group checks what each answer turns into, the second what is sent and
 * through which client, and the last two cover the PIN digest and the phone format. The locator is
 * emptied and filled again around every test, because the repository finds its clients and the
 * device description there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { ApiClientToken, mainBaseOptions, NamedApiClientToken } from '@/sdk/api/api-base';
import { ApiMessageError, ErrorWrappingInterceptor, userErrorText } from '@/sdk/api/api-error';
import { DeviceInfoSourceToken } from '@/sdk/api/device-info-source';
import { HttpClient } from '@/sdk/api/http-client';
import { CheckPhoneResult } from '@/sdk/models/check-phone-result';
import { DevInfo } from '@/sdk/models/dev-info';
import { MagicCode } from '@/sdk/models/magic-code';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { UserCredential } from '@/sdk/models/user-credential';
import { AuthRepository, normalizePhone, type PinCheckResult, pinDigest } from './auth-repository';

/**
 * One recorded request. `client` tells which of the two clients carried it, and `path` is the
 * address with the base address cut off.
 */
interface Sent {
  client: 'auth' | 'signed-in';
  path: string;
  body: Record<string, unknown>;
}

/**
 * Either a reply with its status and body, or 'drop' for a connection that fails before any reply.
 */
type Answer = { status: number; body: unknown } | 'drop';

/**
 * Shared by both clients and read only when a request runs, so a test may replace either variable
 * after the clients were made.
 */
let sent: Sent[];
let answer: Answer;

/** A client over a scripted network: every request is recorded and gets `answer`. */
function scriptedClient(client: Sent['client']): HttpClient {
  const options = mainBaseOptions();
  options.baseUrl = 'https://server.test/api/';
  return new HttpClient(options, [new ErrorWrappingInterceptor()], async (url, init) => {
    // Recorded before the answer is looked at, so a dropped request is listed too. The body must
    // be JSON text; a request without one would fail to parse here.
    sent.push({ client, path: url.replace(options.baseUrl, ''), body: JSON.parse(String(init.body)) });
    // fetch rejects with a TypeError when the network fails, so the error wrapping meets the same
    // kind of error as in real use.
    if (answer === 'drop') throw new TypeError('fetch failed');
    // A string body goes out as plain text without quotes, while anything else becomes JSON. This
    // lets the table send 'Not Found' as an answer that is not JSON, and `true` as one that is
    // JSON but no object.
    const isText = typeof answer.body === 'string';
    return new Response(isText ? (answer.body as string) : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': isText ? 'text/plain' : 'application/json' },
    });
  });
}

const device = new DevInfo({ id: 'a1b2', os: 'android', model: 'SM-A155F', name: 'samsung' });
const user = {
  kode: 'BK0001',
  nama: 'Konter Pulsa Berkah Jaya',
  alamat: 'Sleman',
  pemilik: 'Agus',
  kode_referal: 'AGUS77',
  poin: 1,
  bonus: 2,
  bon: 0,
  saldo: 3,
  tgl_daftar: '2022-08-17T10:15:00+07:00',
};
const credential = { access_token: 'tok-1', user };
const magic = {
  source_phone: '6281234567890',
  target_phone: '6281119990000',
  magic_code: 'BK-ABC',
  expired_at: '2030-01-01T00:00:00Z',
};

/** A result as one comparable value. */
function summary(value: unknown): unknown {
  if (value instanceof UserCredential) return `session ${value.accessToken}`;
  if (value instanceof CheckPhoneResult) return { username: value.username, method: value.method };
  if (value instanceof MagicCode) return `magic ${value.magicCode}`;
  // The PIN result is a plain object without a class, so it is recognised by its `accepted` key;
  // the null test must come first because `in` throws on null.
  if (typeof value === 'object' && value !== null && 'accepted' in value) {
    const pin = value as PinCheckResult;
    if (pin.accepted) return 'PIN accepted';
    return pin.refused ? 'PIN refused' : `PIN check failed: ${userErrorText(pin.error)}`;
  }
  // Strings, booleans and null already compare as they are: the verification id 'v-9', the `true`
  // of a link and the null of a missing session.
  return value;
}

/**
 * Runs one operation on a new repository and turns a rejection into a value as well, so a row of
 * the table can expect either a result or a failure.
 */
async function outcome(run: (repo: AuthRepository) => Promise<unknown>): Promise<unknown> {
  try {
    return summary(await run(new AuthRepository({ saltWord: 'abcdefghijklmno' })));
  } catch (error) {
    // The prefix keeps the error class visible: a wrong code must raise ApiMessageError, while a
    // failed phone verification raises a plain Error, and the text alone would not show the
    // difference.
    return { throws: `${error instanceof ApiMessageError ? 'ApiMessageError ' : ''}${userErrorText(error)}` };
  }
}

beforeEach(async () => {
  // The reset has to come before the registrations, or it would take the clients away again. It
  // also leaves no device source, so requests carry no "device" unless a test registers one.
  await locator.reset();
  registerSdkAdapters();
  locator.registerSingleton(NamedApiClientToken, scriptedClient('auth'));
  locator.registerSingleton(ApiClientToken, scriptedClient('signed-in'));
  sent = [];
});
afterEach(() => locator.reset());

type Op = (repo: AuthRepository) => Promise<unknown>;
/**
 * The phone is already in the 62 form here; the change from a leading 0 is checked with the
 * requests further down.
 */
const checkPhone: Op = (r) => r.checkPhone('6281234567890');
const checkPin: Op = (r) => r.checkPin('123456', 'TEST01');
const verifyPhone: Op = (r) => r.verifyPhone('6281234567890');
const verifyOtp: Op = (r) => r.verifyOtp('123456', 'v-1');
const requestMagicCode: Op = (r) => r.requestMagicCode('6281234567890');
const verifyMagicCode: Op = (r) => r.verifyMagicCode('BK-ABC');
const loginWithFirebase: Op = (r) => r.loginWithFirebase('id-token');
const register: Op = (r) =>
  r.register({ nama: 'N', alamat: 'Indonesia', phone: '6287700001111', pin: '4321' });
const linkFirebase: Op = (r) => r.linkFirebase('id-token');

describe('AuthRepository: endpoint × status × body', () => {
  // Each row holds the operation's name, the scripted answer, the expected outcome and the call.
  // Most operations judge the status themselves: checkPhone decodes even a 500, while
  // loginWithFirebase gives null on 401 although the body holds a valid credential. checkPin
  // leaves the status to the client, so an unexpected 201 also ends as a failed check. Of the
  // client errors it meets here, 400 and 401 refuse the PIN, but 429 keeps the server's own text.
  // A credential wrapped in a list is no JSON object, so verifyMagicCode gives null for it.
  it.each<[string, Answer, unknown, Op]>([
    [
      'checkPhone',
      { status: 200, body: { username: 'BK0001', method: 'whatsapp' } },
      { username: 'BK0001', method: 'whatsapp' },
      checkPhone,
    ],
    [
      'checkPhone',
      { status: 404, body: { message: 'Nomor HP tidak terdaftar', method: 'whatsapp' } },
      { username: null, method: 'whatsapp' },
      checkPhone,
    ],
    [
      'checkPhone',
      { status: 500, body: { username: 'BK0001', method: 'sms' } },
      { username: 'BK0001', method: 'sms' },
      checkPhone,
    ],
    [
      'checkPhone',
      { status: 404, body: 'Not Found' },
      { throws: "type 'string' is not a subtype of type 'Map<String, dynamic>'" },
      checkPhone,
    ],
    [
      'checkPhone',
      'drop',
      { throws: 'Tidak dapat terhubung ke server, periksa koneksi internet Anda.' },
      checkPhone,
    ],
    ['checkPin', { status: 200, body: { message: 'PIN benar' } }, 'PIN accepted', checkPin],
    ['checkPin', { status: 401, body: { message: 'PIN salah' } }, 'PIN refused', checkPin],
    ['checkPin', { status: 400, body: {} }, 'PIN refused', checkPin],
    [
      'checkPin',
      { status: 201, body: {} },
      'PIN check failed: Terjadi kesalahan, silahkan coba lagi.',
      checkPin,
    ],
    [
      'checkPin',
      { status: 500, body: 'oops' },
      'PIN check failed: Terjadi kesalahan pada server, silahkan coba lagi nanti.',
      checkPin,
    ],
    [
      'checkPin',
      { status: 503, body: {} },
      'PIN check failed: Terjadi kesalahan pada server, silahkan coba lagi nanti.',
      checkPin,
    ],
    [
      'checkPin',
      { status: 429, body: { message: 'Terlalu banyak percobaan' } },
      'PIN check failed: Terlalu banyak percobaan',
      checkPin,
    ],
    [
      'checkPin',
      'drop',
      'PIN check failed: Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
      checkPin,
    ],
    ['verifyPhone', { status: 200, body: { verification_id: 'v-9' } }, 'v-9', verifyPhone],
    ['verifyPhone', { status: 200, body: {} }, { throws: 'Failed to verify phone' }, verifyPhone],
    [
      'verifyPhone',
      { status: 500, body: { verification_id: 'v-9' } },
      { throws: 'Failed to verify phone' },
      verifyPhone,
    ],
    ['verifyOtp', { status: 200, body: credential }, 'session tok-1', verifyOtp],
    ['verifyOtp', { status: 200, body: true }, null, verifyOtp],
    ['verifyOtp', { status: 200, body: 'OK' }, null, verifyOtp],
    [
      'verifyOtp',
      { status: 400, body: { message: 'Kode OTP salah' } },
      { throws: 'ApiMessageError OTP is invalid' },
      verifyOtp,
    ],
    ['requestMagicCode', { status: 200, body: magic }, 'magic BK-ABC', requestMagicCode],
    [
      'requestMagicCode',
      { status: 404, body: magic },
      { throws: 'Failed to verify phone' },
      requestMagicCode,
    ],
    ['verifyMagicCode', { status: 200, body: credential }, 'session tok-1', verifyMagicCode],
    ['verifyMagicCode', { status: 200, body: [credential] }, null, verifyMagicCode],
    [
      'verifyMagicCode',
      { status: 400, body: {} },
      { throws: 'ApiMessageError Code is invalid' },
      verifyMagicCode,
    ],
    ['loginWithFirebase', { status: 200, body: credential }, 'session tok-1', loginWithFirebase],
    ['loginWithFirebase', { status: 401, body: credential }, null, loginWithFirebase],
    ['register', { status: 200, body: credential }, 'session tok-1', register],
    [
      'register',
      { status: 409, body: { message: 'Nomor ini sudah terdaftar. Silahkan login.' } },
      null,
      register,
    ],
    [
      'register',
      'drop',
      { throws: 'Tidak dapat terhubung ke server, periksa koneksi internet Anda.' },
      register,
    ],
    ['linkFirebase', { status: 200, body: {} }, true, linkFirebase],
    ['linkFirebase', { status: 500, body: {} }, false, linkFirebase],
  ])('%s answered %j gives %j', async (_name, given, expected, run) => {
    // Must be set before the operation runs, as the scripted network reads it at the moment of the
    // request.
    answer = given;
    expect(await outcome(run)).toEqual(expected);
  });
});

describe('AuthRepository: requests', () => {
  beforeEach(() => {
    // Runs after the outer setup and gives a default that suits the operations that decode a
    // credential; a test changes it for the others.
    answer = { status: 200, body: credential };
  });

  it('sends each body with its keys in order, "device" last, through the client the endpoint needs', async () => {
    locator.registerSingleton(DeviceInfoSourceToken, { ready: Promise.resolve(device) });
    const repo = new AuthRepository({ saltWord: 'abcdefghijklmno' });
    const deviceJson = { id: 'a1b2', os: 'android', model: 'SM-A155F', name: 'samsung' };
    // The answer changes with the operation because each decodes its own record: checkPhone would
    // not find its fields in a credential, and verifyPhone throws without a verification id.
    answer = { status: 200, body: { username: 'BK0001', method: 'whatsapp' } };
    await repo.checkPhone('081234567890');
    answer = { status: 200, body: credential };
    // Only the success of this call counts and its body is not read, so the credential answer will
    // do.
    await repo.checkPin('123456', 'TEST01');
    await repo.verifyOtp('654321', 'v-1');
    await repo.verifyMagicCode('BK-ABC');
    await repo.loginWithFirebase('id-token');
    await repo.register({ nama: 'N', alamat: 'A', phone: '087700001111', pin: '4321', referral: 'AGUS77' });
    await repo.linkFirebase('id-token');
    answer = { status: 200, body: { verification_id: 'v-1' } };
    await repo.verifyPhone('081234567890');
    answer = { status: 200, body: magic };
    await repo.requestMagicCode('081234567890');

    // Parsing JSON keeps the order of such keys, so joining them shows the order in which they
    // were sent.
    const rows = sent.map((s) => [s.client, s.path, Object.keys(s.body).join(',')]);
    // The rows follow the order of the calls above, which the indexes 1 and 5 further down rely
    // on. Linking the identity is the one row on the signed-in client, as it needs the session's
    // token.
    expect(rows).toEqual([
      ['auth', 'auth/check/phone', 'phone'],
      ['auth', 'auth/check/pin', 'username,pin'],
      ['auth', 'auth/verify/otp', 'verification_id,otp,device'],
      ['auth', 'auth/magic/verify', 'magic_code,device'],
      ['auth', 'auth/firebase', 'token,device'],
      ['auth', 'auth/register', 'nama,alamat,phone,pin,referral,device'],
      ['signed-in', 'auth/link-firebase', 'token'],
      ['auth', 'auth/verify/phone', 'phone'],
      ['auth', 'auth/magic', 'phone'],
    ]);
    // `every` would also hold for an empty list; the rows above rule that out, as they show four
    // bodies with a device.
    expect(
      sent
        .filter((s) => 'device' in s.body)
        .every((s) => JSON.stringify(s.body.device) === JSON.stringify(deviceJson)),
    ).toBe(true);
    // The four phones belong to checkPhone, register, verifyPhone and requestMagicCode, in that
    // order. All were typed with a leading 0, so each call must have changed it to 62.
    expect(sent.filter((s) => 'phone' in s.body).map((s) => s.body.phone)).toEqual([
      '6281234567890',
      '6287700001111',
      '6281234567890',
      '6281234567890',
    ]);
    // The PIN itself never leaves the device on the check.
    expect(sent[1].body).toEqual({
      username: 'TEST01',
      pin: await pinDigest('abcdefghijklmno', 'TEST01', '123456'),
    });
    // The registration carries the PIN as typed.
    expect(sent[5].body.pin).toBe('4321');
  });

  // Each case is a function so that its setup runs inside the test, after the locator was reset.
  // The rejected promise is thereby created just before the repository awaits and catches it, and
  // not while the table is built, when nothing would handle it.
  it.each([
    ['no device source', () => {}],
    [
      'a device source that fails',
      () => locator.registerSingleton(DeviceInfoSourceToken, { ready: Promise.reject(new Error('no id')) }),
    ],
  ])('leaves "device" out with %s, and "referral" out when none is given', async (_case, setUp) => {
    setUp();
    // Without options the repository takes the device from the locator, which is the lookup under
    // test; a missing source and a failing one must both end in no device.
    const repo = new AuthRepository();
    await repo.verifyOtp('654321', 'v-1');
    await repo.register({ nama: 'N', alamat: 'A', phone: '6287700001111', pin: '4321' });
    // An explicit null must drop the key just like a missing referral; sending it as null would
    // still list "referral" among the keys.
    await repo.register({ nama: 'N', alamat: 'A', phone: '6287700001111', pin: '4321', referral: null });
    expect(sent.map((s) => Object.keys(s.body).join(','))).toEqual([
      'verification_id,otp',
      'nama,alamat,phone,pin',
      'nama,alamat,phone,pin',
    ]);
  });
});

describe('pinDigest', () => {
  it('is the MD5 of salt word, user name and PIN, in lower-case hex', async () => {
    // The three parts are joined in this order with nothing between them, so the digest is taken
    // over "abcdefghijklmnoTEST01123456". A changed order or an added separator would give another
    // value, and the server would no longer match the PIN.
    expect(await pinDigest('abcdefghijklmno', 'TEST01', '123456')).toBe('fb4ebd5047cc6e6d93258a64a5712d97');
  });
});

describe('normalizePhone', () => {
  // One leading 0 becomes 62, so 0808 gives 62808. A number already starting with 62 stays as it
  // is, which makes a second pass harmless. Two leading zeros, or a number that starts with 8, are
  // left alone too.
  it.each([
    ['081234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['81234567890', '81234567890'],
    ['0081234', '0081234'],
    ['0808', '62808'],
  ])('sends %s as %s', (typed, sentAs) => {
    expect(normalizePhone(typed)).toBe(sentAs);
  });
});
