/*
 * Runs the repository and its signing client against a local API server and a simulated card
 * terminal, and checks both the requests sent and the errors shown to the user. A typical test
 * signs on for terminal keys, builds a card request from them, calls the repository, then asks the
 * server through hooks what it received or booked. The server's state is reset and the reseller
 * signed in again before each test, so balances, references and recorded requests do not leak
 * between tests. The transfer tests guard one rule above the others: a booking whose outcome is
 * not certain is reported as unknown and is not sent a second time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/lib/build-settings';
import { setLogSink } from '@/lib/log';
import type { EdcCardRecord, EdcTerminalKeys } from '@/platform/edc/edc-records';
import { EdcTerminalCore } from '@/platform/edc/edc-terminal-core';
import { DEMO_ICC_DATA, DEMO_PIN_BLOCK, SimulatedEdcTerminal } from '@/platform/edc/simulated-terminal';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { EdcApiClient, TRANSFER_ANSWER_LIMIT_MS } from './edc-api-client';
import {
  EdcApi,
  type EdcCardRequest,
  EdcRepository,
  EdcResultUnknownError,
  edcTraceNumber,
  SIGN_ON_FAILED,
  TRANSFER_RESULT_UNKNOWN,
  USER_NOT_AUTHENTICATED,
  USER_NOT_LOGGED_IN,
} from './edc-repository';
import {
  EDC_RESPONSE_TEXTS,
  edcResponseText,
  UNKNOWN_ERROR_TEXT,
  UNKNOWN_RESPONSE_TEXT,
} from './edc-transaction-result';

const SERIAL = 'SIMTEST000042';
const KODE = 'TEST01';
// A fixed clock: 2025-12-31 20:30:15.123 UTC, 1 January 2026 03:30:15 in Jakarta.
const NOW = Date.UTC(2025, 11, 31, 20, 30, 15, 123);

let api: ApiHarness;
let edcUrl: string;
let clockMs: number;

beforeAll(async () => {
  api = await startApiHarness();
  edcUrl = `${api.server.url}/edc-api/`;
});
afterAll(() => api.close());

// The order matters: the reset comes first, then the sign-in, then the terminal is registered to
// that reseller. A reset at the end would undo the registration that sign-on depends on.
beforeEach(async () => {
  await api.hook('reset', {});
  await api.signIn({ kode: KODE });
  await api.hook('edc/terminal', { serial: SERIAL, kode: KODE });
  clockMs = Date.now();
});

const token = () => api.sessionStore.readSession()?.accessToken ?? null;

/**
 * The client keeps its own clock, apart from the repository's. The signature is checked for age,
 * so it needs the present time even when the request body carries the fixed one.
 */
function client(serial = SERIAL, options: { now?: () => number } = {}) {
  return new EdcApiClient(serial, { baseUrl: edcUrl, token, nowMs: options.now });
}

/**
 * Two clocks meet here: the repository's is fixed, which makes dateTime and the trace number
 * predictable, while the terminal core gets the time at which the test began. Sleeps return at
 * once so the terminal's waits cost nothing. The terminal is handed back so that a test can
 * inspect the calls made to it.
 */
function repository(edc = client(), now = () => NOW) {
  const terminal = new SimulatedEdcTerminal();
  const core = new EdcTerminalCore(terminal, { sleep: async () => {}, now: () => clockMs });
  return { repo: new EdcRepository(edc, core, now), terminal };
}

const STRIPE: EdcCardRecord = {
  type: 2,
  holder: '',
  number: '6013010012345678',
  application: 'Magnetic Card',
  track2: '6013010012345678=2512101',
};
/**
 * The chip card has the same number as the stripe card but another type and a "D" in place of "="
 * in track 2. Both track texts are expected to reach the server unchanged.
 */
const CHIP: EdcCardRecord = {
  type: 0,
  holder: 'SANTOSO',
  number: '6013010012345678',
  application: 'DEBIT BANK',
  track2: '6013010012345678D25121010000000',
};

async function signedOn(repo: EdcRepository): Promise<EdcTerminalKeys> {
  return repo.signOn();
}

/**
 * The keys must come from a sign-on of the same terminal, because their merchant and terminal
 * numbers go into the request body.
 */
function cardRequest(keys: EdcTerminalKeys, card: EdcCardRecord = STRIPE): EdcCardRequest {
  return { card, pinBlock: DEMO_PIN_BLOCK, keys, userCode: KODE };
}

interface Seen {
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Gives the latest request only, so a test with two calls must read it after each one. At least
 * one request must have been sent.
 */
async function lastRequest(): Promise<Seen> {
  const seen = await api.hook<Seen[]>('edc/requests');
  return seen[seen.length - 1];
}

/** The body's entries in the order they were sent. */
function entries(raw: string): [string, unknown][] {
  // Parsing and listing both keep the order of keys that are not whole numbers, so comparing these
  // pairs as an array checks the field order as well as the values.
  return Object.entries(JSON.parse(raw) as Record<string, unknown>);
}

describe('edc/session', () => {
  it.each([
    ['Z', 16],
    ['X', 32],
    ['Y', 48],
  ])('hands out keys in the "%s" form', async (letter, length) => {
    await api.hook('edc/session-key', { letter });
    const { repo } = repository();
    const keys = await signedOn(repo);
    expect(keys.sessionKey.charAt(0)).toBe(letter);
    // For the "Z" form the key must be longer than 17 characters: the letter, 16 more, and
    // something after them.
    expect(keys.sessionKey.length).toBeGreaterThan(1 + length);
    expect(keys.terminalID).toHaveLength(8);
    expect(keys.merchantID).toHaveLength(15);
  });

  // The rows hold functions, not clients, because the table is built while the tests are being
  // collected, before beforeAll has set the server's address.
  it.each([
    ['a serial not registered to the reseller', () => client('SIMOTHER00001')],
    ["another reseller's terminal", () => client('SIM0000000001')],
    ['a stale signature', () => client(SERIAL, { now: () => Date.now() - 3_600_000 })],
  ])('refuses %s: "Failed to sign on"', async (_, make) => {
    const { repo } = repository(make());
    await expect(repo.signOn()).rejects.toThrow(SIGN_ON_FAILED);
  });

  // The serial is a registered one here, so the missing token is what makes the sign-on fail.
  it('refuses a client without the signed-in token', async () => {
    const edc = new EdcApiClient(SERIAL, { baseUrl: edcUrl, token: () => null });
    await expect(repository(edc).repo.signOn()).rejects.toThrow(SIGN_ON_FAILED);
  });
});

describe('edc/balance', () => {
  // A balance inquiry has no reference of its own to carry, so the trace number appears in both
  // traceNumber and referenceNumber. The time is sent in Jakarta time: 20:30:15 UTC on 31 December
  // becomes 20260101033015.
  it('sends a stripe card\'s inquiry exactly, without "iccData", signed with the serial', async () => {
    const { repo } = repository();
    const keys = await signedOn(repo);
    const result = await repo.balanceInquiry(cardRequest(keys));
    // The clock's milliseconds "1767213015123", characters 2 to 13.
    const trace = '767213015123';
    expect(edcTraceNumber(NOW)).toBe(767213015123);
    const seen = await lastRequest();
    expect(seen.path).toBe('edc/balance');
    expect(seen.headers['x-client-id']).toBe(SERIAL);
    expect(seen.headers.authorization).toBe('Bearer …');
    expect(entries(seen.body)).toEqual([
      ['project_id', buildSettings.projectKey],
      ['user_id', KODE],
      ['pcode', '301000'],
      ['cardNumber', '6013010012345678'],
      ['amount', '0'],
      ['dateTime', '20260101033015'],
      ['traceNumber', trace],
      ['posData', '021'],
      ['track2Data', '6013010012345678=2512101'],
      ['referenceNumber', trace],
      ['merchantId', keys.merchantID],
      ['terminalId', keys.terminalID],
      ['pinEncrypted', DEMO_PIN_BLOCK],
      ['privateData', '02'],
      ['serialNumber', SERIAL],
    ]);
    expect(result.responseStatus).toBe('00');
    expect(result.data.transactionInfo.balance).toBe('2500000');
    expect(result.data.fromInfo.accountNumber).toBe('0123456789');
  });

  it('sends a chip card\'s inquiry with "051" and the chip data of a balance request', async () => {
    const { repo, terminal } = repository();
    const keys = await signedOn(repo);
    await repo.balanceInquiry(cardRequest(keys, CHIP));
    const body = entries((await lastRequest()).body);
    expect(body.map(([k]) => k)).toEqual([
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
      'iccData',
      'privateData',
      'serialNumber',
    ]);
    expect(Object.fromEntries(body)).toMatchObject({ posData: '051', iccData: DEMO_ICC_DATA });
    // The transaction type handed to the chip has the hex digits that open the request's pcode:
    // 0x30 beside 301000. The transfer tests show the same pairing with 0x39 and 0x40.
    expect(terminal.callsOf('emv', 'setTransParam')[0].args?.emvTransParam).toMatchObject({
      transType: 0x30,
      amount: 0,
      transNo: edcTraceNumber(NOW),
    });
  });

  it('refuses a "user_id" other than the signed-in reseller\'s', async () => {
    const { repo } = repository();
    const keys = await signedOn(repo);
    // Here the server refuses, since the user code does not match the signed-in reseller. With a
    // null code the repository fails with its own text instead.
    await expect(repo.balanceInquiry({ ...cardRequest(keys), userCode: 'BK0001' })).rejects.toThrow(
      EDC_RESPONSE_TEXTS['30'],
    );
    await expect(repo.balanceInquiry({ ...cardRequest(keys), userCode: null })).rejects.toThrow(
      USER_NOT_LOGGED_IN,
    );
  });
});

describe('response codes', () => {
  it('names every code of the table, 14 as a refusal by the issuer', () => {
    expect(edcResponseText('14')).toBe('TRANSAKSI DITOLAK, HUBUNGI BANK PENERBIT');
    expect(edcResponseText('51')).toBe('SALDO TIDAK CUKUP');
    expect(edcResponseText('99')).toBe(UNKNOWN_ERROR_TEXT);
    // "constructor" is a property that plain objects inherit, so a bare lookup in the table would
    // find a function. The text must come from the table's own entries only.
    expect(edcResponseText('constructor')).toBe(UNKNOWN_ERROR_TEXT);
    // The count pins the size of the table; adding or removing a code means changing it here too.
    expect(Object.keys(EDC_RESPONSE_TEXTS)).toHaveLength(29);
  });

  it.each([
    ['14', undefined, 'TRANSAKSI DITOLAK, HUBUNGI BANK PENERBIT'],
    ['55', undefined, 'PIN SALAH, SILAHKAN COBA LAGI'],
    ['96', undefined, 'TERJADI GANGGUAN TEKNIS PADA SERVER, HUBUNGI CS'],
    ['XX', undefined, UNKNOWN_ERROR_TEXT],
    [undefined, 500, UNKNOWN_RESPONSE_TEXT],
    [undefined, 404, UNKNOWN_RESPONSE_TEXT],
  ])('status %s (HTTP %s) fails a balance inquiry with "%s"', async (responseStatus, httpStatus, text) => {
    const { repo } = repository();
    const keys = await signedOn(repo);
    // A row sets either a response status or an HTTP status, never both. The hook must come after
    // the sign-on, or the sign-on would use up the prepared answer.
    await api.hook('edc/next-response', httpStatus === undefined ? { responseStatus } : { httpStatus });
    await expect(repo.balanceInquiry(cardRequest(keys))).rejects.toThrow(text);
  });
});

describe('edc/transfer', () => {
  const form = {
    amount: 50_000,
    toAccount: '888 000 1234',
    referenceNumber: '767212615123',
    note: 'bayar sewa',
  };

  // The account is typed with spaces, "888 000 1234", and must be sent as 8880001234. The
  // reference comes from the form and differs from the trace number, so the two cannot be mixed up
  // unnoticed. Inquiry and transfer carry the same fields and differ only in pcode.
  it("sends the inquiry and the transfer exactly, and names the destination's holder", async () => {
    const { repo, terminal } = repository();
    const keys = await signedOn(repo);
    const inquiry = await repo.transfer(true, cardRequest(keys, CHIP), form);
    expect(inquiry.data.toInfo.name).toBe('SITI AMINAH');
    const inquiryBody = entries((await lastRequest()).body);
    const transfer = await repo.transfer(false, cardRequest(keys, CHIP), form);
    const transferBody = entries((await lastRequest()).body);
    const trace = String(edcTraceNumber(NOW));
    const expected = (pcode: string) => [
      ['project_id', buildSettings.projectKey],
      ['user_id', KODE],
      ['pcode', pcode],
      ['cardNumber', '6013010012345678'],
      ['amount', '50000'],
      ['dateTime', '20260101033015'],
      ['traceNumber', trace],
      ['posData', '051'],
      ['track2Data', '6013010012345678D25121010000000'],
      ['referenceNumber', '767212615123'],
      ['merchantId', keys.merchantID],
      ['terminalId', keys.terminalID],
      ['pinEncrypted', DEMO_PIN_BLOCK],
      ['iccData', DEMO_ICC_DATA],
      ['privateData', '02'],
      ['serialNumber', SERIAL],
      ['destBankCode', '014'],
      ['toAccount', '8880001234'],
      ['refTransfer', 'bayar sewa'],
    ];
    expect(inquiryBody).toEqual(expected('391000'));
    expect(transferBody).toEqual(expected('401000'));
    // The chip is given the amount times one hundred, 50,000 becoming 5,000,000, while the request
    // body carries the plain 50000. There is one entry per call, the inquiry first.
    expect(
      terminal.callsOf('emv', 'setTransParam').map((c) => {
        const p = c.args?.emvTransParam as { transType: number; amount: number };
        return [p.transType, p.amount];
      }),
    ).toEqual([
      [0x39, 5_000_000],
      [0x40, 5_000_000],
    ]);
    expect(transfer.data.toInfo.accountNumber).toBe('8880001234');
    const cards = await api.hook<{ balance: number }[]>('edc/cards');
    // The card starts at 2,500,000, so 50,000 has left it once: the inquiry debited nothing.
    expect(cards[0].balance).toBe(2_450_000);
  });

  // The repeat has another amount, which shows that the reference alone makes it a duplicate. Had
  // it been booked too, the balance would be 2,380,000.
  it('books a reference once: a repeat is a duplicate, taken as a result unknown, and debits nothing', async () => {
    const { repo } = repository();
    const keys = await signedOn(repo);
    const first = await repo.transfer(false, cardRequest(keys), form);
    expect(first.responseStatus).toBe('00');
    // "Duplicate" says a booking of the reference is there: whether it went through is not said.
    await expect(repo.transfer(false, cardRequest(keys), { ...form, amount: 70_000 })).rejects.toThrow(
      EdcResultUnknownError,
    );
    expect((await api.hook<{ balance: number }[]>('edc/cards'))[0].balance).toBe(2_450_000);
  });

  it('says the result is unknown when the connection drops after booking, and sends it only once', async () => {
    const { repo } = repository();
    const keys = await signedOn(repo);
    await api.hook('edc/drop-after-booking', {});
    await expect(repo.transfer(false, cardRequest(keys), form)).rejects.toThrow(TRANSFER_RESULT_UNKNOWN);
    // Filtering on the transfer's pcode counts bookings alone. One entry means that the lost
    // answer led to no automatic retry, which might have debited the card again.
    const sent = (await api.hook<Seen[]>('edc/requests')).filter(
      (r) => JSON.parse(r.body).pcode === '401000',
    );
    expect(sent).toHaveLength(1);
    expect((await api.hook<{ balance: number }[]>('edc/cards'))[0].balance).toBe(2_450_000);
    // The booking did go through on the server although the caller saw an error, which is why the
    // message says unknown and not failed.
    const history = await EdcApi.fetchHistory(client());
    expect(history.map((h) => [h.transactionType, h.amount])).toEqual([['401000', 50_000]]);
  });

  // The rows draw the line between failed and unknown. A refusal code or a 400 means nothing was
  // booked, so it gets a definite text. A 502 or a 409 can follow a booking that went through, so
  // it gets the unknown-result text.
  it.each([
    ['a refusal', { responseStatus: '51' }, 'SALDO TIDAK CUKUP'],
    ['a server fault', { httpStatus: 502 }, TRANSFER_RESULT_UNKNOWN],
    ['a replay refusal (the browser sent it again)', { httpStatus: 409 }, TRANSFER_RESULT_UNKNOWN],
    ['a refused request', { httpStatus: 400 }, UNKNOWN_RESPONSE_TEXT],
  ])('fails on %s with its own text', async (_, next, text) => {
    const { repo } = repository();
    const keys = await signedOn(repo);
    await api.hook('edc/next-response', next);
    await expect(repo.transfer(false, cardRequest(keys), form)).rejects.toThrow(text);
  });

  it('refuses an unknown destination with 76, and needs a signed-in user', async () => {
    const { repo } = repository();
    const keys = await signedOn(repo);
    await expect(repo.transfer(true, cardRequest(keys), { ...form, toAccount: '999' })).rejects.toThrow(
      EDC_RESPONSE_TEXTS['76'],
    );
    // With no user code the transfer fails with a different text from the one a balance inquiry
    // gives in the same case.
    await expect(repo.transfer(true, { ...cardRequest(keys), userCode: null }, form)).rejects.toThrow(
      USER_NOT_AUTHENTICATED,
    );
  });
});

describe('a late transfer answer', () => {
  it(`gives up after ${TRANSFER_ANSWER_LIMIT_MS / 1000} s with the unknown-result text, having sent it once`, async () => {
    let sent = 0;
    const hanging = new EdcApiClient(SERIAL, {
      baseUrl: 'https://edc.test/api/v1/',
      token: () => 'token',
      // This fetch never answers; it only rejects when its signal is aborted. The test can
      // therefore end only if the client gives up by itself.
      fetch: (_url, init) => {
        sent++;
        return new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      },
    });
    const { repo } = repository(hanging);
    // The keys are written by hand because a sign-on through the hanging client would never
    // finish.
    const keys: EdcTerminalKeys = {
      merchantID: 'M',
      terminalID: 'T',
      sessionKey: 'Z',
      mainKey: '',
      checkKey: '',
    };
    vi.useFakeTimers();
    try {
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. It is awaited only after the time has been advanced.
      const failed = expect(
        repo.transfer(false, cardRequest(keys), {
          amount: 1,
          toAccount: '1',
          referenceNumber: '1',
          note: '',
        }),
      ).rejects.toThrow(TRANSFER_RESULT_UNKNOWN);
      // The signature is the platform's, out of the clock's hands: the wait starts once it is sent.
      await vi.waitFor(() => expect(sent).toBe(1));
      await vi.advanceTimersByTimeAsync(TRANSFER_ANSWER_LIMIT_MS + 1);
      await failed;
    } finally {
      // Real timers come back even when the test fails, since the tests after this one wait on a
      // real server.
      vi.useRealTimers();
    }
    expect(sent).toBe(1);
  });
});

describe('edc/rekening and edc/history', () => {
  it("lists the reseller's own accounts (none here) and the history, newest first, at most 50", async () => {
    const { repo } = repository();
    expect(await repo.getAccounts()).toEqual([]);
    const keys = await signedOn(repo);
    await repo.balanceInquiry(cardRequest(keys));
    // The reference ends in 4 instead of the 3 that form gives, and the module's own form is
    // called, as the constant of that name lives inside the transfer tests.
    await repo.transfer(false, cardRequest(keys), { ...form(), referenceNumber: '767212615124' });
    const history = await EdcApi.fetchHistory(client());
    expect(history.map((h) => h.transactionType)).toEqual(['401000', '301000']);
    expect(JSON.parse(history[0].responseData).responseStatus).toBe('00');
  });

  // The second element has an empty bank code and the third has no account number, so both are
  // dropped with one log line each. The first keeps its place despite its null names. Names are
  // not part of the result: only the code and the number are expected back.
  it('reads the accounts in order: null names are taken, an element without code or number is left out and logged', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await api.hook('edc/accounts', {
      kode: KODE,
      body: [
        { bank_code: '014', bank_name: null, nomor_rekening: '7770009999', atas_nama: null },
        { bank_code: '', bank_name: 'BANK BNI', nomor_rekening: '1122334455', atas_nama: 'X' },
        { bank_code: '009', bank_name: 'BANK BNI', atas_nama: 'TOKO' },
        { bank_code: '008', bank_name: 'BANK MANDIRI', nomor_rekening: '1300012345', atas_nama: 'TOKO' },
      ],
    });
    const { repo } = repository();
    expect(await repo.getAccounts()).toEqual([
      { bankCode: '014', accountNumber: '7770009999' },
      { bankCode: '008', accountNumber: '1300012345' },
    ]);
    expect(lines.filter((l) => l.startsWith('edc/rekening'))).toHaveLength(2);
    setLogSink(null);
  });

  it('a failed account load is "RESPONSE TIDAK DIKETAHUI"', async () => {
    await api.hook('edc/accounts', { kode: KODE, httpStatus: 500 });
    await expect(repository().repo.getAccounts()).rejects.toThrow(UNKNOWN_RESPONSE_TEXT);
  });

  it('fails with "RESPONSE TIDAK DIKETAHUI" when refused', async () => {
    const stranger = client('SIMOTHER00001');
    const core = new EdcTerminalCore(new SimulatedEdcTerminal());
    // Reading the accounts needs no sign-on first, so the refusal of the unregistered serial
    // surfaces directly as the unknown-response text.
    await expect(new EdcRepository(stranger, core).getAccounts()).rejects.toThrow(UNKNOWN_RESPONSE_TEXT);
    await expect(EdcApi.fetchHistory(stranger)).rejects.toThrow(UNKNOWN_RESPONSE_TEXT);
  });
});

describe('the EDC files server', () => {
  // The receipt view loads the logo as an anonymous cross-origin image, so without the
  // allow-origin header the browser would not show it and the receipt would have no logo. Bytes 1
  // to 3 of a PNG file spell its name, which proves that an image came back and not an error page.
  it('serves the receipt logo to any origin, and a missing one as 404', async () => {
    const url = `${api.server.url}/edc-files/edc/receipt_logo.png`;
    const found = await fetch(url, { headers: { origin: 'https://elsewhere.example' } });
    expect(found.status).toBe(200);
    expect(found.headers.get('content-type')).toBe('image/png');
    expect(found.headers.get('access-control-allow-origin')).toBe('*');
    expect([...new Uint8Array(await found.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    await api.hook('edc/logo', { present: false });
    expect((await fetch(url)).status).toBe(404);
  });
});

/**
 * Being a function declaration, it can be used by tests written above it, and each call gives a
 * fresh object to change.
 */
function form() {
  return { amount: 50_000, toAccount: '8880001234', referenceNumber: '767212615123', note: '' };
}
