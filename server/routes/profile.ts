/*
 * Serves a signed-in reseller's reads and changes of their own account, and the look-up of a
 * reseller by code. The guard runs before each of these handlers, and `currentUser` then gives the
 * user the request belongs to. Name, referral code and PIN digest are changed directly on that
 * user object, while receipt settings and deletion requests sit in maps keyed by `kode`. The
 * handlers that write do so only after their checks have passed, so a 400 leaves the records as
 * they were.
 */
import { timingSafeEqual } from 'node:crypto';
import { API, type RouteModule, TEST_HOOKS } from '../context';
import { LIMITS, textProblem, trxPinProblem } from '../input-limits';
import { currentUser, requireUser } from '../require-user';
import { type ProfileInfoRecord, pinDigest, userJson, usernameOf } from '../state';

/**
 * The completeness check and the copy into the record both use this list, so a new field has to be
 * added here to be required and stored.
 */
const infoKeys = ['receipt_header', 'receipt_footer', 'receipt_logo', 'trx_pin'] as const;
const NAME_MAX = 50;

type Body = Record<string, unknown> | null | undefined;

/** The shortest login PIN when the installation's settings name none. */
const DEFAULT_MIN_PIN_LENGTH = 4;

const WRONG_OLD_PIN_MESSAGE = 'PIN lama salah';
/** The longest receipt header or footer the server keeps. */
const RECEIPT_TEXT_MAX = 255;
export const RECEIPT_TEXT_TOO_LONG_MESSAGE = `Header dan footer struk maksimal ${RECEIPT_TEXT_MAX} karakter`;

/**
 * A function, so that each caller gets an object of its own.
 */
const emptyInfo = (): ProfileInfoRecord => ({
  receipt_header: '',
  receipt_footer: '',
  receipt_logo: '',
  trx_pin: '',
});

/**
 * The signed-in reseller's own records: the user, the receipt settings, the name, the referral
 * code, the login PIN and the account's deletion.
 */
export const profileRoutes: RouteModule = (ctx) => {
  const { app, state, settings } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  /** The installation's "MinPanjangPIN" setting, as the app reads it too. */
  const minPinLength = (): number => {
    const value = (state().content.settings as Record<string, unknown> | null)?.MinPanjangPIN;
    // A missing setting becomes an empty string, which parses to NaN and gives the default of 4;
    // "6" gives 6.
    const parsed = Number.parseInt(String(value ?? ''), 10);
    return Number.isNaN(parsed) ? DEFAULT_MIN_PIN_LENGTH : parsed;
  };

  app.get(`${API}/profile`, guard, async (request) => {
    const user = currentUser(request);
    return user.paket === undefined ? userJson(user) : { ...userJson(user), paket: user.paket };
  });

  app.get(`${API}/profile/info`, guard, async (request) => {
    // A reseller with no saved record gets four empty strings, not a 404.
    return state().profileInfos.get(currentUser(request).kode) ?? emptyInfo();
  });

  app.put<{ Body: Body }>(`${API}/profile/info`, guard, async (request, reply) => {
    const body = request.body;
    // Each key must hold a string, but an empty one will do. A null body fails here too.
    if (!infoKeys.every((k) => typeof body?.[k] === 'string')) {
      return reply.code(400).send({ message: 'Data profil tidak lengkap' });
    }
    // Copies just the listed keys, so anything else in the body is dropped. The check above has
    // already ruled out a null body.
    const info = Object.fromEntries(infoKeys.map((k) => [k, body![k]])) as unknown as ProfileInfoRecord;
    if (info.receipt_header.length > RECEIPT_TEXT_MAX || info.receipt_footer.length > RECEIPT_TEXT_MAX) {
      return reply.code(400).send({ message: RECEIPT_TEXT_TOO_LONG_MESSAGE });
    }
    const pinProblem = trxPinProblem(info.trx_pin);
    if (pinProblem !== null) return reply.code(400).send({ message: pinProblem });
    // Replaces the whole record, which is why a partial body is refused above.
    state().profileInfos.set(currentUser(request).kode, info);
    return { message: 'Profil berhasil disimpan' };
  });

  app.put<{ Body: Body }>(`${API}/profile/nama`, guard, async (request, reply) => {
    const raw = request.body?.nama;
    // A value that is no string is treated like a blank name and gets the same refusal.
    const nama = typeof raw === 'string' ? raw.trim() : '';
    if (nama === '') return reply.code(400).send({ message: 'Nama tidak boleh kosong' });
    // The maximum is lifted for this call so that a name that is too long reaches the check below
    // and gets its message, which names the limit of 50.
    const problem = textProblem(nama, { ...LIMITS.profileName, max: Number.POSITIVE_INFINITY });
    if (problem !== null) return reply.code(400).send({ message: problem });
    if (nama.length > NAME_MAX) {
      return reply.code(400).send({ message: `Nama maksimal ${NAME_MAX} karakter` });
    }
    const user = currentUser(request);
    user.nama = nama;
    return { message: 'Nama berhasil diubah', user: userJson(user) };
  });

  app.put<{ Body: Body }>(`${API}/profile/referral`, guard, async (request, reply) => {
    const raw = request.body?.referral;
    const referral = typeof raw === 'string' ? raw.trim() : '';
    if (!/^[A-Za-z0-9]{4,20}$/.test(referral)) {
      return reply.code(400).send({ message: 'Kode referal 4 sampai 20 huruf atau angka' });
    }
    const user = currentUser(request);
    // Case is ignored, so "dewicell" clashes with a "DEWICELL" held by someone else. Leaving the
    // user out lets them change the case of their own code or send it again.
    const taken = state().users.some(
      (u) => u !== user && u.kode_referal.toLowerCase() === referral.toLowerCase(),
    );
    if (taken) return reply.code(400).send({ message: 'Kode referal sudah dipakai' });
    user.kode_referal = referral;
    return { message: 'Kode referal berhasil diubah', user: userJson(user) };
  });

  // The PINs come as typed: the old one must be the account's, the new one the installation's length.
  app.put<{ Body: Body }>(`${API}/profile/pin`, guard, async (request, reply) => {
    const oldPin = request.body?.old_pin;
    const pin = request.body?.pin;
    if (typeof oldPin !== 'string' || typeof pin !== 'string') {
      return reply.code(400).send({ message: 'Permintaan tidak lengkap' });
    }
    const user = currentUser(request);
    // Digests the typed PIN with the same salt word and username as the stored digest, since the
    // PIN itself isn't kept.
    const given = Buffer.from(pinDigest(settings.saltWord, usernameOf(user), oldPin));
    const kept = Buffer.from(user.pin_digest);
    // `timingSafeEqual` throws on buffers of different lengths, so the lengths must be compared
    // first.
    if (given.length !== kept.length || !timingSafeEqual(given, kept)) {
      return reply.code(400).send({ message: WRONG_OLD_PIN_MESSAGE });
    }
    // Tested before the length, so "12a" is told about digits and not about being short. An empty
    // PIN stops here as well.
    if (!/^\d+$/.test(pin)) return reply.code(400).send({ message: 'PIN hanya boleh berisi angka' });
    const min = minPinLength();
    if (pin.length < min) return reply.code(400).send({ message: `Panjang PIN minimal ${min} digit` });
    // Must use the same inputs as the comparison above, or the new PIN would not match at the next
    // sign-in or change.
    user.pin_digest = pinDigest(settings.saltWord, usernameOf(user), pin);
    return { message: 'PIN berhasil diubah' };
  });

  // The account goes 7 days later; a sign-in before then withdraws the request.
  app.post<{ Body: Body }>(`${API}/profile/delete-account`, guard, async (request, reply) => {
    const reason = request.body?.reason;
    if (typeof reason !== 'string') return reply.code(400).send({ message: 'Permintaan tidak lengkap' });
    // One request per reseller: asking again replaces the earlier reason and time.
    state().deletionRequests.set(currentUser(request).kode, { reason, requestedAt: Date.now() });
    return { message: 'Permintaan penghapusan akun diterima' };
  });

  // After the fixed paths: another reseller, looked up by code.
  app.get<{ Params: { kode: string } }>(`${API}/profile/:kode`, guard, async (request, reply) => {
    // The code must match exactly, including case. The answer never carries `paket`, even when
    // resellers look up their own code.
    const user = state().users.find((u) => u.kode === request.params.kode);
    if (user === undefined) return reply.code(404).send({ message: 'Reseller tidak ditemukan' });
    return userJson(user);
  });

  // Test hooks.

  /** The account deletions asked for and not withdrawn. */
  app.get(`${TEST_HOOKS}/profile/deletion-requests`, async () =>
    [...state().deletionRequests].map(([kode, r]) => ({ kode, ...r })),
  );
};
