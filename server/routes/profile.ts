import { API, type RouteModule } from '../context';
import { currentUser, requireUser } from '../require-user';
import { type ProfileInfoRecord, userJson } from '../state';

const infoKeys = ['receipt_header', 'receipt_footer', 'receipt_logo', 'trx_pin'] as const;
const NAME_MAX = 50;

type Body = Record<string, unknown> | null | undefined;

const emptyInfo = (): ProfileInfoRecord => ({
  receipt_header: '',
  receipt_footer: '',
  receipt_logo: '',
  trx_pin: '',
});

/** The signed-in reseller's own records: the user, the receipt settings, the name and the referral code. */
export const profileRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  app.get(`${API}/profile`, guard, async (request) => userJson(currentUser(request)));

  app.get(`${API}/profile/info`, guard, async (request) => {
    return state().profileInfos.get(currentUser(request).kode) ?? emptyInfo();
  });

  app.put<{ Body: Body }>(`${API}/profile/info`, guard, async (request, reply) => {
    const body = request.body;
    if (!infoKeys.every((k) => typeof body?.[k] === 'string')) {
      return reply.code(400).send({ message: 'Data profil tidak lengkap' });
    }
    const info = Object.fromEntries(infoKeys.map((k) => [k, body![k]])) as unknown as ProfileInfoRecord;
    state().profileInfos.set(currentUser(request).kode, info);
    return { message: 'Profil berhasil disimpan' };
  });

  app.put<{ Body: Body }>(`${API}/profile/nama`, guard, async (request, reply) => {
    const raw = request.body?.nama;
    const nama = typeof raw === 'string' ? raw.trim() : '';
    if (nama === '') return reply.code(400).send({ message: 'Nama tidak boleh kosong' });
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
    const taken = state().users.some(
      (u) => u !== user && u.kode_referal.toLowerCase() === referral.toLowerCase(),
    );
    if (taken) return reply.code(400).send({ message: 'Kode referal sudah dipakai' });
    user.kode_referal = referral;
    return { message: 'Kode referal berhasil diubah', user: userJson(user) };
  });

  // After the fixed paths: another reseller, looked up by code.
  app.get<{ Params: { kode: string } }>(`${API}/profile/:kode`, guard, async (request, reply) => {
    const user = state().users.find((u) => u.kode === request.params.kode);
    if (user === undefined) return reply.code(404).send({ message: 'Reseller tidak ditemukan' });
    return userJson(user);
  });
};
