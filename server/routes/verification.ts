import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { API, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import { currentUser, requireUser } from '../require-user';
import type { UploadRecord } from '../state';

/** Where uploaded files are served: outside the API, so that a picture element can show them. */
const UPLOADS_PATH = '/uploads';

const verificationKeys = [
  'full_name',
  'address',
  'phone_number',
  'identity_number',
  'date_of_birth',
  'place_of_birth',
  'family_phone_number',
  'selfie_photo_url',
  'identity_photo_url',
] as const;

export const VERIFICATION_INCOMPLETE = 'Data verifikasi belum lengkap';
export const VERIFICATION_NIK_INVALID = 'NIK harus 16 digit';
export const VERIFICATION_BIRTH_DATE_INVALID = 'Tanggal lahir tidak valid';
export const VERIFICATION_PHONE_INVALID = 'Nomor HP tidak valid';
export const VERIFICATION_PHOTOS_INVALID = 'Foto KTP dan Selfie tidak valid';
export const VERIFICATION_ALREADY_SENT = 'Data verifikasi sudah dikirim';
const VERIFICATION_RECEIVED = 'Data verifikasi berhasil dikirim';
export const UPLOAD_NOT_AN_IMAGE = 'File harus berupa gambar';

type Body = Record<string, unknown> | null | undefined;

/** The picture types the storage takes, told by their first bytes (a sender's type can lie). */
function imageTypeOf(bytes: Buffer): { contentType: string; extension: string } | null {
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', extension: '.jpg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { contentType: 'image/png', extension: '.png' };
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { contentType: 'image/webp', extension: '.webp' };
  return null;
}

/** A birth date as the app writes it ("1990-05-17T00:00:00+07:00"): a real day, from 1900 to today. */
function isBirthDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})[+-](\d{2}):(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return false;
  if (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59 || Number(m[7]) > 14 || Number(m[8]) > 59)
    return false;
  // A day ahead of UTC covers the zones east of it.
  return year >= 1900 && date.getTime() <= Date.now() + 24 * 3600 * 1000;
}

/** The stored upload an address names, when it is the caller's own. */
function ownUpload(uploads: UploadRecord[], kode: string, address: string): UploadRecord | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(`${UPLOADS_PATH}/`)) return undefined;
  const name = path.slice(UPLOADS_PATH.length + 1);
  return uploads.find((u) => u.name === name && u.kode === kode);
}

/** This server's own address, whichever host name the request came through (the dev proxy). */
function ownOrigin(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  const host = localAddress?.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${host}:${localPort}`;
}

/**
 * The file storage ("storage/upload") and the identity data a reseller sends for verification
 * ("profile/verification"): the photos must be pictures the same reseller uploaded, the identity
 * number 16 digits, and the data is taken once per account.
 */
export const verificationRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  app.post(`${API}/storage/upload`, guard, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send({ message: 'File tidak ditemukan' });
    const part = await request.file();
    if (part === undefined || part.fieldname !== 'file') {
      return reply.code(400).send({ message: 'File tidak ditemukan' });
    }
    const bytes = await part.toBuffer();
    const type = imageTypeOf(bytes);
    if (type === null) return reply.code(400).send({ message: UPLOAD_NOT_AN_IMAGE });
    const name = randomBytes(16).toString('hex') + type.extension;
    state().uploads.push({
      kode: currentUser(request).kode,
      name,
      fileName: part.filename,
      contentType: type.contentType,
      bytes,
    });
    return { url: `${ownOrigin(request)}${UPLOADS_PATH}/${name}` };
  });

  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}/:name`, async (request, reply) => {
    const upload = state().uploads.find((u) => u.name === request.params.name);
    if (upload === undefined) return reply.code(404).send({ message: 'Not Found' });
    return reply.type(upload.contentType).send(upload.bytes);
  });

  app.post<{ Body: Body }>(`${API}/profile/verification`, guard, async (request, reply) => {
    const user = currentUser(request);
    const raw = request.body;
    const refuse = (message: string) => reply.code(400).send({ message });
    if (user.has_verification_data) return refuse(VERIFICATION_ALREADY_SENT);
    if (!verificationKeys.every((k) => typeof raw?.[k] === 'string' && (raw[k] as string).trim() !== '')) {
      return refuse(VERIFICATION_INCOMPLETE);
    }
    const body = Object.fromEntries(verificationKeys.map((k) => [k, raw![k] as string]));
    if (!/^\d{16}$/.test(body.identity_number)) return refuse(VERIFICATION_NIK_INVALID);
    if (!isBirthDate(body.date_of_birth)) return refuse(VERIFICATION_BIRTH_DATE_INVALID);
    if (![body.phone_number, body.family_phone_number].every((p) => /^\d{8,15}$/.test(p))) {
      return refuse(VERIFICATION_PHONE_INVALID);
    }
    const identity = ownUpload(state().uploads, user.kode, body.identity_photo_url);
    const selfie = ownUpload(state().uploads, user.kode, body.selfie_photo_url);
    if (identity === undefined || selfie === undefined || identity === selfie) {
      return refuse(VERIFICATION_PHOTOS_INVALID);
    }
    state().verifications.push({ kode: user.kode, body });
    user.has_verification_data = true;
    return { message: VERIFICATION_RECEIVED };
  });

  /** Lets a reseller send identity data again (the demo reseller has sent it already). */
  app.post<{ Body: { kode?: string } }>(
    `${TEST_HOOKS}/verifications/clear`,
    hookBody({ kode: { type: 'string' } }),
    async (request, reply) => {
      const user = state().users.find((u) => u.kode === request.body?.kode);
      if (user === undefined) return reply.code(404).send({ message: 'Reseller tidak ditemukan' });
      user.has_verification_data = false;
      state().verifications = state().verifications.filter((v) => v.kode !== user.kode);
      return { ok: true };
    },
  );

  /** What was received, for the tests: the identity data and the uploaded files. */
  app.get(`${TEST_HOOKS}/verifications`, async () => state().verifications);
  app.get(`${TEST_HOOKS}/uploads`, async () =>
    state().uploads.map(({ bytes, ...upload }) => ({ ...upload, size: bytes.length })),
  );
};
