import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_RUPIAH } from '../../src/lib/amount-bounds';
import { hookBody, type RouteModule, type ServerContext, TEST_HOOKS } from '../context';
import { firstProblem, maxAmountMessage, type TextRule } from '../input-limits';
import { currentUser, requireUser } from '../require-user';
import { SIGNATURE_REUSED_MESSAGE, SignatureBook } from '../signature';
import { DEMO_RESELLER_KODE, type ServerState } from '../state';
import { mediaDir } from './media';

/** The EDC server: a service of its own under this prefix, with its own credentials. */
export const EDC_API = '/edc-api';
/** The EDC files server (the receipt logo), public. */
const EDC_FILES = '/edc-files';

/** The serial number of the demo's simulated terminal. */
const DEMO_TERMINAL_SERIAL = 'SIM0000000001';

interface CardAccount {
  cardNumber: string;
  bankName: string;
  bankCode: string;
  accountNumber: string;
  name: string;
  balance: number;
}

interface DirectoryAccount {
  bankCode: string;
  bankName: string;
  accountNumber: string;
  name: string;
}

interface TerminalSession {
  merchantID: string;
  terminalID: string;
}

interface HistoryEntry {
  id: number;
  created_at: string;
  updated_at: string;
  deleted_at: null;
  serial_number: string;
  trace_number: string;
  user_id: string;
  project_id: string;
  card_number: string;
  amount: number;
  transaction_type: string;
  response_data: string;
}

interface EdcState {
  /** Serial → the reseller it is registered to. */
  terminals: Map<string, string>;
  sessions: Map<string, TerminalSession>;
  cards: Map<string, CardAccount>;
  directory: DirectoryAccount[];
  /**
   * Reseller → their own accounts (where cash withdrawals go), as "edc/rekening" lists them;
   * a test may list elements the app has to cope with.
   */
  ownAccounts: Map<string, DirectoryAccount[]>;
  /** Reseller → the "edc/rekening" answer a test set: a failure's status, or a body as it goes out. */
  accountAnswers: Map<string, { httpStatus?: number; body?: unknown }>;
  /** Whether the files server has the receipt logo. */
  logo: boolean;
  /** The booked transfer whose answers are being dropped. */
  dropping: string | null;
  /**
   * "serial|reference" → the booked transfer's answer, and whether it went out: a repeat that
   * finds it not yet answered (its connection dropped) gets it; once answered, a repeat is a
   * duplicate.
   */
  booked: Map<string, { result: unknown; answered: boolean }>;
  history: HistoryEntry[];
  /** The raw bodies of the card requests, in order, for the tests. */
  requests: { path: string; headers: Record<string, string>; body: string }[];
  nextResponse: { responseStatus?: string; httpStatus?: number } | null;
  /** How many answers of the next booked transfer (its repeats included) are dropped. */
  dropAfterBooking: number;
  /** How long the next booked transfer's answer is held back after booking (a slow switch). */
  answerDelayMs: number;
  /** The session key's form of the next sign-ons. */
  keyLetter: string;
  nextId: number;
}

function seedState(): EdcState {
  return {
    terminals: new Map([[DEMO_TERMINAL_SERIAL, DEMO_RESELLER_KODE]]),
    sessions: new Map(),
    cards: new Map([
      [
        '6013010012345678',
        {
          cardNumber: '6013010012345678',
          bankName: 'BANK BCA',
          bankCode: '014',
          accountNumber: '0123456789',
          name: 'BUDI SANTOSO',
          balance: 2_500_000,
        },
      ],
    ]),
    directory: [
      { bankCode: '014', bankName: 'BANK BCA', accountNumber: '8880001234', name: 'SITI AMINAH' },
      { bankCode: '009', bankName: 'BANK BNI', accountNumber: '1122334455', name: 'AGUS SETIAWAN' },
    ],
    ownAccounts: new Map([
      [
        DEMO_RESELLER_KODE,
        [{ bankCode: '014', bankName: 'BANK BCA', accountNumber: '7770009999', name: 'TOKO BINTANG' }],
      ],
    ]),
    accountAnswers: new Map(),
    logo: true,
    dropping: null,
    booked: new Map(),
    history: seedHistory(),
    requests: [],
    nextResponse: null,
    dropAfterBooking: 0,
    answerDelayMs: 0,
    keyLetter: 'X',
    nextId: 100,
  };
}

/** A result as the EDC server keeps it in the history. */
function pastResult(
  pcode: string,
  amount: string,
  to: DirectoryAccount | null,
  at: string,
  reference: string,
  note = '',
) {
  return {
    responseStatus: '00',
    responseMessage: 'SUKSES',
    data: {
      fromInfo: {
        bankName: 'BANK BCA',
        bankCode: '014',
        accountNumber: '0123456789',
        name: 'BUDI SANTOSO',
        refTransfer: note,
      },
      toInfo: to ?? { bankName: '', bankCode: '', accountNumber: '', name: '' },
      terminalInfo: { terminalId: 'T0000001', merchantId: 'BK0000000000001' },
      transactionInfo: {
        cardType: 'DEBIT',
        accountType: 'TABUNGAN',
        cardNumber: '6013010012345678',
        type: 'CHIP',
        posData: '051',
        pcode,
        dateTime: at,
        referenceNumber: reference,
        traceNumber: reference,
        iccData: '',
        amount,
        balance: '2500000',
        fee: '0',
      },
    },
  };
}

/** The demo reseller's past Mini ATM transactions: one of each kind, newest first. */
function seedHistory(): HistoryEntry[] {
  const own = { bankCode: '014', bankName: 'BANK BCA', accountNumber: '7770009999', name: 'TOKO BINTANG' };
  const other = { bankCode: '009', bankName: 'BANK BNI', accountNumber: '1122334455', name: 'AGUS SETIAWAN' };
  const rows: [number, string, string, number, unknown][] = [
    [
      1,
      '2026-12-30T03:10:00.000Z',
      '301000',
      0,
      pastResult('301000', '0', null, '20261230101000', '672345000001'),
    ],
    [
      2,
      '2026-12-30T04:20:00.000Z',
      '401000',
      100_000,
      pastResult('401000', '100000', own, '20261230112000', '672345000002'),
    ],
    [
      3,
      '2026-12-31T05:30:00.000Z',
      '401000',
      50_000,
      pastResult('401000', '50000', other, '20261231123000', '672345000003', 'ARISAN'),
    ],
    [
      4,
      '2026-12-31T06:40:00.000Z',
      '381000',
      0,
      { responseStatus: '00', responseMessage: 'SUKSES', data: null },
    ],
  ];
  return rows.map(([id, at, type, amount, result]) => ({
    id,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    serial_number: DEMO_TERMINAL_SERIAL,
    trace_number: String(672345000000 + id),
    user_id: DEMO_RESELLER_KODE,
    project_id: '',
    card_number: '6013010012345678',
    amount,
    transaction_type: type,
    response_data: JSON.stringify(result),
  }));
}

const states = new WeakMap<ServerState, EdcState>();

/** The EDC server's base form of a signature: base64 HMAC-SHA-512 of "<client id>:<milliseconds>". */
export function edcRequestSignature(secret: string, clientId: string, ms: number): string {
  return createHmac('sha512', secret).update(`${clientId}:${ms}`, 'utf8').digest('base64');
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex').toUpperCase();
}

const KEY_LENGTHS: Record<string, number> = { Z: 16, X: 32, Y: 48 };

type Body = Record<string, unknown>;

/** The request's fields that must be texts, in the order the terminal sends them. */
const CARD_FIELDS = [
  'project_id',
  'user_id',
  'pcode',
  'cardNumber',
  'amount',
  'dateTime',
  'traceNumber',
  'posData',
  'track2Data',
  'referenceNumber',
  'merchantId',
  'terminalId',
  'pinEncrypted',
] as const;

/** The free texts of a card request and how long each may be (a card's data, the transfer's ends). */
const CARD_TEXTS: readonly (readonly [string, TextRule])[] = [
  ['cardNumber', { label: 'cardNumber', max: 19, plain: true }],
  ['track2Data', { label: 'track2Data', max: 40, plain: true }],
  ['iccData', { label: 'iccData', max: 1024, plain: true }],
  ['destBankCode', { label: 'destBankCode', max: 10, plain: true }],
  ['toAccount', { label: 'toAccount', max: 34, plain: true }],
  ['refTransfer', { label: 'refTransfer', max: 50, plain: true }],
];

export const edcServerRoutes: RouteModule = (ctx) => {
  // Its own plugin, so that its body parser stays with its routes.
  ctx.app.register(async (app) => edcRoutes(ctx, app));
};

function edcRoutes(ctx: ServerContext, app: FastifyInstance): void {
  const { settings } = ctx;
  const edc = (): EdcState => {
    const server = ctx.state();
    let state = states.get(server);
    if (state === undefined) {
      state = seedState();
      states.set(server, state);
    }
    return state;
  };
  const signedIn = requireUser(ctx);
  // The signatures taken within their window: a request sent again with its very signature is a
  // replay, refused as /api refuses one.
  const signatures = new SignatureBook(settings.signatureWindowSec);
  const signatureOf = (request: FastifyRequest) =>
    `${header(request, 'x-client-id')}:${header(request, 'x-signature')}`;

  /**
   * The EDC server's own checks: a fresh signature of the client id, the signed-in reseller's
   * token, and a terminal registered to that reseller.
   */
  const guard = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const clientId = header(request, 'x-client-id');
    const timestamp = header(request, 'x-timestamp');
    const signature = header(request, 'x-signature');
    const ms = /^\d{1,15}$/.test(timestamp) ? Number(timestamp) : Number.NaN;
    const expected = Buffer.from(edcRequestSignature(settings.edcClientSecret, clientId, ms));
    const given = Buffer.from(signature);
    if (
      clientId === '' ||
      Number.isNaN(ms) ||
      Math.abs(ms - Date.now()) > settings.signatureWindowSec * 1000 ||
      expected.length !== given.length ||
      !timingSafeEqual(expected, given)
    ) {
      await reply.code(403).send({ message: 'Tanda tangan tidak valid' });
      return;
    }
    if (!signatures.claimFor(signatureOf(request), reply.raw)) {
      await reply.code(409).send({ message: SIGNATURE_REUSED_MESSAGE });
      return;
    }
    await signedIn(request, reply);
    if (reply.sent) return;
    if (edc().terminals.get(clientId) !== currentUser(request).kode) {
      await reply.code(403).send({ message: 'Terminal tidak terdaftar' });
    }
  };

  const answer = (status: string, message: string, data: unknown = null) => ({
    responseStatus: status,
    responseMessage: message,
    data,
  });

  /**
   * A card request's own fields: each in its form, the texts within their limits, the amount a
   * whole number of rupiah up to the largest. The field's message, or null.
   */
  const fieldProblem = (body: Body, pcodes: readonly string[], withTransfer: boolean): string | null => {
    if (!pcodes.includes(body.pcode as string)) return 'pcode tidak valid';
    for (const key of CARD_FIELDS) if (typeof body[key] !== 'string') return `${key} tidak valid`;
    if (body.posData !== '021' && body.posData !== '051') return 'posData tidak valid';
    if ((body.posData === '051') !== (typeof body.iccData === 'string' && body.iccData !== '')) {
      return 'iccData tidak valid';
    }
    if (!/^\d{14}$/.test(body.dateTime as string)) return 'dateTime tidak valid';
    if (!/^\d{1,12}$/.test(body.traceNumber as string)) return 'traceNumber tidak valid';
    if (!/^\d{12}$/.test(body.referenceNumber as string)) return 'referenceNumber tidak valid';
    if (!/^[0-9A-F]{16}$/.test(body.pinEncrypted as string)) return 'pinEncrypted tidak valid';
    if (!/^\d+$/.test(body.amount as string)) return 'amount tidak valid';
    if (Number(body.amount) > MAX_RUPIAH) return maxAmountMessage('amount');
    if (withTransfer) {
      if (typeof body.destBankCode !== 'string' || typeof body.toAccount !== 'string')
        return 'tujuan tidak valid';
      if (typeof body.refTransfer !== 'string') return 'refTransfer tidak valid';
    }
    const present = CARD_TEXTS.filter(([key]) => body[key] !== undefined);
    return firstProblem(present.map(([key, rule]) => [body[key], rule]));
  };

  /** Whether a card request is this terminal's, in its session, for this project and reseller. */
  const senderProblem = (request: FastifyRequest, body: Body): string | null => {
    const serial = header(request, 'x-client-id');
    if (body.project_id !== settings.projectKey) return 'project_id tidak valid';
    if (body.user_id !== currentUser(request).kode) return 'user_id tidak valid';
    if (body.serialNumber !== serial || body.privateData !== '02') return 'serialNumber tidak valid';
    const session = edc().sessions.get(serial);
    if (
      session === undefined ||
      body.merchantId !== session.merchantID ||
      body.terminalId !== session.terminalID
    ) {
      return 'sesi terminal tidak valid';
    }
    return null;
  };

  /**
   * Why a card request is refused before anything is booked or kept in the history, or null. As
   * the terminal's protocol has it, the refusal is an answer (HTTP 200) with the "format" status
   * and a message naming the field: one out of its form or limits, or one of another terminal,
   * session or reseller.
   */
  const refusal = (request: FastifyRequest, body: Body, pcodes: readonly string[], withTransfer: boolean) => {
    const field = fieldProblem(body, pcodes, withTransfer) ?? senderProblem(request, body);
    return field === null ? null : answer('30', field);
  };

  const record = (request: FastifyRequest, path: string) => {
    edc().requests.push({
      path,
      headers: {
        'x-client-id': header(request, 'x-client-id'),
        'x-timestamp': header(request, 'x-timestamp'),
        authorization: header(request, 'authorization') === '' ? '' : 'Bearer …',
      },
      body: (request as FastifyRequest & { rawBody?: string }).rawBody ?? JSON.stringify(request.body),
    });
  };

  /** A forced answer of the tests, once. */
  const forced = (reply: FastifyReply) => {
    const next = edc().nextResponse;
    if (next === null) return null;
    edc().nextResponse = null;
    if (next.httpStatus !== undefined) return reply.code(next.httpStatus).send({ message: 'Gangguan' });
    return answer(next.responseStatus ?? '96', 'DITOLAK');
  };

  /**
   * The connection ends with no answer, as when the answer is lost on the way: its signature was
   * never answered, so the browser's own repeat of the request is taken.
   */
  const drop = (request: FastifyRequest, reply: FastifyReply) => {
    edc().dropAfterBooking--;
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  };

  /** Waits `ms` before an answer; false when the caller's connection closed meanwhile. */
  const heldUntilAnswered = (request: FastifyRequest, ms: number) =>
    new Promise<boolean>((resolve) => {
      const socket = request.raw.socket;
      const closed = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        socket.off('close', closed);
        resolve(!socket.destroyed);
      }, ms);
      socket.once('close', closed);
    });

  const transactionInfo = (body: Body, card: CardAccount | undefined, extra: Record<string, string>) => ({
    cardType: card === undefined ? '' : 'DEBIT',
    accountType: 'TABUNGAN',
    cardNumber: body.cardNumber,
    type: body.posData === '021' ? 'MAGNETIC' : 'CHIP',
    posData: body.posData,
    pcode: body.pcode,
    dateTime: body.dateTime,
    referenceNumber: body.referenceNumber,
    traceNumber: body.traceNumber,
    iccData: body.iccData ?? '',
    amount: body.amount,
    balance: card === undefined ? '0' : String(card.balance),
    fee: '0',
    ...extra,
  });

  const addHistory = (request: FastifyRequest, body: Body, amount: number, result: unknown) => {
    const state = edc();
    const now = new Date().toISOString();
    state.history.push({
      id: state.nextId++,
      created_at: now,
      updated_at: now,
      deleted_at: null,
      serial_number: header(request, 'x-client-id'),
      trace_number: body.traceNumber as string,
      user_id: body.user_id as string,
      project_id: body.project_id as string,
      card_number: body.cardNumber as string,
      amount,
      transaction_type: body.pcode as string,
      response_data: JSON.stringify(result),
    });
  };

  // The card requests' bodies are kept as they came, so a test sees the terminal's key order.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    (request as FastifyRequest & { rawBody?: string }).rawBody = raw;
    if (raw.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(raw));
    } catch (error) {
      (error as Error & { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  });

  app.post(`${EDC_API}/edc/session`, { preHandler: guard }, async (request) => {
    const state = edc();
    const serial = header(request, 'x-client-id');
    const session: TerminalSession = {
      merchantID: `BK${serial.slice(-13).padStart(13, '0')}`,
      terminalID: `T${serial.slice(-7).padStart(7, '0')}`,
    };
    state.sessions.set(serial, session);
    const length = KEY_LENGTHS[state.keyLetter] ?? 16;
    return {
      ...session,
      sessionKey: `${state.keyLetter}${hex(length / 2)}${hex(4)}`,
      mainKey: hex(16),
      checkKey: hex(4),
    };
  });

  app.post<{ Body: Body | null }>(`${EDC_API}/edc/balance`, { preHandler: guard }, async (request, reply) => {
    record(request, 'edc/balance');
    const body = request.body ?? {};
    const refused = refusal(request, body, ['301000'], false);
    if (refused !== null) return refused;
    const override = forced(reply);
    if (override !== null) return override;
    const card = edc().cards.get(body.cardNumber as string);
    if (card === undefined) return answer('14', 'KARTU TIDAK DIKENAL');
    const result = answer('00', 'SUKSES', {
      fromInfo: {
        bankName: card.bankName,
        bankCode: card.bankCode,
        accountNumber: card.accountNumber,
        name: card.name,
        refTransfer: '',
      },
      toInfo: { bankName: '', bankCode: '', accountNumber: '', name: '' },
      terminalInfo: { terminalId: body.terminalId, merchantId: body.merchantId },
      transactionInfo: transactionInfo(body, card, {}),
    });
    addHistory(request, body, 0, result);
    return result;
  });

  app.post<{ Body: Body | null }>(
    `${EDC_API}/edc/transfer`,
    { preHandler: guard },
    async (request, reply) => {
      record(request, 'edc/transfer');
      const state = edc();
      const body = request.body ?? {};
      const inquiry = body.pcode === '391000';
      const refused = refusal(request, body, ['391000', '401000'], true);
      if (refused !== null) return refused;
      const key = `${header(request, 'x-client-id')}|${body.referenceNumber}`;
      // A reference is booked once and answered once: a repeat whose first answer never went out
      // gets it; a repeat after it is a duplicate. Neither books again.
      const earlier = inquiry ? undefined : state.booked.get(key);
      if (earlier !== undefined) {
        if (state.dropping === key && state.dropAfterBooking > 0) return drop(request, reply);
        if (earlier.answered) return answer('94', 'DUPLIKAT TRANSAKSI');
        earlier.answered = true;
        return earlier.result;
      }
      const override = forced(reply);
      if (override !== null) return override;
      const card = state.cards.get(body.cardNumber as string);
      if (card === undefined) return answer('14', 'KARTU TIDAK DIKENAL');
      const amount = Number(body.amount);
      if (!Number.isSafeInteger(amount) || amount <= 0) return answer('13', 'NOMINAL TIDAK VALID');
      const own = state.ownAccounts.get(currentUser(request).kode) ?? [];
      const target = [...state.directory, ...own].find(
        (a) => a.bankCode === body.destBankCode && a.accountNumber === body.toAccount,
      );
      if (target === undefined) return answer('76', 'REKENING TIDAK DITEMUKAN');
      if (!inquiry && amount > card.balance) return answer('51', 'SALDO TIDAK CUKUP');
      if (!inquiry) card.balance -= amount;
      const result = answer('00', 'SUKSES', {
        fromInfo: {
          bankName: card.bankName,
          bankCode: card.bankCode,
          accountNumber: card.accountNumber,
          name: card.name,
          refTransfer: body.refTransfer,
        },
        toInfo: {
          bankName: target.bankName,
          bankCode: target.bankCode,
          accountNumber: target.accountNumber,
          name: target.name,
        },
        terminalInfo: { terminalId: body.terminalId, merchantId: body.merchantId },
        transactionInfo: transactionInfo(body, card, {}),
      });
      if (inquiry) return result;
      const booking = { result, answered: false };
      state.booked.set(key, booking);
      addHistory(request, body, amount, result);
      if (state.dropAfterBooking > 0) {
        state.dropping = key;
        return drop(request, reply);
      }
      const delay = state.answerDelayMs;
      state.answerDelayMs = 0;
      if (delay > 0 && !(await heldUntilAnswered(request, delay))) {
        // The terminal went before the answer: it never went out, and its signature is free again.
        return reply;
      }
      booking.answered = true;
      return result;
    },
  );

  app.get(`${EDC_API}/edc/rekening`, { preHandler: guard }, async (request, reply) => {
    const kode = currentUser(request).kode;
    const set = edc().accountAnswers.get(kode);
    if (set !== undefined) {
      if (set.httpStatus !== undefined) return reply.code(set.httpStatus).send({ message: 'Gangguan' });
      return set.body;
    }
    return (edc().ownAccounts.get(kode) ?? []).map((a) => ({
      bank_code: a.bankCode,
      bank_name: a.bankName,
      nomor_rekening: a.accountNumber,
      atas_nama: a.name,
    }));
  });

  // The receipt logo: public, and readable from any origin, so that a page that draws it onto a
  // canvas may still read the canvas back.
  const logoFile = join(mediaDir, 'edc', 'receipt_logo.png');
  app.get(`${EDC_FILES}/edc/receipt_logo.png`, async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('cache-control', 'no-cache');
    if (!edc().logo) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('image/png').send(readFileSync(logoFile));
  });

  app.get<{ Querystring: { limit?: string } }>(
    `${EDC_API}/edc/history`,
    { preHandler: guard },
    async (request) => {
      const limit = Math.min(Math.max(Number.parseInt(request.query.limit ?? '50', 10) || 50, 1), 50);
      const kode = currentUser(request).kode;
      return edc()
        .history.filter((h) => h.user_id === kode)
        .slice(-limit)
        .reverse();
    },
  );

  // Test hooks.
  app.post<{ Body: { serial: string; kode: string } }>(
    `${TEST_HOOKS}/edc/terminal`,
    hookBody({ serial: { type: 'string' }, kode: { type: 'string' } }, ['serial', 'kode']),
    async (request) => {
      edc().terminals.set(request.body.serial, request.body.kode);
      return { ok: true };
    },
  );
  app.post<{ Body: { responseStatus?: string; httpStatus?: number } }>(
    `${TEST_HOOKS}/edc/next-response`,
    hookBody({
      responseStatus: { type: 'string' },
      httpStatus: { type: 'integer', minimum: 100, maximum: 599 },
    }),
    async (request) => {
      edc().nextResponse = { ...request.body };
      return { ok: true };
    },
  );
  app.post<{ Body: { times?: number } }>(
    `${TEST_HOOKS}/edc/drop-after-booking`,
    hookBody({ times: { type: 'integer', minimum: 0, maximum: 50 } }),
    async (request) => {
      edc().dropAfterBooking = request.body.times ?? 1;
      if (edc().dropAfterBooking === 0) edc().dropping = null;
      return { ok: true };
    },
  );
  app.post<{ Body: { ms: number } }>(
    `${TEST_HOOKS}/edc/answer-delay`,
    hookBody({ ms: { type: 'integer', minimum: 0, maximum: 120_000 } }, ['ms']),
    async (request) => {
      edc().answerDelayMs = request.body.ms;
      return { ok: true };
    },
  );
  app.post<{ Body: { letter: string } }>(
    `${TEST_HOOKS}/edc/session-key`,
    hookBody({ letter: { type: 'string', minLength: 1, maxLength: 1 } }, ['letter']),
    async (request) => {
      edc().keyLetter = request.body.letter;
      return { ok: true };
    },
  );
  app.post<{ Body: { kode: string; httpStatus?: number; body?: unknown } }>(
    `${TEST_HOOKS}/edc/accounts`,
    hookBody(
      { kode: { type: 'string' }, httpStatus: { type: 'integer', minimum: 100, maximum: 599 }, body: {} },
      ['kode'],
    ),
    async (request) => {
      const { httpStatus, body } = request.body;
      edc().accountAnswers.set(request.body.kode, { httpStatus, body: body ?? null });
      return { ok: true };
    },
  );
  app.post(`${TEST_HOOKS}/edc/history-clear`, async () => {
    edc().history = [];
    return { ok: true };
  });
  app.post<{ Body: { present: boolean } }>(
    `${TEST_HOOKS}/edc/logo`,
    hookBody({ present: { type: 'boolean' } }, ['present']),
    async (request) => {
      edc().logo = request.body.present;
      return { ok: true };
    },
  );
  app.get(`${TEST_HOOKS}/edc/requests`, async () => edc().requests);
  app.get(`${TEST_HOOKS}/edc/cards`, async () => [...edc().cards.values()]);
}
