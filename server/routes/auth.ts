import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { API, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import { type DeviceInfo, isDeviceInfo, issueCredential } from '../session-tokens';
import { phoneProvenByIdentity, pinDigest, type ServerState, type UserRecord, usernameOf } from '../state';

/** The installation's WhatsApp number, to which a magic code is sent. */
export const SERVER_WHATSAPP = '6281119990000';
/** The channel a number without an account verifies through (registration). */
const REGISTRATION_METHOD = 'whatsapp';
const OTP_LIFETIME_MS = 5 * 60_000;
const MAGIC_CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a verification survives; the next one ends it. */
export const OTP_MAX_FAILURES = 5;
/** A registration must follow the proof of its number within this time. */
const REGISTRATION_PROOF_MS = 15 * 60_000;
/** The shortest PIN when the installation's "MinPanjangPIN" says nothing usable. */
const DEFAULT_MIN_PIN_LENGTH = 4;

const MAGIC_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

type Body = Record<string, unknown> | null | undefined;

const isPhone = (value: unknown): value is string => typeof value === 'string' && /^\d{8,15}$/.test(value);
const text = (body: Body, key: string): string | null => {
  const value = body?.[key];
  return typeof value === 'string' ? value : null;
};

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

/** The "device" of a body: absent is allowed (the app leaves it out when unknown), malformed is not. */
export function deviceOf(body: Body): { ok: true; device: DeviceInfo | undefined } | { ok: false } {
  const device = body?.device;
  if (device === undefined || device === null) return { ok: true, device: undefined };
  return isDeviceInfo(device) ? { ok: true, device } : { ok: false };
}

/** The installation's "MinPanjangPIN" as a whole number, else the default. */
function minPinLength(state: ServerState): number {
  const settings = state.content.settings as Record<string, unknown> | null;
  const value = Number.parseInt(String(settings?.MinPanjangPIN ?? ''), 10);
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_MIN_PIN_LENGTH;
}

function requiresReferral(state: ServerState): boolean {
  const capabilities = state.content.capabilities as Record<string, unknown> | null;
  return capabilities?.require_referal_code === true;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Sign-in and registration: the phone check, the PIN check against the PIN digest, one-time codes
 * sent by WhatsApp, magic codes that the user sends by WhatsApp, and the account's creation.
 * Every completed sign-in answers a `UserCredential` and records the "device" as a session.
 */
export const authRoutes: RouteModule = (ctx) => {
  const { app, state, settings } = ctx;
  const announce = (line: string) => {
    if (settings.printMessages) console.log(line);
  };
  const userByPhone = (phone: string): UserRecord | undefined => state().users.find((u) => u.phone === phone);
  /** A verified number: the account's credential, or for a number without one a bare "verified". */
  const verified = (reply: FastifyReply, phone: string, device: DeviceInfo | undefined, ip: string) => {
    state().auth.verifiedPhones.set(phone, Date.now());
    const user = userByPhone(phone);
    if (user === undefined) return reply.type('application/json').send('true');
    return issueCredential(ctx, user, device, ip);
  };

  app.post<{ Body: Body }>(`${API}/auth/check/phone`, async (request, reply) => {
    const phone = request.body?.phone;
    if (!isPhone(phone)) return refuse(reply, 400, 'Nomor HP tidak valid');
    const user = userByPhone(phone);
    // A number without an account still learns the channel its registration goes through.
    if (user === undefined) {
      return reply.code(404).send({ message: 'Nomor HP tidak terdaftar', method: REGISTRATION_METHOD });
    }
    return { username: usernameOf(user), message: 'Nomor HP terdaftar', method: user.login_method };
  });

  app.post<{ Body: Body }>(`${API}/auth/check/pin`, async (request, reply) => {
    const username = text(request.body, 'username');
    const pin = text(request.body, 'pin');
    if (username === null || pin === null || !/^[0-9a-f]{32}$/.test(pin)) {
      return refuse(reply, 400, 'Permintaan tidak lengkap');
    }
    const user = state().users.find((u) => usernameOf(u) === username);
    if (user === undefined || !sameText(pin, user.pin_digest)) return refuse(reply, 401, 'PIN salah');
    return { message: 'PIN benar' };
  });

  app.post<{ Body: Body }>(`${API}/auth/verify/phone`, async (request, reply) => {
    const phone = request.body?.phone;
    if (!isPhone(phone)) return refuse(reply, 400, 'Nomor HP tidak valid');
    const verification = {
      id: randomBytes(16).toString('hex'),
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: Date.now() + OTP_LIFETIME_MS,
      failures: 0,
    };
    state().auth.otps.push(verification);
    announce(`[WhatsApp ke ${phone}] Kode OTP Bintang Kios: ${verification.code} (berlaku 5 menit)`);
    return { verification_id: verification.id };
  });

  app.post<{ Body: Body }>(`${API}/auth/verify/otp`, async (request, reply) => {
    const id = text(request.body, 'verification_id');
    const otp = text(request.body, 'otp');
    const device = deviceOf(request.body);
    if (id === null || otp === null || !device.ok) return refuse(reply, 400, 'Permintaan tidak lengkap');
    const auth = state().auth;
    const verification = auth.otps.find((v) => v.id === id);
    if (verification === undefined || verification.expiresAt < Date.now()) {
      return refuse(reply, 400, 'Kode OTP tidak berlaku, silahkan minta kode baru');
    }
    if (!sameText(otp, verification.code)) {
      if (++verification.failures >= OTP_MAX_FAILURES) auth.otps.splice(auth.otps.indexOf(verification), 1);
      return refuse(reply, 400, 'Kode OTP salah');
    }
    auth.otps.splice(auth.otps.indexOf(verification), 1);
    return verified(reply, verification.phone, device.device, request.ip);
  });

  app.post<{ Body: Body }>(`${API}/auth/magic`, async (request, reply) => {
    const phone = request.body?.phone;
    if (!isPhone(phone)) return refuse(reply, 400, 'Nomor HP tidak valid');
    const bytes = randomBytes(8);
    const code = `BK-${Array.from(bytes, (b) => MAGIC_ALPHABET[b % MAGIC_ALPHABET.length]).join('')}`;
    const expiresAt = Date.now() + MAGIC_CODE_LIFETIME_MS;
    state().auth.magicCodes.push({ code, sourcePhone: phone, expiresAt, received: false });
    announce(`[WhatsApp] Menunggu pesan "${code}" dari ${phone} ke ${SERVER_WHATSAPP}`);
    return {
      source_phone: phone,
      target_phone: SERVER_WHATSAPP,
      magic_code: code,
      expired_at: new Date(expiresAt).toISOString(),
    };
  });

  app.post<{ Body: Body }>(`${API}/auth/magic/verify`, async (request, reply) => {
    const code = text(request.body, 'magic_code');
    const device = deviceOf(request.body);
    if (code === null || !device.ok) return refuse(reply, 400, 'Permintaan tidak lengkap');
    const auth = state().auth;
    const magic = auth.magicCodes.find((m) => m.code === code);
    if (magic === undefined) return refuse(reply, 400, 'Kode tidak valid');
    if (magic.expiresAt < Date.now()) return refuse(reply, 400, 'Kode sudah kedaluwarsa');
    if (!magic.received) return refuse(reply, 400, 'Pesan WhatsApp dengan kode ini belum kami terima');
    auth.magicCodes.splice(auth.magicCodes.indexOf(magic), 1);
    return verified(reply, magic.sourcePhone, device.device, request.ip);
  });

  app.post<{ Body: Body }>(`${API}/auth/register`, async (request, reply) => {
    const body = request.body;
    const nama = text(body, 'nama')?.trim() ?? '';
    const alamat = text(body, 'alamat');
    const phone = body?.phone;
    const pin = text(body, 'pin');
    const referral = body?.referral;
    const device = deviceOf(body);
    if (
      nama === '' ||
      alamat === null ||
      !isPhone(phone) ||
      pin === null ||
      !/^\d+$/.test(pin) ||
      (referral !== undefined && typeof referral !== 'string') ||
      !device.ok
    ) {
      return refuse(reply, 400, 'Data pendaftaran tidak lengkap');
    }
    // The app rewrites "08…" to "62…": any other form is not a number the installation serves.
    if (!phone.startsWith('62')) return refuse(reply, 400, 'Nomor HP tidak valid');
    const minPin = minPinLength(state());
    if (pin.length < minPin) return refuse(reply, 400, `PIN minimal ${minPin} digit`);
    if (userByPhone(phone) !== undefined)
      return refuse(reply, 409, 'Nomor ini sudah terdaftar. Silahkan login.');
    // The number must be proven first: by a code of "auth/verify/otp" or of the identity platform.
    const since = Date.now() - REGISTRATION_PROOF_MS;
    const verifiedAt = state().auth.verifiedPhones.get(phone);
    if ((verifiedAt === undefined || verifiedAt < since) && !phoneProvenByIdentity(state(), phone, since)) {
      return refuse(reply, 403, 'Nomor HP belum diverifikasi');
    }
    const referralCode = typeof referral === 'string' ? referral.trim() : '';
    if (referralCode === '' && requiresReferral(state())) {
      return refuse(reply, 400, 'Kode referal wajib diisi');
    }
    if (
      referralCode !== '' &&
      !state().users.some((u) => u.kode_referal.toLowerCase() === referralCode.toLowerCase())
    ) {
      return refuse(reply, 400, 'Kode referal tidak ditemukan');
    }
    const s = state();
    const number = s.auth.nextKode++;
    const kode = `BK${number}`;
    // Unique as the code is, and unlike it.
    const username = `mitra${number}`;
    const user: UserRecord = {
      kode,
      username,
      nama,
      alamat,
      pemilik: nama,
      kode_referal: '',
      poin: 0,
      bonus: 0,
      bon: 0,
      max_bon: 0,
      saldo: 0,
      saldo_minimal: 0,
      tgl_daftar: new Date().toISOString(),
      is_verified: false,
      has_verification_data: false,
      phone,
      pin_digest: pinDigest(settings.saltWord, username, pin),
      login_method: REGISTRATION_METHOD,
    };
    s.users.push(user);
    s.auth.verifiedPhones.delete(phone);
    s.profileInfos.set(kode, { receipt_header: '', receipt_footer: '', receipt_logo: '', trx_pin: '' });
    return issueCredential(ctx, user, device.device, request.ip);
  });

  // Test hooks.

  /** The newest one-time code sent to a number, as its owner would read it from WhatsApp. */
  app.get<{ Querystring: { phone?: string } }>(`${TEST_HOOKS}/auth/otp`, async (request, reply) => {
    const sent = state().auth.otps.filter((v) => v.phone === request.query.phone);
    const last = sent[sent.length - 1];
    if (last === undefined) return reply.code(404).send({ message: 'No code sent' });
    return { verification_id: last.id, code: last.code };
  });

  /** A WhatsApp message reaching the installation's number: it proves a magic code it carries. */
  app.post<{ Body: { from?: string; text?: string } }>(
    `${TEST_HOOKS}/auth/whatsapp`,
    hookBody({ from: { type: 'string' }, text: { type: 'string' } }),
    async (request) => {
      const { from, text: message = '' } = request.body ?? {};
      const magic = state().auth.magicCodes.find(
        (m) => m.sourcePhone === from && m.expiresAt >= Date.now() && message.includes(m.code),
      );
      if (magic !== undefined) magic.received = true;
      return { matched: magic !== undefined };
    },
  );

  /** Every code sent so far runs out now. */
  app.post(`${TEST_HOOKS}/auth/expire-codes`, async () => {
    const auth = state().auth;
    const past = Date.now() - 1;
    for (const v of auth.otps) v.expiresAt = past;
    for (const m of auth.magicCodes) m.expiresAt = past;
    return { ok: true };
  });

  app.get(`${TEST_HOOKS}/auth/device-sessions`, async () => state().auth.deviceSessions);
};
