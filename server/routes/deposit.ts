import type { FastifyRequest } from 'fastify';
import { recordMovement } from '../balance-journal';
import { contentAnswer } from '../content-answer';
import { API, type RouteModule, type ServerContext, TEST_HOOKS } from '../context';
import { CLIENT_REFERENCE_PATTERN, REFERENCE_INVALID_MESSAGE, RepeatBook } from '../repeat-book';
import { currentUser, requireUser } from '../require-user';
import { loseAnswer } from '../signature';
import { fixture, type ServerState, type UserRecord, userJson } from '../state';

/** A deposit ticket as the server keeps it: the `Tiket` record's keys, and whose it is. */
interface TicketRecord {
  kode: number;
  tanggal: string;
  nominal: number;
  nominal_asli: number;
  status: string;
  keterangan: string;
  instruksi?: unknown[];
  kode_unik: number;
  expired?: string;
  nominal_diterima: number;
}

interface StoredTicket extends TicketRecord {
  owner: string;
  /** Epoch milliseconds of the deadline; none: the ticket waits for payment without one. */
  deadlineMs: number | null;
}

/** A payment the gateway made for a ticket. */
interface GatewayPayment {
  tiketKode: number;
  method: string;
  info: string;
  content: string;
  expired_at: string;
  amount: number;
}

interface DepositState {
  tickets: StoredTicket[];
  payments: GatewayPayment[];
  nextKode: number;
  nextUniqueCode: number;
  /** The next this many ticket answers are lost after the ticket is made (the tests' lost answer). */
  dropAnswers: number;
  /** How they are lost: the connection breaks, or a proxy in between answers 502. */
  dropBy: 'connection' | 'gateway';
  /** The ticket each client reference made, so that a repeat gets that ticket again. */
  repeats: RepeatBook<number>;
  /** Ticket posts that came, repeats included. */
  topupPosts: number;
}

interface PaymentMethodFixture {
  id: string;
  name: string;
  prefix: string;
  suffix: string;
  fee: number;
}

const MIN_TOPUP = 10_000;
const MAX_TOPUP = 100_000_000;
export const TOPUP_TOO_SMALL_MESSAGE = 'Nominal topup minimal Rp 10.000';
const TOPUP_TOO_LARGE_MESSAGE = 'Nominal topup maksimal Rp 100.000.000';
/** How long a ticket waits for its transfer, and a gateway payment for its payer. */
const TICKET_LIFETIME_MS = 24 * 60 * 60 * 1000;
const GATEWAY_PAYMENT_LIFETIME_MS = 3 * 60 * 60 * 1000;
/** The QRIS gateway's fee, percent of the amount. */
const QRIS_FEE_PERCENT = 0.7;

const VA_BANKS: Record<string, string> = {
  '014': 'BCA',
  '002': 'BRI',
  '009': 'BNI',
  '008': 'Mandiri',
  '451': 'BSI',
};
const RETAIL_STORES: Record<string, string> = { ALFAMART: 'ALF', INDOMARET: 'IDM' };

const states = new WeakMap<ServerState, DepositState>();

/** This server state's deposit slice; a reset makes a fresh state and with it a fresh slice. */
function depositOf(state: ServerState): DepositState {
  let deposit = states.get(state);
  if (deposit === undefined) {
    const seeded = fixture<(TicketRecord & { owner: string })[]>('tikets.json').map((t) => ({
      ...t,
      deadlineMs: t.expired === undefined ? null : Date.parse(t.expired),
    }));
    deposit = {
      tickets: seeded,
      payments: [],
      nextKode: Math.max(1000, ...seeded.map((t) => t.kode)) + 1,
      nextUniqueCode: 101,
      dropAnswers: 0,
      dropBy: 'connection',
      repeats: new RepeatBook<number>(),
      topupPosts: 0,
    };
    states.set(state, deposit);
  }
  return deposit;
}

/** A date-time as the server writes them: local time of Jakarta with its offset. */
function jakartaTime(ms: number): string {
  return `${new Date(ms + 7 * 3600_000).toISOString().slice(0, 19)}+07:00`;
}

function ticketJson(t: StoredTicket): TicketRecord {
  const { owner: _owner, deadlineMs: _deadline, ...record } = t;
  return record;
}

/** An unpaid ticket past its deadline has expired; the server notices when it is asked. */
function expireOverdue(deposit: DepositState, now = Date.now()): void {
  for (const t of deposit.tickets) {
    if (t.status === 'A' && t.deadlineMs !== null && t.deadlineMs < now) {
      t.status = 'X';
      t.keterangan = 'Tiket kedaluwarsa';
    }
  }
}

/**
 * A unique code (1 to 999) that makes the total differ from every ticket still waiting for its
 * transfer: the transfer is matched to its ticket by the amount alone.
 */
function uniqueCode(deposit: DepositState, nominal: number): number | null {
  const taken = new Set(deposit.tickets.filter((t) => t.status === 'A').map((t) => t.nominal));
  for (let tries = 0; tries < 999; tries++) {
    const code = ((deposit.nextUniqueCode - 1 + tries) % 999) + 1;
    if (!taken.has(nominal + code)) {
      deposit.nextUniqueCode = (code % 999) + 1;
      return code;
    }
  }
  return null;
}

function formatRupiah(value: number): string {
  return Math.round(value)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** CRC-16/CCITT-FALSE over the text, as the QRIS checksum (tag 63) is computed. */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

const tlv = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** A dynamic QRIS payload of the installation's merchant for an amount. */
function qrisPayload(amount: number, reference: string): string {
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('26', tlv('00', 'ID.CO.BINTANGKIOS.WWW') + tlv('01', '936000140000012345') + tlv('02', reference)) +
    tlv('51', tlv('00', 'ID.CO.QRIS.WWW') + tlv('02', 'ID1025412345678') + tlv('03', 'UMI')) +
    tlv('52', '4829') +
    tlv('53', '360') +
    tlv('54', String(Math.round(amount))) +
    tlv('58', 'ID') +
    tlv('59', 'BINTANG KIOS') +
    tlv('60', 'BANDUNG') +
    tlv('61', '40115');
  const head = `${body}6304`;
  return head + crc16(head);
}

function ownTicket(deposit: DepositState, user: UserRecord, kode: number): StoredTicket | undefined {
  return deposit.tickets.find((t) => t.kode === kode && t.owner === user.kode);
}

/** Tells the reseller's app its new record (its balance), on the reseller's own event. */
async function pushUser(ctx: ServerContext, user: UserRecord): Promise<number> {
  const answer = await ctx.app.inject({
    method: 'POST',
    url: `${TEST_HOOKS}/ws/push`,
    payload: { event: user.kode, data: userJson(user) },
  });
  return (answer.json() as { delivered: number }).delivered;
}

type Body = Record<string, unknown> | null | undefined;

/**
 * Deposits: the accounts and QRIS code a reseller can pay a ticket to, the tickets (each with a
 * unique total, a deadline and its payment instructions), the gateway's payment methods and the
 * payments it makes. The tests mark a ticket paid through a hook, which credits the balance once
 * and tells the app on the reseller's event.
 */
export const depositRoutes: RouteModule = (ctx) => {
  const { app, state } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  app.get(`${API}/tiket/methods`, guard, async (_request, reply) =>
    contentAnswer(ctx, 'tiket/methods', reply, (c) => c.banks),
  );

  app.get(`${API}/tiket`, guard, async (request, reply) =>
    contentAnswer(ctx, 'tiket', reply, () => {
      const deposit = depositOf(state());
      expireOverdue(deposit);
      const user = currentUser(request);
      return deposit.tickets
        .filter((t) => t.owner === user.kode)
        .sort((a, b) => b.kode - a.kode)
        .map(ticketJson);
    }),
  );

  app.post<{ Body: Body }>(`${API}/tiket/topup`, guard, async (request, reply) => {
    const forced = await contentAnswer(ctx, 'tiket/topup', reply, () => undefined);
    if (forced !== undefined) return forced;
    const deposit = depositOf(state());
    deposit.topupPosts++;
    const nominal = request.body?.nominal;
    const reference = request.body?.reff_id;
    if (
      reference !== undefined &&
      (typeof reference !== 'string' || !CLIENT_REFERENCE_PATTERN.test(reference))
    ) {
      return reply.code(400).send({ message: REFERENCE_INVALID_MESSAGE });
    }
    const owner = currentUser(request).kode;
    // The same tap again (a browser's resend, "Ulangi"): the ticket it made, not a second one.
    const made = reference === undefined ? undefined : deposit.repeats.find(owner, reference);
    const earlier = made === undefined ? undefined : ownTicket(deposit, currentUser(request), made);
    if (earlier !== undefined) return ticketJson(earlier);
    if (typeof nominal !== 'number' || !Number.isInteger(nominal)) {
      return reply.code(400).send({ message: 'Nominal tidak valid' });
    }
    if (nominal < MIN_TOPUP) return reply.code(400).send({ message: TOPUP_TOO_SMALL_MESSAGE });
    if (nominal > MAX_TOPUP) return reply.code(400).send({ message: TOPUP_TOO_LARGE_MESSAGE });
    expireOverdue(deposit);
    const code = uniqueCode(deposit, nominal);
    if (code === null) {
      return reply.code(409).send({ message: 'Terlalu banyak tiket dengan nominal ini, coba nominal lain' });
    }
    const now = Date.now();
    const banks = (state().content.banks as { available?: boolean }[] | null) ?? [];
    const ticket: StoredTicket = {
      kode: deposit.nextKode++,
      tanggal: jakartaTime(now),
      nominal: nominal + code,
      nominal_asli: nominal,
      status: 'A',
      keterangan: `Topup saldo Rp ${formatRupiah(nominal)}`,
      instruksi: banks,
      kode_unik: code,
      expired: jakartaTime(now + TICKET_LIFETIME_MS),
      nominal_diterima: 0,
      owner: currentUser(request).kode,
      deadlineMs: now + TICKET_LIFETIME_MS,
    };
    deposit.tickets.push(ticket);
    if (reference !== undefined) deposit.repeats.remember(owner, reference, ticket.kode);
    if (deposit.dropAnswers > 0) {
      deposit.dropAnswers--;
      if (deposit.dropBy === 'gateway') return reply.code(502).send({ message: 'Bad Gateway' });
      return loseAnswer(reply);
    }
    return ticketJson(ticket);
  });

  app.get<{ Params: { kode: string } }>(`${API}/tiket/payment/:kode`, guard, async (request, reply) => {
    const deposit = depositOf(state());
    expireOverdue(deposit);
    const ticket = ownTicket(deposit, currentUser(request), Number(request.params.kode));
    if (ticket === undefined) return reply.code(404).send({ message: 'Tiket tidak ditemukan' });
    return contentAnswer(ctx, 'tiket/payment', reply, () => ({
      tiket: ticketJson(ticket),
      methods: fixture<PaymentMethodFixture[]>('tiket-payment-methods.json'),
    }));
  });

  app.post<{ Body: Body }>(
    `${API}/tiket/payment`,
    guard,
    async (request: FastifyRequest<{ Body: Body }>, reply) => {
      const body = request.body ?? {};
      const { tiket_id: kode, method, bank_code: bankCode } = body;
      if (typeof kode !== 'number' || typeof method !== 'string') {
        return reply.code(400).send({ message: 'Permintaan tidak lengkap' });
      }
      const deposit = depositOf(state());
      expireOverdue(deposit);
      const ticket = ownTicket(deposit, currentUser(request), kode);
      if (ticket === undefined) return reply.code(404).send({ message: 'Tiket tidak ditemukan' });
      if (ticket.status !== 'A') return reply.code(400).send({ message: 'Tiket tidak menunggu pembayaran' });
      const fees = new Map(
        fixture<PaymentMethodFixture[]>('tiket-payment-methods.json').map((m) => [m.id, m.fee]),
      );
      const now = Date.now();
      let payment: GatewayPayment;
      const base = { tiketKode: kode, expired_at: jakartaTime(now + GATEWAY_PAYMENT_LIFETIME_MS) };
      if (method === 'virtual_account') {
        const bank = typeof bankCode === 'string' ? VA_BANKS[bankCode] : undefined;
        if (bank === undefined) return reply.code(400).send({ message: 'Bank tidak dikenal' });
        const fee = fees.get(`va_${bank.toLowerCase()}`) ?? 0;
        payment = {
          ...base,
          method,
          info: `Virtual Account ${bank}`,
          content: `0${bankCode}${String(kode).padStart(10, '0')}`,
          amount: ticket.nominal_asli + fee,
        };
      } else if (method === 'retail') {
        const prefix = typeof bankCode === 'string' ? RETAIL_STORES[bankCode] : undefined;
        if (prefix === undefined) return reply.code(400).send({ message: 'Gerai tidak dikenal' });
        const fee = fees.get(`retail_${String(bankCode).toLowerCase()}`) ?? 0;
        payment = {
          ...base,
          method,
          info: String(bankCode),
          content: `${prefix}${String(kode).padStart(9, '0')}`,
          amount: ticket.nominal_asli + fee,
        };
      } else if (method === 'qris') {
        const amount = Math.ceil(ticket.nominal_asli * (1 + QRIS_FEE_PERCENT / 100));
        payment = { ...base, method, info: 'QRIS', content: qrisPayload(amount, `TIKET${kode}`), amount };
      } else {
        return reply.code(400).send({ message: 'Metode pembayaran tidak dikenal' });
      }
      deposit.payments.push(payment);
      const { info, content, expired_at, amount } = payment;
      return { method: payment.method, info, content, expired_at, amount };
    },
  );

  // Test hooks.

  /** Every ticket, of every reseller. */
  app.get(`${TEST_HOOKS}/deposit/tickets`, async () => depositOf(state()).tickets);
  app.get(`${TEST_HOOKS}/deposit/counts`, async () => ({ topupPosts: depositOf(state()).topupPosts }));

  /** Replaces a reseller's tickets, e.g. with one without a deadline. */
  app.post<{ Body: { owner: string; tickets: TicketRecord[] } }>(
    `${TEST_HOOKS}/deposit/tickets`,
    async (request) => {
      const deposit = depositOf(state());
      const { owner, tickets } = request.body;
      deposit.tickets = [
        ...deposit.tickets.filter((t) => t.owner !== owner),
        ...tickets.map((t) => ({
          ...t,
          owner,
          deadlineMs: t.expired === undefined ? null : Date.parse(t.expired),
        })),
      ];
      return { ok: true };
    },
  );

  /** The gateway payments made so far. */
  app.get(`${TEST_HOOKS}/deposit/payments`, async () => depositOf(state()).payments);

  /**
   * The next `count` ticket answers are lost after the ticket is made: the connection breaks, or
   * ("gateway") a proxy answers 502. A browser sends a request again by itself when a reused
   * connection breaks before any answer, so the browser tests lose answers the second way.
   */
  app.post<{ Body: { count?: number; by?: 'connection' | 'gateway' } }>(
    `${TEST_HOOKS}/deposit/lose-answers`,
    async (request) => {
      const deposit = depositOf(state());
      deposit.dropAnswers = request.body?.count ?? 1;
      deposit.dropBy = request.body?.by ?? 'connection';
      return { ok: true };
    },
  );

  /**
   * The transfer of a ticket arrived (by its code, or by its unique total as a bank statement
   * shows it): the ticket is verified and the balance grows by what was paid, once; the app
   * hears of the new balance on the reseller's event. A ticket already paid changes nothing.
   */
  app.post<{ Body: { kode?: number; nominal?: number } }>(
    `${TEST_HOOKS}/deposit/pay`,
    async (request, reply) => {
      const deposit = depositOf(state());
      expireOverdue(deposit);
      const { kode, nominal } = request.body ?? {};
      const ticket = deposit.tickets.find((t) =>
        kode !== undefined ? t.kode === kode : t.nominal === nominal && t.status === 'A',
      );
      if (ticket === undefined) return reply.code(404).send({ message: 'Tiket tidak ditemukan' });
      const user = state().users.find((u) => u.kode === ticket.owner);
      if (ticket.status !== 'A' || user === undefined) {
        return { paid: false, status: ticket.status, saldo: user?.saldo ?? null };
      }
      ticket.status = 'V';
      ticket.nominal_diterima = ticket.nominal;
      ticket.keterangan = `Topup saldo Rp ${formatRupiah(ticket.nominal_asli)} berhasil`;
      user.saldo += ticket.nominal;
      recordMovement(state(), {
        kode_reseller: user.kode,
        kode_produk: '',
        jenis: 'TOPUP',
        kode_transaksi: '',
        keterangan: ticket.keterangan,
        nominal: ticket.nominal,
      });
      const delivered = await pushUser(ctx, user);
      return { paid: true, status: ticket.status, saldo: user.saldo, delivered };
    },
  );
};
