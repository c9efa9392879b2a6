/*
 * Serves the reseller tree and what moves along it: markups, sign-ups, referral codes, transfers,
 * bonus and points. Users and their balances live in the server state, while placements,
 * referrals, transfers and exchanges live in a slice bound to that state object, so both are
 * renewed together. Handlers under the API sit behind the sign-in guard, check the request, change
 * the records in place, and after a change of balance or points publish the user's new record.
 * Changes of balance also go into the journal. A transfer is the most involved path, because its
 * reference must make a repeated post harmless.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { recordMovement } from '../balance-journal';
import { API, hookBody, type RouteModule, type ServerContext, TEST_HOOKS } from '../context';
import { openDebt, payDebt } from '../credit-book';
import { currentUser, requireUser } from '../require-user';
import { loseAnswer } from '../signature';
import { addNewUser, type ServerState, type UserRecord, userJson } from '../state';

/** Where a reseller stands in the network, and the markup its upline adds to its prices. */
interface Placement {
  /**
   * The code of the reseller directly above; the reseller placed here is the key in `placements`.
   */
  upline: string;
  markup: number;
}

/**
 * `owner` is the reseller who made the code, and is taken off before the list is sent.
 */
interface ReferralRecord {
  ID: number;
  owner: string;
  referal_code: string;
  note: string;
  markup: number;
  click_count: number;
  usage_count: number;
  CreatedAt: string;
}

interface RewardRecord {
  kode: string;
  nama: string;
  poin: number;
}

/**
 * Points and name are copied from the reward at the exchange, so the history does not depend on
 * the reward list. A new exchange is booked without `tanggal_serah` and with `selesai` false.
 */
interface ExchangeRecord {
  owner: string;
  tanggal_tukar: string;
  poin: number;
  kurs: number;
  kode_hadiah: string;
  nama_hadiah: string;
  tanggal_serah?: string;
  keterangan: string;
  selesai: boolean;
}

/** One balance transfer as the server booked it, under the reference the app sent. */
interface TransferRecord {
  /**
   * The reseller who made the request, even for a withdrawal, where the amount is negative and the
   * money comes to `from`.
   */
  from: string;
  to: string;
  amount: number;
  from_account: 'BALANCE' | 'CREDIT';
  mark_as_credit: boolean;
  reff_id: string;
  id_mutasi: number;
}

interface NetworkCounts {
  /** Transfer posts that reached the handler, repeats of a reference included. */
  transferPosts: number;
  /** Transfers booked: one per reference. */
  transfers: number;
  /** Lookups of a transfer by its reference. */
  transferLookups: number;
  /**
   * Downlines signed up by an upline; refused attempts are not counted.
   */
  registrations: number;
}

interface NetworkState {
  /**
   * Keyed by the downline's code. A reseller at the top, such as BK0001, has no entry.
   */
  placements: Map<string, Placement>;
  referrals: ReferralRecord[];
  rewards: RewardRecord[];
  exchanges: ExchangeRecord[];
  transfers: TransferRecord[];
  nextReferralId: number;
  nextMutasi: number;
  /** The next this many transfer answers are lost after the booking. */
  dropTransferAnswers: number;
  /** How they are lost: the connection breaks, or a proxy in between answers 502. */
  dropBy: 'connection' | 'gateway';
  counts: NetworkCounts;
}

export const HP_TAKEN_MESSAGE = 'Nomor HP/WA sudah terdaftar';
export const NOT_DOWNLINE_MESSAGE = 'Penerima bukan downline Anda';
export const BALANCE_TOO_LOW_MESSAGE = 'Saldo Anda tidak mencukupi';
const DOWNLINE_BALANCE_TOO_LOW_MESSAGE = 'Saldo downline tidak mencukupi';
export const POINTS_TOO_LOW_MESSAGE = 'Poin Anda tidak mencukupi';
const NO_BONUS_MESSAGE = 'Anda tidak memiliki bonus';
/** Balance per point when points are exchanged for balance. */
const POINT_RATE = 10;

/**
 * Weak keys let a slice go together with the state object it belongs to.
 */
const states = new WeakMap<ServerState, NetworkState>();

/**
 * A function and not a constant, so that a new slice shares no array or map with an older one. The
 * tree has BK0002 and BK0003 under BK0001, and TEST02 under BK0002; the next referral id follows
 * the seeded one.
 */
function seed(): NetworkState {
  return {
    placements: new Map([
      ['BK0002', { upline: 'BK0001', markup: 100 }],
      ['BK0003', { upline: 'BK0001', markup: 50 }],
      ['TEST02', { upline: 'BK0002', markup: 25 }],
    ]),
    referrals: [
      {
        ID: 1,
        owner: 'BK0001',
        referal_code: 'BERKAH',
        note: 'Sebarkan di grup WhatsApp',
        markup: 0,
        click_count: 12,
        usage_count: 1250,
        CreatedAt: '2026-03-02T09:00:00Z',
      },
    ],
    rewards: [
      { kode: 'PAYUNG', nama: 'Payung Bintang', poin: 500 },
      { kode: 'KAOS', nama: 'Kaos Bintang Kios', poin: 100 },
      { kode: 'TUMBLER', nama: 'Tumbler', poin: 300 },
    ],
    exchanges: [
      {
        owner: 'BK0001',
        tanggal_tukar: '2026-05-10T03:15:00Z',
        poin: 100,
        kurs: 1,
        kode_hadiah: 'KAOS',
        nama_hadiah: 'Kaos Bintang Kios',
        tanggal_serah: '2026-05-12T05:00:00Z',
        keterangan: 'Dikirim lewat kurir',
        selesai: true,
      },
    ],
    transfers: [],
    nextReferralId: 2,
    nextMutasi: 880_001,
    dropTransferAnswers: 0,
    dropBy: 'connection',
    counts: { transferPosts: 0, transfers: 0, transferLookups: 0, registrations: 0 },
  };
}

/** This server state's network slice; a reset makes a fresh state and with it a fresh slice. */
function networkOf(state: ServerState): NetworkState {
  let network = states.get(state);
  if (network === undefined) {
    network = seed();
    states.set(state, network);
  }
  return network;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Reseller and referral codes are compared in this form where case should not matter.
 */
const lower = (s: string) => s.toLowerCase();

/** Every reseller below `kode`, all levels, each once. */
function descendantsOf(network: NetworkState, kode: string): string[] {
  // Walks the tree level by level: from BK0001 it finds BK0002 and BK0003, then TEST02 below
  // BK0002. A code already found is not queued again, so the walk ends even if placements formed a
  // loop.
  const found: string[] = [];
  const queue = [lower(kode)];
  while (queue.length > 0) {
    const parent = queue.shift() as string;
    for (const [child, placement] of network.placements) {
      if (lower(placement.upline) === parent && !found.includes(child)) {
        found.push(child);
        queue.push(lower(child));
      }
    }
  }
  return found;
}

/**
 * Reads either spelling of the setting, `MaksMarkup` first, as text or number. A missing,
 * fractional or unreadable value becomes 0, which the callers take as no upper limit.
 */
function maxMarkup(ctx: ServerContext): number {
  const settings = (ctx.state().content.settings ?? {}) as Record<string, unknown>;
  const text = settings.MaksMarkup ?? settings.MaxMarkup ?? '0';
  const value = Number(text);
  return Number.isInteger(value) ? value : 0;
}

/**
 * Gives undefined for a missing key; callers compare switches with `=== true`, so an absent switch
 * is off.
 */
function capability(ctx: ServerContext, key: string): unknown {
  return ((ctx.state().content.capabilities ?? {}) as Record<string, unknown>)[key];
}

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

interface TransferBody {
  to: string;
  amount: number;
  from_account: 'BALANCE' | 'CREDIT';
  mark_as_credit: boolean;
  id_mutasi: number | null;
  reff_id: string;
}

/**
 * Checks the shape alone; balances, limits and the receiver are the handler's concern. Null covers
 * a failed check of whatever kind.
 */
function readTransfer(body: unknown): TransferBody | null {
  if (!isObject(body)) return null;
  if (typeof body.to !== 'string' || body.to.trim() === '') return null;
  // Zero is refused, but a negative amount passes: it means taking balance back from a downline.
  if (!isWhole(body.amount) || body.amount === 0) return null;
  if (body.from_account !== 'BALANCE' && body.from_account !== 'CREDIT') return null;
  if (typeof body.mark_as_credit !== 'boolean') return null;
  // The key has to be there: null is accepted, a missing `id_mutasi` is not.
  if (body.id_mutasi !== null && !isWhole(body.id_mutasi)) return null;
  // The reference is not trimmed, so a repeat must send it exactly as before.
  if (typeof body.reff_id !== 'string' || body.reff_id.trim() === '' || body.reff_id.length > 64) return null;
  return body as unknown as TransferBody;
}

/**
 * Shared by the first answer, a repeat and the lookup, so the app reads the same body from all
 * three.
 */
const transferJson = (t: TransferRecord) => ({
  id_mutasi: t.id_mutasi,
  to: t.to,
  amount: t.amount,
  reff_id: t.reff_id,
});

/**
 * The reseller network and its loyalty: the downline tree (every level in one list), markups,
 * registrations, referral codes, balance transfers between a reseller and its downlines (each
 * booked once per reference, looked up by it), the bonus and the points with their rewards.
 */
export const networkRoutes: RouteModule = (ctx) => {
  const { app, state, events } = ctx;
  // `currentUser` in the handlers relies on this check having run first.
  const guard = { preHandler: requireUser(ctx) };
  const network = () => networkOf(state());
  const userOf = (kode: string) => state().users.find((u) => lower(u.kode) === lower(kode));
  // Called after the change, so that the published record carries the new balance or points.
  const tell = (user: UserRecord) => events.publish(user.kode, userJson(user), user.kode);

  // Joins the user's record with the placement. Missing parts fall back to empty text or 0, so the
  // row keeps its full set of fields.
  const downlineJson = (kode: string) => {
    const user = userOf(kode);
    const placement = network().placements.get(kode);
    return {
      kode,
      nama: user?.nama ?? '',
      saldo: user?.saldo ?? 0,
      pemilik: user?.pemilik ?? '',
      alamat: user?.alamat ?? '',
      poin: user?.poin ?? 0,
      markup: placement?.markup ?? 0,
      kode_upline: placement?.upline ?? '',
    };
  };

  app.get(`${API}/multilevel/downline`, guard, async (request) =>
    descendantsOf(network(), currentUser(request).kode).map(downlineJson),
  );

  app.put<{ Params: { kode: string }; Body: unknown }>(
    `${API}/multilevel/downline/:kode`,
    guard,
    async (request, reply) => {
      const user = currentUser(request);
      // A body that is no object gives undefined, which fails the whole-number test below.
      const markup = isObject(request.body) ? request.body.markup : undefined;
      const placement = network().placements.get(request.params.kode);
      // Any level below the caller will do, not just direct downlines. Codes outside the caller's
      // tree get the same 404 as unknown ones.
      if (placement === undefined || !descendantsOf(network(), user.kode).includes(request.params.kode)) {
        return refuse(reply, 404, NOT_DOWNLINE_MESSAGE);
      }
      const limit = maxMarkup(ctx);
      // With a limit of 0 just the lower bound holds; with a limit of 500, 500 passes and 501 is
      // refused.
      if (!isWhole(markup) || markup < 0 || (limit > 0 && markup > limit)) {
        return refuse(reply, 400, `Markup harus diantara 0 dan ${limit}`);
      }
      // `placement` is the object held in the map, so this assignment stores the markup.
      placement.markup = markup;
      return { markup };
    },
  );

  app.post<{ Body: unknown }>(`${API}/multilevel/downline`, guard, async (request, reply) => {
    const user = currentUser(request);
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.nama !== 'string' ||
      typeof body.alamat !== 'string' ||
      typeof body.hp !== 'string' ||
      !isWhole(body.markup)
    ) {
      return refuse(reply, 400, 'Permintaan tidak lengkap');
    }
    // The number is 08 and then 7 to 13 digits, so 9 to 15 digits in all.
    if (body.nama.trim() === '' || body.alamat.trim() === '' || !/^08\d{7,13}$/.test(body.hp)) {
      return refuse(reply, 400, 'Data downline tidak valid');
    }
    const limit = maxMarkup(ctx);
    if (body.markup < 0 || (limit > 0 && body.markup > limit)) {
      return refuse(reply, 400, `Markup maksimal ${limit}`);
    }
    // Swaps the leading 0 for the country code: 081299990000 becomes 6281299990000. Users hold
    // this form, so the duplicate test must come after the change.
    const phone = `62${body.hp.slice(1)}`;
    if (state().users.some((u) => u.phone === phone)) {
      // Sent as plain text, unlike the other refusals here, which carry a message object.
      return reply.code(409).type('text/plain').send(HP_TAKEN_MESSAGE);
    }
    const n = network();
    // An upline's sign-up sets no PIN.
    const { kode } = addNewUser(
      state(),
      { nama: body.nama, alamat: body.alamat, phone, login_method: 'whatsapp' },
      () => '',
    );
    // The caller becomes the upline, whatever the body says. Without this entry the new reseller
    // would not appear in the tree.
    n.placements.set(kode, { upline: user.kode, markup: body.markup });
    n.counts.registrations++;
    return { kode };
  });

  app.get(`${API}/referals`, guard, async (request) => {
    const user = currentUser(request);
    return network()
      .referrals.filter((r) => r.owner === user.kode)
      .map(({ owner: _owner, ...r }) => r);
  });

  app.get<{ Params: { code: string } }>(`${API}/referals/:code`, guard, async (request, reply) => {
    // Searches the codes of all owners without regard to case, and answers with the spelling that
    // was stored.
    const found = network().referrals.find((r) => lower(r.referal_code) === lower(request.params.code));
    if (found === undefined) return refuse(reply, 404, 'Kode referal tidak ditemukan');
    return { referal_code: found.referal_code };
  });

  app.post<{ Body: unknown }>(`${API}/referals`, guard, async (request, reply) => {
    const user = currentUser(request);
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.referal_code !== 'string' ||
      typeof body.note !== 'string' ||
      typeof body.markup !== 'number'
    ) {
      return refuse(reply, 400, 'Permintaan tidak lengkap');
    }
    const n = network();
    let code = body.referal_code.trim();
    // An empty code skips both this test and the next, and asks for a generated one.
    if (code !== '' && !/^[A-Za-z0-9]{3,20}$/.test(code)) {
      return refuse(reply, 400, 'Kode referal hanya huruf dan angka, 3 sampai 20');
    }
    // Codes are unique across owners and regardless of case, which the lookup needs in order to
    // find one match.
    if (code !== '' && n.referrals.some((r) => lower(r.referal_code) === lower(code))) {
      return refuse(reply, 400, 'Kode referal sudah digunakan');
    }
    // Uses the id before the record below advances it: 2 times 7919 is 15838, which is "c7y" in
    // base 36 and so RC7Y.
    if (code === '') code = `R${(n.nextReferralId * 7919).toString(36).toUpperCase()}`;
    const record: ReferralRecord = {
      ID: n.nextReferralId++,
      owner: user.kode,
      referal_code: code,
      note: body.note,
      markup: body.markup,
      click_count: 0,
      usage_count: 0,
      CreatedAt: new Date().toISOString(),
    };
    n.referrals.push(record);
    return { referal_code: code };
  });

  app.delete<{ Params: { code: string } }>(`${API}/referals/:code`, guard, async (request, reply) => {
    const user = currentUser(request);
    const n = network();
    // Here the owner and the exact spelling must both match, so someone else's code is answered as
    // not found.
    const index = n.referrals.findIndex(
      (r) => r.owner === user.kode && r.referal_code === request.params.code,
    );
    if (index < 0) return refuse(reply, 404, 'Kode referal tidak ditemukan');
    n.referrals.splice(index, 1);
    return { deleted: true };
  });

  app.post<{ Body: unknown }>(`${API}/transactions/transfer`, guard, async (request, reply) => {
    const n = network();
    // Counted before the body is read, so malformed posts and repeats are included.
    n.counts.transferPosts++;
    const user = currentUser(request);
    const body = readTransfer(request.body);
    if (body === null) return refuse(reply, 400, 'Permintaan tidak lengkap');
    // Comes before the checks of receiver, limits and balance: the first booking may have used up
    // the balance, and its repeat must still get the first answer. The other fields are not
    // compared, so a known reference with another amount returns the first booking.
    const earlier = n.transfers.find((t) => t.from === user.kode && t.reff_id === body.reff_id);
    if (earlier !== undefined) return transferJson(earlier);
    const receiver = userOf(body.to);
    if (receiver === undefined) return refuse(reply, 404, 'Agen tidak ditemukan');
    // Compares the stored codes, since `body.to` may differ in case.
    if (receiver.kode === user.kode) return refuse(reply, 400, 'Tidak bisa transfer ke akun sendiri');
    // A payment of a debt goes to the lender, who may be the upline.
    const debt = body.amount > 0 ? openDebt(state(), user.kode, receiver.kode, body.id_mutasi) : undefined;
    const isDownline = descendantsOf(n, user.kode).includes(receiver.kode);
    // The sign decides the meaning. Above 0 it is the smallest amount that may be sent; below 0 it
    // allows withdrawals, up to its size; at 0 or missing it sets no minimum and withdrawals stay
    // closed.
    const minimum = Number(capability(ctx, 'min_transfer_amount') ?? 0);
    if (body.amount > 0) {
      // An open debt to the receiver lifts the downline rule for this payment.
      if (capability(ctx, 'only_transfer_to_downline') === true && !isDownline && debt === undefined) {
        return refuse(reply, 403, NOT_DOWNLINE_MESSAGE);
      }
      if (minimum > 0 && body.amount < minimum) {
        return refuse(reply, 400, `Jumlah tidak boleh kurang dari ${minimum}`);
      }
      if (body.from_account === 'BALANCE' && user.saldo < body.amount) {
        return refuse(reply, 400, BALANCE_TOO_LOW_MESSAGE);
      }
      // Sending from credit raises `bon` up to `max_bon`: with 20,000 owed and a ceiling of
      // 50,000, 30,000 passes and 30,001 does not.
      if (body.from_account === 'CREDIT' && user.bon + body.amount > user.max_bon) {
        return refuse(reply, 400, 'Batas hutang Anda tidak mencukupi');
      }
    } else {
      if (minimum >= 0) return refuse(reply, 403, 'Penarikan saldo tidak diizinkan');
      if (!isDownline) return refuse(reply, 403, NOT_DOWNLINE_MESSAGE);
      // Both sides are turned positive: with a minimum of -500000, taking 500,000 passes and
      // 600,000 is refused.
      if (-body.amount > -minimum) return refuse(reply, 400, `Jumlah tidak boleh melebihi ${-minimum}`);
      // The downline has to hold what is taken, or its balance would fall below zero.
      if (receiver.saldo < -body.amount) return refuse(reply, 400, DOWNLINE_BALANCE_TOO_LOW_MESSAGE);
    }
    // One booking: the sender's side and the receiver's side move together.
    if (body.from_account === 'CREDIT' && body.amount > 0) user.bon += body.amount;
    else user.saldo -= body.amount;
    // The signed amount serves both directions: with -50,000 the subtraction above adds 50,000 to
    // the caller, and this line takes it from the downline.
    receiver.saldo += body.amount;
    const record: TransferRecord = {
      from: user.kode,
      to: receiver.kode,
      amount: body.amount,
      from_account: body.from_account,
      mark_as_credit: body.mark_as_credit,
      reff_id: body.reff_id,
      id_mutasi: n.nextMutasi++,
    };
    n.transfers.push(record);
    n.counts.transfers++;
    // Each side's statement holds its movement: a payment from credit moves the sender's debt,
    // not the sender's balance.
    const rupiah = Math.abs(body.amount).toLocaleString('id-ID');
    const outgoing = body.amount > 0;
    // A withdrawal swaps the roles, so the statements name the downline as payer while the record
    // keeps the caller in `from`.
    const [payer, payee] = outgoing ? [user, receiver] : [receiver, user];
    if (!(outgoing && body.from_account === 'CREDIT')) {
      recordMovement(state(), {
        kode_reseller: payer.kode,
        kode_produk: '',
        jenis: 'TRANSFER',
        kode_transaksi: '',
        keterangan: `Transfer ke reseller ${payee.kode} (${payee.nama}) Rp ${rupiah}`,
        nominal: -Math.abs(body.amount),
      });
    }
    recordMovement(state(), {
      kode_reseller: payee.kode,
      kode_produk: '',
      jenis: 'TRANSFER',
      kode_transaksi: '',
      keterangan: `Transfer dari reseller ${payer.kode} (${payer.nama}) Rp ${rupiah}`,
      nominal: Math.abs(body.amount),
    });
    // Looked up for positive amounts alone, so a withdrawal settles no debt.
    if (debt !== undefined) payDebt(state(), debt, body.amount);
    tell(user);
    tell(receiver);
    // Stands after the booking on purpose: the money has moved and the reference is stored, so the
    // app can learn the result by posting again or by lookup.
    if (n.dropTransferAnswers > 0) {
      n.dropTransferAnswers--;
      if (n.dropBy === 'gateway') return reply.code(502).send({ message: 'Bad Gateway' });
      return loseAnswer(reply);
    }
    return transferJson(record);
  });

  app.get<{ Params: { reff: string } }>(
    `${API}/transactions/transfer/:reff`,
    guard,
    async (request, reply) => {
      const n = network();
      n.counts.transferLookups++;
      const user = currentUser(request);
      // Matches the sender, so a receiver asking with the same reference gets the 404.
      const found = n.transfers.find((t) => t.from === user.kode && t.reff_id === request.params.reff);
      if (found === undefined) return refuse(reply, 404, 'Transfer tidak ditemukan');
      return transferJson(found);
    },
  );

  app.post<{ Body: unknown }>(`${API}/bonus/tukar`, guard, async (request, reply) => {
    const user = currentUser(request);
    const amount = isObject(request.body) ? request.body.amount : undefined;
    if (!isWhole(amount) || amount < 0) return refuse(reply, 400, 'Jumlah bonus tidak valid');
    if (user.bonus <= 0) return refuse(reply, 400, NO_BONUS_MESSAGE);
    // An amount of 0 stands for the whole bonus and needs no permission; a stated amount does,
    // even if it equals the whole.
    if (amount > 0 && capability(ctx, 'partial_commission') !== true) {
      return refuse(reply, 403, 'Penukaran sebagian bonus tidak diizinkan');
    }
    if (amount > user.bonus) return refuse(reply, 400, 'Jumlah melebihi bonus Anda');
    // With a bonus of 15,750, an amount of 750 leaves 15,000; an amount of 0 then takes those
    // 15,000.
    const taken = amount === 0 ? user.bonus : amount;
    user.bonus -= taken;
    user.saldo += taken;
    recordMovement(state(), {
      kode_reseller: user.kode,
      kode_produk: '',
      jenis: 'BONUS',
      kode_transaksi: '',
      keterangan: `Tukar bonus menjadi saldo Rp ${taken.toLocaleString('id-ID')}`,
      nominal: taken,
    });
    tell(user);
    return { amount: taken };
  });

  app.get(`${API}/poin/hadiah`, guard, async () => network().rewards);

  app.get(`${API}/poin/tukar-hadiah`, guard, async (request) => {
    const user = currentUser(request);
    return network()
      .exchanges.filter((e) => e.owner === user.kode)
      .map(({ owner: _owner, ...e }) => e);
  });

  app.post<{ Body: unknown }>(`${API}/poin/tukar-hadiah`, guard, async (request, reply) => {
    const user = currentUser(request);
    const kode = isObject(request.body) ? request.body.kode : undefined;
    // A missing code is undefined, matches no reward and ends in the 404.
    const reward = network().rewards.find((r) => r.kode === kode);
    if (reward === undefined) return refuse(reply, 404, 'Hadiah tidak ditemukan');
    if (user.poin < reward.poin) return refuse(reply, 400, POINTS_TOO_LOW_MESSAGE);
    user.poin -= reward.poin;
    // Put at the front, so the history lists the newest exchange first. The journal gets no entry,
    // as points are spent and the balance stays the same.
    network().exchanges.unshift({
      owner: user.kode,
      tanggal_tukar: new Date().toISOString(),
      poin: reward.poin,
      kurs: 1,
      kode_hadiah: reward.kode,
      nama_hadiah: reward.nama,
      keterangan: '',
      selesai: false,
    });
    tell(user);
    return { kode: reward.kode };
  });

  app.post(`${API}/poin/tukar-saldo`, guard, async (request: FastifyRequest, reply) => {
    const user = currentUser(request);
    if (capability(ctx, 'point_to_balance_exchange') !== true) {
      return refuse(reply, 403, 'Penukaran poin dengan saldo tidak diizinkan');
    }
    if (user.poin <= 0) return refuse(reply, 400, 'Anda tidak memiliki poin');
    // Whole points count, at 10 each: 12.7 points give 120. The points are then set to 0, so the
    // fraction goes with them.
    const credited = Math.floor(user.poin) * POINT_RATE;
    user.poin = 0;
    user.saldo += credited;
    recordMovement(state(), {
      kode_reseller: user.kode,
      kode_produk: '',
      jenis: 'POIN',
      kode_transaksi: '',
      keterangan: `Tukar poin menjadi saldo Rp ${credited.toLocaleString('id-ID')}`,
      nominal: credited,
    });
    tell(user);
    return { amount: credited };
  });

  app.get(`${TEST_HOOKS}/network/counts`, async () => network().counts);
  app.get(`${TEST_HOOKS}/network/exchanges`, async () => network().exchanges);
  app.get(`${TEST_HOOKS}/network/transfers`, async () => network().transfers);
  // Lists the placements of the whole network, not those below one reseller.
  app.get(`${TEST_HOOKS}/network/downlines`, async () => [...network().placements.keys()].map(downlineJson));
  /**
   * Loses the next transfer answers after the booking: the connection breaks ("connection", a
   * browser then sends the request again by itself on a reused connection, which the reference
   * books once) or a proxy answers 502 ("gateway").
   */
  app.post<{ Body: { count?: number; by?: 'connection' | 'gateway' } }>(
    `${TEST_HOOKS}/network/drop-transfer-answers`,
    hookBody({ count: { type: 'integer', minimum: 0 }, by: { enum: ['connection', 'gateway'] } }),
    async (request) => {
      // Without a body, one answer is lost by a broken connection. A count of 0 switches the
      // losses off, and a call that leaves out `by` sets it back to "connection".
      network().dropTransferAnswers = request.body?.count ?? 1;
      network().dropBy = request.body?.by ?? 'connection';
      return { dropTransferAnswers: network().dropTransferAnswers };
    },
  );
};
