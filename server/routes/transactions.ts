import type { FastifyReply, FastifyRequest } from 'fastify';
import { runFormula } from '../../src/features/products/formula-language';
import { recordMovement } from '../balance-journal';
import {
  billOf,
  billProductOf,
  type CatalogueState,
  choiceListSn,
  choiceOf,
  type ProductRecord,
  providerOf,
  tokenSerialOf,
  voucherProblem,
} from '../catalogue';
import { API, type RouteModule, type ServerContext, TEST_HOOKS } from '../context';
import { archiveOf } from '../history-archive';
import { firstProblem, LIMITS } from '../input-limits';
import {
  DEFAULT_OUTCOME,
  type PurchaseOutcome,
  STATUS_TEXT,
  serialOf,
  type TransactionRecord,
  transactionJson,
} from '../ledger';
import { orderPaymentProblem, orderPaymentSettled, orderPaymentStarted, orderTotal } from '../marketplace';
import { fromBase64Url, readQris } from '../qris';
import { CLIENT_REFERENCE_PATTERN, REFERENCE_INVALID_MESSAGE } from '../repeat-book';
import { currentSession, currentUser, requireUser, SESSION_REFUSED_MESSAGE } from '../require-user';
import { type UserRecord, userJson } from '../state';
import { onlinePrice, operatorMatches, TRANSFER_FEE } from './products';

const INCOMPLETE_REQUEST_MESSAGE = 'Permintaan tidak lengkap';
const DEVICE_NOT_ALLOWED_MESSAGE = 'Perangkat ini belum diizinkan untuk bertransaksi';
export const INSUFFICIENT_BALANCE_MESSAGE = 'Saldo Anda tidak mencukupi untuk transaksi ini';
const DEFAULT_FAILURE_MESSAGE = 'Transaksi gagal dari provider, saldo telah dikembalikan';
const DAY_MS = 86_400_000;

/** A `TransactionRequest` as the app sends it. */
interface PurchaseBody {
  kode_produk: string;
  nama_produk: string;
  harga: number;
  tujuan: string;
  reff_id: string;
  qty?: number;
  counter?: number;
  hp_end_user?: string;
  additional: Record<string, unknown>;
  regex_sn: string;
  harga_jual: number;
  payment_method: string;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * What is wrong with a body whose keys and types are right: a reff id outside the references
 * the server takes, a selling price that is not a whole amount of zero or more, a text over its
 * limit or with characters no field may hold. Null when nothing is.
 */
function requestProblem(body: PurchaseBody): string | null {
  if (!CLIENT_REFERENCE_PATTERN.test(body.reff_id)) return REFERENCE_INVALID_MESSAGE;
  if (!Number.isInteger(body.harga_jual) || body.harga_jual < 0) {
    return 'Harga jual harus bilangan bulat, 0 atau lebih';
  }
  return firstProblem([
    [body.nama_produk, LIMITS.productName],
    [body.regex_sn, LIMITS.snPattern],
  ]);
}

/** The body's keys and types as the app's adapter writes them; null when anything is off. */
function readRequest(body: unknown): PurchaseBody | null {
  if (!isObject(body)) return null;
  const texts = ['kode_produk', 'nama_produk', 'tujuan', 'reff_id', 'regex_sn', 'payment_method'];
  if (!texts.every((k) => typeof body[k] === 'string')) return null;
  if (typeof body.harga !== 'number' || typeof body.harga_jual !== 'number') return null;
  if (!isObject(body.additional)) return null;
  if (body.qty !== undefined && !isWhole(body.qty)) return null;
  if (body.counter !== undefined && !isWhole(body.counter)) return null;
  if (body.hp_end_user !== undefined && typeof body.hp_end_user !== 'string') return null;
  if (body.payment_method !== 'BALANCE' && body.payment_method !== 'CREDIT') return null;
  if ((body.reff_id as string).trim() === '' || (body.reff_id as string).length > 64) return null;
  return body as unknown as PurchaseBody;
}

type Priced = { ok: true; price: number; nominal: number; qty: number } | { ok: false; message: string };

export const QRIS_UNREGISTERED_MESSAGE = 'QRIS belum terdaftar';
export const QRIS_INVALID_MESSAGE = 'QRIS tidak valid';

/**
 * The QRIS code a payment carries: the registered one its "qrisc" id names, else its text
 * ("qris"), else its base64 ("qrisb"). A code the server never registered, or one that is not
 * whole with a right checksum, is refused.
 */
function qrisCodeOf(catalogue: CatalogueState, additional: Record<string, unknown>) {
  let text: string | null = null;
  if (additional.qrisc !== undefined) {
    text = typeof additional.qrisc === 'string' ? (catalogue.qrisCodes.get(additional.qrisc) ?? null) : null;
    if (text === null) return { ok: false as const, message: QRIS_UNREGISTERED_MESSAGE };
  } else if (typeof additional.qris === 'string') text = additional.qris;
  else if (typeof additional.qrisb === 'string') text = fromBase64Url(additional.qrisb);
  const code = text === null ? null : readQris(text);
  return code === null ? { ok: false as const, message: QRIS_INVALID_MESSAGE } : { ok: true as const, code };
}

/** What the purchase costs by the server's own catalogue (the request's "harga" is not trusted). */
function priceOf(ctx: ServerContext, product: ProductRecord, request: PurchaseBody): Priced {
  const qty = request.qty ?? 1;
  const base = product.is_harga_permanen ? product.harga_jual : product.harga_efektif;
  const markup = product.is_harga_permanen
    ? 0
    : product.markup_upline + product.markup_harga + (product.is_harga_khusus ? 0 : product.markup_kelompok);
  switch (product.type) {
    case 'cek':
      return { ok: false, message: 'Produk ini hanya untuk cek tagihan' };
    case 'denom': {
      const denom = Number(request.additional.denom);
      if (!Number.isInteger(denom) || denom < 10_000) {
        return { ok: false, message: 'Nominal minimal Rp 10.000' };
      }
      return { ok: true, price: denom + product.harga, nominal: denom, qty: 1 };
    }
    case 'transfer': {
      if (!Number.isInteger(qty) || qty < 10_000)
        return { ok: false, message: 'Nominal transfer minimal Rp 10.000' };
      return { ok: true, price: qty + TRANSFER_FEE, nominal: qty, qty: 1 };
    }
    case 'pilihan': {
      const item = choiceOf(ctx.state().catalogue, product, request.additional.idproduk);
      if (item === null) return { ok: false, message: 'Paket pilihan tidak ditemukan' };
      return { ok: true, price: item.harga + product.harga, nominal: item.harga, qty: 1 };
    }
    case 'qris': {
      // A fixed-amount code is paid what it names; an open one the amount asked, plus the fee.
      const found = qrisCodeOf(ctx.state().catalogue, request.additional);
      if (!found.ok) return found;
      const amount = found.code.fixed ? found.code.amount : qty;
      if (amount === null || !Number.isInteger(amount) || amount < 1) {
        return { ok: false, message: 'Nominal QRIS tidak valid' };
      }
      return { ok: true, price: amount + product.harga, nominal: amount, qty: 1 };
    }
    case 'marketplace': {
      const total = orderTotal(ctx.state(), request.tujuan);
      return total === null
        ? { ok: false, message: 'Pesanan tidak ditemukan' }
        : { ok: true, price: total, nominal: total, qty: 1 };
    }
    case 'pasca': {
      const bill = billOf(ctx.state().catalogue, product, request.tujuan);
      if (bill === null) return { ok: false, message: 'Nomor pelanggan tidak ditemukan' };
      return { ok: true, price: bill.tagihan + product.harga, nominal: bill.tagihan, qty: 1 };
    }
    default: {
      if (!Number.isInteger(qty) || qty < 1) return { ok: false, message: 'Jumlah tidak valid' };
      if (product.min_qty > 0 && qty < product.min_qty) {
        return { ok: false, message: `Jumlah minimal ${product.min_qty}` };
      }
      if (product.max_qty > 0 && qty > product.max_qty) {
        return { ok: false, message: `Jumlah maksimal ${product.max_qty}` };
      }
      let price: number;
      if (product.rumus === 'online') price = onlinePrice(product, qty);
      else if (product.rumus !== '') price = formulaPrice(product, qty, base, markup);
      else if (product.rumus_produk === 1) price = qty * (base + markup);
      else if (product.rumus_produk === 2) price = qty * product.nominal + base + markup;
      else if (product.rumus_produk === 3) price = qty * product.nominal * 1000 + base + markup;
      else price = qty * base + markup;
      return { ok: true, price, nominal: product.nominal, qty };
    }
  }
}

/** A product's own price formula, read the way the app reads it, so that both sides agree. */
function formulaPrice(product: ProductRecord, qty: number, base: number, markup: number): number {
  const value = runFormula(
    product.rumus,
    new Map<string, unknown>([
      ['hargadefault', base],
      ['totalmarkup', markup],
      ['qty', BigInt(qty)],
      ['nominal', BigInt(Math.trunc(product.nominal))],
    ]),
  );
  return Math.trunc(Number(value));
}

/** Whether the destination may receive the product (an operator's number, a known customer). */
function destinationProblem(ctx: ServerContext, product: ProductRecord, tujuan: string): string | null {
  // A voucher's serial is as long as the operator printed it; its stock says which are real.
  if (product.type === 'voucher') return /^\d{1,40}$/.test(tujuan) ? null : 'Nomor voucher tidak valid';
  if (!/^\d{4,20}$/.test(tujuan)) return 'Nomor tujuan tidak valid';
  const provider = providerOf(ctx.state().catalogue, product);
  if (provider !== null && provider.prefix !== '') {
    if (tujuan.length < 10) return 'Nomor tujuan minimal 10 digit';
    if (!operatorMatches(provider.prefix, tujuan)) return `Nomor tujuan bukan nomor ${provider.nama}`;
  }
  return null;
}

/**
 * Checks, inquiries, purchases and their lookups. A purchase is charged once per reff id: a
 * second post of the same reff id is answered with the first transaction as it stands. The
 * final status comes after the delay of the current outcome (a test hook sets it); a failure
 * gives the money back.
 */
export const transactionRoutes: RouteModule = (ctx) => {
  const { app, state, events, chat } = ctx;
  const guard = { preHandler: requireUser(ctx) };

  const ownRecords = (user: UserRecord) =>
    state().ledger.records.filter((r) => r.kode_reseller === user.kode);

  /** The reseller's past (oldest first) and then what was made since the start, in order. */
  const knownRecords = (user: UserRecord): TransactionRecord[] => {
    const ledger = state().ledger;
    let archive = ledger.archives.get(user.kode);
    if (archive === undefined) {
      archive = archiveOf(user.kode, [...state().catalogue.products.values()]);
      ledger.archives.set(user.kode, archive);
    }
    return [...archive, ...ownRecords(user)];
  };

  /** The live transaction chat's line of a purchase, as it stands. */
  const tellChat = (record: TransactionRecord) => {
    const sn = record.sn === '' ? '' : `, SN: ${record.sn}`;
    chat.publish(
      'message',
      `${record.status_text} ${record.nama_produk} ke ${record.tujuan}, Trx #${record.kode}, ReffID ${record.reff_id}${sn}`,
      record.kode_reseller,
    );
  };

  const tellBalance = (user: UserRecord) => {
    events.publish(user.kode, userJson(user), user.kode);
  };

  /** Makes a waiting purchase final; a failure is refunded. */
  const settle = (record: TransactionRecord, outcome: PurchaseOutcome) => {
    if (record.status_transaksi !== 0) return;
    record.pendingOutcome = null;
    if (outcome.result === 'success') {
      record.status_transaksi = 1;
      const token = state().catalogue.products.get(record.kode_produk)?.type === 'token';
      record.sn = outcome.sn ?? (token ? tokenSerialOf(record.kode) : serialOf(record.kode));
      record.keterangan = `Transaksi ${record.nama_produk} ke ${record.tujuan} berhasil. SN: ${record.sn}`;
      record.has_receipt = true;
    } else {
      record.status_transaksi = 2;
      record.keterangan = outcome.message ?? DEFAULT_FAILURE_MESSAGE;
      // Not activated after all: the voucher may be tried again.
      state().catalogue.activatedVouchers.delete(`${record.kode_produk}:${record.tujuan}`);
      const user = state().users.find((u) => u.kode === record.kode_reseller);
      if (user !== undefined) {
        if (record.payment_method === 'CREDIT') user.bon -= record.harga;
        else {
          user.saldo += record.harga;
          recordMovement(state(), {
            kode_reseller: user.kode,
            kode_produk: record.kode_produk,
            jenis: 'REFUND',
            kode_transaksi: String(record.kode),
            keterangan: `Refund transaksi ${record.nama_produk} ke ${record.tujuan}`,
            nominal: record.harga,
          });
        }
        record.saldo_akhir = record.saldo_awal;
        tellBalance(user);
      }
    }
    record.status_text = STATUS_TEXT[record.status_transaksi as 1 | 2];
    orderPaymentSettled(state(), record);
    tellChat(record);
  };

  const schedule = (record: TransactionRecord, outcome: PurchaseOutcome) => {
    if (outcome.result === 'pending') return;
    if (outcome.delayMs <= 0) {
      settle(record, outcome);
      return;
    }
    const ledger = state().ledger;
    const timer = setTimeout(() => {
      ledger.timers.delete(timer);
      // A reset in between replaced the ledger: this purchase is gone.
      if (state().ledger === ledger) settle(record, outcome);
    }, outcome.delayMs);
    timer.unref();
    ledger.timers.add(timer);
  };

  app.addHook('preClose', async () => {
    for (const timer of state().ledger.timers) clearTimeout(timer);
  });

  const deviceAllowed = (request: FastifyRequest): boolean => {
    const { claims } = currentSession(request);
    const device = state().auth.deviceSessions.find((s) => s.tokenId === claims.jti);
    return device === undefined || device.allow_transaction;
  };

  // The duplicate check: the transaction of the same reff id, else the latest purchase of the same
  // product to the same destination in the last day.
  app.post<{ Body: unknown }>(`${API}/transactions/check`, guard, async (request, reply) => {
    state().ledger.counts.checks++;
    const body = readRequest(request.body);
    if (body === null) return reply.code(400).send({ message: INCOMPLETE_REQUEST_MESSAGE });
    const refused = requestProblem(body);
    if (refused !== null) return reply.code(400).send({ message: refused });
    const own = ownRecords(currentUser(request)).filter((r) => r.kind === 'purchase');
    const same =
      own.find((r) => r.reff_id === body.reff_id) ??
      own
        .filter(
          (r) =>
            r.kode_produk === body.kode_produk &&
            r.tujuan === body.tujuan &&
            Date.now() - r.createdAt < DAY_MS,
        )
        .at(-1);
    if (same === undefined) return reply.code(404).send({ message: 'Tidak ada transaksi serupa' });
    return transactionJson(same);
  });

  app.post<{ Body: unknown }>(`${API}/transactions/inquiry`, guard, async (request, reply) => {
    const ledger = state().ledger;
    ledger.counts.inquiries++;
    const body = readRequest(request.body);
    if (body === null) return reply.code(400).send({ message: INCOMPLETE_REQUEST_MESSAGE });
    const refused = requestProblem(body);
    if (refused !== null) return reply.code(400).send({ message: refused });
    const user = currentUser(request);
    const known = ownRecords(user).find((r) => r.reff_id === body.reff_id);
    if (known !== undefined) return transactionJson(known);
    const { catalogue } = state();
    const product = catalogue.products.get(body.kode_produk);
    if (product === undefined || product.type !== 'cek') {
      return reply.code(400).send({ message: 'Produk cek tagihan tidak ditemukan' });
    }
    const billProduct = billProductOf(catalogue, product.kode);
    const bill =
      (billProduct === null ? null : billOf(catalogue, billProduct, body.tujuan)) ??
      billOf(catalogue, product, body.tujuan);
    const admin = billProduct?.harga ?? 0;
    // A special check lists what the number can be sold: its serial is the list of items.
    const choices = billProduct?.type === 'pilihan' ? (catalogue.itemLists[billProduct.kode] ?? []) : null;
    const choiceProblem =
      billProduct === null || choices === null
        ? null
        : billProduct.prefix !== '' && !operatorMatches(billProduct.prefix, body.tujuan)
          ? `Nomor tujuan tidak dapat membeli ${billProduct.nama}`
          : null;
    const found = choices === null ? bill !== null : choiceProblem === null;
    const record: TransactionRecord = {
      kind: 'inquiry',
      kode: ledger.nextKode++,
      kode_reseller: user.kode,
      createdAt: Date.now(),
      kode_produk: product.kode,
      nama_produk: product.nama,
      nominal: bill?.tagihan ?? 0,
      qty: body.qty ?? 1,
      tujuan: body.tujuan,
      harga: bill === null ? 0 : bill.tagihan + admin,
      keterangan: !found
        ? (choiceProblem ?? 'Nomor pelanggan tidak ditemukan')
        : `Cek ${product.nama} berhasil`,
      sn:
        choices !== null
          ? found
            ? choiceListSn(choices)
            : ''
          : bill === null
            ? ''
            : product.provider === 'PLN'
              ? `${bill.nama}/${bill.daya}`
              : `NAMA:${bill.nama}/TAGIHAN:${bill.tagihan}/ADMIN:${admin}/PERIODE:${bill.periode}`,
      regex_sn: body.regex_sn,
      receipt_captions: '',
      receipt_expression: '',
      reff_id: body.reff_id,
      has_receipt: false,
      status_transaksi: found ? 1 : 2,
      status_text: found ? STATUS_TEXT[1] : STATUS_TEXT[2],
      transaksi_rs: null,
      saldo_awal: user.saldo,
      saldo_akhir: user.saldo,
      payment_method: body.payment_method,
      harga_jual: 0,
      pendingOutcome: null,
    };
    ledger.records.push(record);
    return transactionJson(record);
  });

  app.post<{ Body: unknown }>(`${API}/transactions/purchase`, guard, async (request, reply) => {
    const ledger = state().ledger;
    if (ledger.dropRequests) {
      // Lost on the way in: the server never saw it.
      ledger.counts.lostPosts++;
      return dropConnection(request, reply);
    }
    ledger.counts.purchasePosts++;
    if (ledger.expireSessionOnPurchase) {
      // The session ran out just as the purchase came: refused before anything is bought.
      ledger.expireSessionOnPurchase = false;
      const session = state().session;
      session.expiredUpTo = session.nextTokenId - 1;
      return reply.code(401).send({ message: SESSION_REFUSED_MESSAGE });
    }
    const body = readRequest(request.body);
    if (body === null) return reply.code(400).send({ message: INCOMPLETE_REQUEST_MESSAGE });
    const refused = requestProblem(body);
    if (refused !== null) return reply.code(400).send({ message: refused });
    const user = currentUser(request);
    // The same reff id again: the first transaction as it stands, never a second charge.
    const known = ownRecords(user).find((r) => r.reff_id === body.reff_id);
    if (known !== undefined) return transactionJson(known);
    if (!deviceAllowed(request)) return reply.code(403).send({ message: DEVICE_NOT_ALLOWED_MESSAGE });

    const product = state().catalogue.products.get(body.kode_produk);
    if (product === undefined) return reply.code(400).send({ message: 'Produk tidak ditemukan' });
    if (product.gangguan) return reply.code(400).send({ message: 'Produk sedang gangguan' });
    if (product.kosong) return reply.code(400).send({ message: 'Stok produk sedang kosong' });
    const problem =
      product.type === 'marketplace'
        ? orderPaymentProblem(state(), user.kode, body.tujuan, body.harga)
        : destinationProblem(ctx, product, body.tujuan);
    if (problem !== null) return reply.code(400).send({ message: problem });
    const priced = priceOf(ctx, product, body);
    if (!priced.ok) return reply.code(400).send({ message: priced.message });
    const { catalogue } = state();
    if (product.type === 'voucher') {
      const voucher = voucherProblem(catalogue, product.kode, body.tujuan);
      if (voucher !== null) return reply.code(400).send({ message: voucher });
    }

    const before = user.saldo;
    if (body.payment_method === 'CREDIT') {
      if (user.max_bon <= 0) return reply.code(400).send({ message: 'Akun Anda tidak dapat berhutang' });
      if (user.bon + priced.price > user.max_bon) {
        return reply.code(400).send({ message: 'Batas hutang Anda tidak mencukupi' });
      }
      user.bon += priced.price;
    } else {
      if (user.saldo < priced.price) return reply.code(400).send({ message: INSUFFICIENT_BALANCE_MESSAGE });
      user.saldo -= priced.price;
    }
    ledger.counts.purchases++;
    if (product.type === 'voucher') catalogue.activatedVouchers.add(`${product.kode}:${body.tujuan}`);
    const outcome = { ...ledger.outcome };
    const kode = ledger.nextKode++;
    const record: TransactionRecord = {
      kind: 'purchase',
      kode,
      kode_reseller: user.kode,
      createdAt: Date.now(),
      kode_produk: product.kode,
      nama_produk: product.nama,
      nominal: priced.nominal,
      qty: priced.qty,
      tujuan: body.tujuan,
      harga: priced.price,
      keterangan: 'Transaksi sedang diproses',
      sn: '',
      regex_sn: body.regex_sn,
      receipt_captions: '',
      receipt_expression: '',
      reff_id: body.reff_id,
      has_receipt: false,
      status_transaksi: 0,
      status_text: STATUS_TEXT[0],
      // The selling price confirmed with the purchase is the reseller's own sale of it, nothing
      // paid yet: the receipt from the history shows what was confirmed.
      transaksi_rs:
        body.harga_jual > 0
          ? { kode_reseller: user.kode, trx_id: kode, harga_jual: body.harga_jual, bayar: 0 }
          : null,
      saldo_awal: before,
      saldo_akhir: user.saldo,
      payment_method: body.payment_method,
      harga_jual: body.harga_jual,
      pendingOutcome: outcome,
    };
    ledger.records.push(record);
    orderPaymentStarted(state(), record);
    if (body.payment_method !== 'CREDIT') {
      recordMovement(state(), {
        kode_reseller: user.kode,
        kode_produk: record.kode_produk,
        jenis: 'TRX',
        kode_transaksi: String(record.kode),
        keterangan: `Transaksi ${record.nama_produk} ke ${record.tujuan}`,
        nominal: -record.harga,
      });
    }
    tellBalance(user);
    tellChat(record);
    schedule(record, outcome);

    if (ledger.answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, ledger.answerDelayMs));
    if (ledger.dropAnswers > 0) {
      // Charged, and the answer is lost on the way back.
      ledger.dropAnswers--;
      return dropConnection(request, reply);
    }
    return transactionJson(record);
  });

  // After the fixed paths: a transaction by its transaction number, then by its reff id.
  app.get<{ Params: { kode: string } }>(`${API}/transactions/trx/:kode`, guard, async (request, reply) => {
    state().ledger.counts.lookups++;
    const kode = Number(request.params.kode);
    const record = knownRecords(currentUser(request)).find((r) => r.kode === kode);
    if (record === undefined) return reply.code(404).send({ message: 'Transaksi tidak ditemukan' });
    return transactionJson(record);
  });

  app.get<{
    Querystring: Record<string, string | undefined>;
  }>(`${API}/transactions/history`, guard, async (request, reply) => {
    const q = request.query;
    const start = Date.parse(q.start ?? '');
    const end = Date.parse(q.end ?? '');
    const page = Number(q.page);
    const limit = Number(q.limit);
    if (Number.isNaN(start) || Number.isNaN(end) || !Number.isInteger(page) || page < 1) {
      return reply.code(400).send({ message: 'Parameter riwayat tidak valid' });
    }
    const text = (q.query ?? '').toLowerCase();
    const rows = knownRecords(currentUser(request))
      .filter((r) => r.kind === 'purchase' || q.free === '1')
      .filter((r) => r.createdAt >= start && r.createdAt <= end)
      .filter((r) => q.success !== '1' || r.status_transaksi === 1)
      .filter(
        (r) =>
          text === '' ||
          [r.tujuan, r.kode_produk, r.nama_produk, r.reff_id].some((v) => v.toLowerCase().includes(text)),
      )
      .reverse();
    const size = Number.isInteger(limit) && limit > 0 ? limit : rows.length;
    return rows.slice((page - 1) * size, page * size).map(transactionJson);
  });

  app.get<{ Params: { reff: string } }>(`${API}/transactions/:reff`, guard, async (request, reply) => {
    state().ledger.counts.lookups++;
    const record = knownRecords(currentUser(request)).find((r) => r.reff_id === request.params.reff);
    if (record === undefined) return reply.code(404).send({ message: 'Transaksi tidak ditemukan' });
    return transactionJson(record);
  });

  // The reseller's own sale of a transaction to the end customer.
  app.put<{ Params: { trx: string }; Body: unknown }>(
    `${API}/transactions/:trx`,
    guard,
    async (request, reply) => {
      const body = request.body;
      const user = currentUser(request);
      const record = knownRecords(user).find((r) => String(r.kode) === request.params.trx);
      if (record === undefined) return reply.code(404).send({ message: 'Transaksi tidak ditemukan' });
      if (
        !isObject(body) ||
        !isWhole(body.harga_jual_rs) ||
        !isWhole(body.bayar_rs) ||
        body.harga_jual_rs < 0
      ) {
        return reply.code(400).send({ message: INCOMPLETE_REQUEST_MESSAGE });
      }
      record.transaksi_rs = {
        kode_reseller: user.kode,
        trx_id: record.kode,
        harga_jual: body.harga_jual_rs,
        bayar: body.bayar_rs,
      };
      return { message: 'Harga jual berhasil disimpan' };
    },
  );

  // Test hooks.

  /** How the next purchases end: {"result", "delayMs"?, "sn"?, "message"?}. */
  app.post<{ Body: Partial<PurchaseOutcome> }>(`${TEST_HOOKS}/transactions/outcome`, async (request) => {
    const { result = DEFAULT_OUTCOME.result, delayMs = 0, sn, message } = request.body;
    state().ledger.outcome = { result, delayMs, sn, message };
    return { ok: true };
  });

  /** The next purchase posts (1 unless told) are charged and then lose their answer. */
  app.post<{ Body: { count?: number } | null }>(`${TEST_HOOKS}/transactions/drop-answer`, async (request) => {
    state().ledger.dropAnswers = request.body?.count ?? 1;
    return { ok: true };
  });

  /** From now on ({"on": true}, the default) or no longer ({"on": false}) purchase posts are lost before the server reads them. */
  app.post<{ Body: { on?: boolean } | null }>(`${TEST_HOOKS}/transactions/drop-request`, async (request) => {
    state().ledger.dropRequests = request.body?.on ?? true;
    return { ok: true };
  });

  /** The session runs out as the next purchase comes: it is answered 401 and nothing is bought. */
  app.post(`${TEST_HOOKS}/transactions/expire-session-on-purchase`, async () => {
    state().ledger.expireSessionOnPurchase = true;
    return { ok: true };
  });

  /** The purchase answers wait this long after the charge. */
  app.post<{ Body: { ms: number } }>(`${TEST_HOOKS}/transactions/answer-delay`, async (request) => {
    state().ledger.answerDelayMs = request.body.ms;
    return { ok: true };
  });

  /** Ends a waiting purchase now: {"reff_id", "result", "sn"?, "message"?}. */
  app.post<{ Body: { reff_id: string } & PurchaseOutcome }>(
    `${TEST_HOOKS}/transactions/settle`,
    async (request, reply) => {
      const record = state().ledger.records.find((r) => r.reff_id === request.body.reff_id);
      if (record === undefined) return reply.code(404).send({ message: 'No such transaction' });
      settle(record, request.body);
      return transactionJson(record);
    },
  );

  /** An earlier purchase of a reseller, charged long ago: {"kode", "kode_produk", "tujuan", "result"?}. */
  app.post<{
    Body: { kode: string; kode_produk: string; tujuan: string; result?: 'success' | 'failed' | 'pending' };
  }>(`${TEST_HOOKS}/transactions/seed`, async (request, reply) => {
    const { kode, kode_produk, tujuan, result = 'success' } = request.body;
    const ledger = state().ledger;
    const product = state().catalogue.products.get(kode_produk);
    const user = state().users.find((u) => u.kode === kode);
    if (product === undefined || user === undefined) return reply.code(404).send({ message: 'Unknown' });
    const record: TransactionRecord = {
      kind: 'purchase',
      kode: ledger.nextKode++,
      kode_reseller: kode,
      createdAt: Date.now() - 42 * 60_000,
      kode_produk,
      nama_produk: product.nama,
      nominal: product.nominal,
      qty: 1,
      tujuan,
      harga: product.harga,
      keterangan: '',
      sn: '',
      regex_sn: '',
      receipt_captions: '',
      receipt_expression: '',
      reff_id: `SEED-${ledger.nextKode}`,
      has_receipt: false,
      status_transaksi: 0,
      status_text: STATUS_TEXT[0],
      transaksi_rs: null,
      saldo_awal: user.saldo + product.harga,
      saldo_akhir: user.saldo,
      payment_method: 'BALANCE',
      harga_jual: 0,
      pendingOutcome: null,
    };
    // Refunds of a seeded failure would change today's balance: it was settled back then.
    if (result === 'success') settle(record, { result, delayMs: 0 });
    else if (result === 'failed') {
      record.status_transaksi = 2;
      record.status_text = STATUS_TEXT[2];
      record.keterangan = DEFAULT_FAILURE_MESSAGE;
    }
    ledger.records.push(record);
    return transactionJson(record);
  });

  /** A reseller's past of another size: {"kode", "size", "days"?}, generated as at start. */
  app.post<{ Body: { kode: string; size: number; days?: number } }>(
    `${TEST_HOOKS}/transactions/archive`,
    async (request) => {
      const { kode, size, days } = request.body;
      const archive = archiveOf(kode, [...state().catalogue.products.values()], { size, days });
      state().ledger.archives.set(kode, archive);
      return { size: archive.length };
    },
  );

  /** The counts, and the balance of each reseller. */
  app.get(`${TEST_HOOKS}/transactions/stats`, async () => ({
    ...state().ledger.counts,
    balances: Object.fromEntries(state().users.map((u) => [u.kode, u.saldo])),
  }));

  app.get(`${TEST_HOOKS}/transactions`, async () =>
    state().ledger.records.map((r) => ({
      ...transactionJson(r),
      kind: r.kind,
      kode_reseller: r.kode_reseller,
    })),
  );
};

/** Ends the exchange without an answer, as a connection lost on the way back does. */
function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}
