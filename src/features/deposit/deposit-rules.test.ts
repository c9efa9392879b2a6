/*
 * Checks the rules of the deposit screens by calling their functions directly, with nothing
 * rendered. Small builders make models with working defaults, so a test names just the fields it
 * turns on. The payment tests follow one path: ticket instructions and gateway methods go into
 * `paymentGroups`, and the `choice` of a resulting row goes on into `gatewayRequest`. The last
 * block sends a page's state through a clone and reads it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { Bank } from '@/sdk/models/bank';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { Tiket, TiketPaymentInfo, TiketPaymentMethod } from '@/sdk/models/tiket';
import { amountFeeText, gatewayRequest, paymentGroups, qrisFeeText } from './payment-methods';
import {
  historyAmount,
  isNarrowTicketScreen,
  MIN_SHEET_HEIGHT,
  ticketToOpen,
  topupSheetHeights,
} from './ticket-lists';
import { readTicketPageState, ticketPageState } from './ticket-routes-state';
import { historyStatusChip, tableStatus, tableStatusChip } from './tiket-status';

beforeAll(() => {
  registerSdkAdapters();
  // A state that cannot be read is written to the log; that is not this test's business.
  setLogSink(() => {});
  // Vitest runs a function returned from `beforeAll` once the tests are over, so this is the
  // teardown of the sink set above.
  return () => setLogSink(null);
});

/**
 * `fields` is spread last, so an override wins over the default beside it.
 */
const bank = (fields: Partial<Bank> = {}) =>
  new Bank({
    logo: '',
    qris: '',
    bank: 'BCA',
    rekening: '1',
    holder: 'PT',
    petunjuk: '',
    type: 'bank',
    available: true,
    ...fields,
  });
/**
 * The amounts belong together: `nominal` 50123 is `nominalAsli` 50000 plus `kodeUnik` 123. Keep
 * that sum when changing one of them. Months count from zero, so the date is 5 March.
 */
const tiket = (fields: Partial<Tiket> = {}) =>
  new Tiket({
    kode: 1,
    tanggal: new Date(2025, 2, 5, 10, 0),
    nominal: 50123,
    nominalAsli: 50000,
    status: 'A',
    keterangan: '',
    instruksi: null,
    kodeUnik: 123,
    expired: null,
    nominalDiterima: 0,
    ...fields,
  });
const method = (id: string, fee = 0, name = id) =>
  new TiketPaymentMethod({ id, name, prefix: '', suffix: '', fee });

describe('ticket statuses', () => {
  // Codes are matched by case: 'a' is not the unpaid 'A' and falls to cancelled, as the empty
  // status does. 'X' shares the table value 2 with them, and only the history tells it apart as
  // expired.
  it.each([
    ['A', 0, 'Belum Dibayar', 'Belum dibayar'],
    ['V', 1, 'Verified', 'Verified'],
    ['X', 2, 'Dibatalkan', 'Kedaluwarsa'],
    ['a', 2, 'Dibatalkan', 'Dibatalkan'],
    ['', 2, 'Dibatalkan', 'Dibatalkan'],
  ])('%j is %i in the table, "%s" there and "%s" in the history', (status, value, table, history) => {
    expect(tableStatus(status)).toBe(value);
    expect(tableStatusChip(value).text).toBe(table);
    expect(historyStatusChip(status).text).toBe(history);
  });

  it('shows the amount asked for in the history only when deposits go through the gateway', () => {
    expect(historyAmount(tiket(), true)).toBe('50.000');
    expect(historyAmount(tiket(), false)).toBe('50.123');
  });
});

describe('the ticket table selection', () => {
  const row = (cells: Record<string, unknown>) => ({ row: { key: 1, cells }, rowIdx: 0, field: null });
  // Both tickets carry code 7, so `keterangan` is what shows which of them was picked.
  const twins = [tiket({ kode: 7, keterangan: 'first' }), tiket({ kode: 7, keterangan: 'second' })];
  it.each([
    ['an unpaid row opens the first ticket of its code', { code: 7, status: 0 }, 'first'],
    ['a verified row opens nothing', { code: 7, status: 1 }, null],
    ['a row without a status counts as cancelled', { code: 7 }, null],
    ['a row without a code opens nothing', { status: 0 }, null],
  ])('%s', (_, cells, opened) => {
    // `?? null` lets a missing ticket compare equal to the null in the table of cases.
    expect(ticketToOpen(row(cells), twins)?.keterangan ?? null).toBe(opened);
  });
});

describe('the layouts', () => {
  it.each([
    [900, true],
    [901, false],
  ])('a ticket screen %i wide is narrow: %s', (width, narrow) => {
    expect(isNarrowTicketScreen(width)).toBe(narrow);
  });

  // At 800 the rest height is 800 - 427 = 373 and the maximum 800 - 16 = 784. At 400 the same
  // subtraction gives -27, so the minimum takes its place, while the maximum is still 384. At 100
  // even the maximum, 84, gives way to the minimum.
  it.each([
    [800, { rest: 800 - 16 - 307 - 48 - 56, max: 784 }],
    [400, { rest: MIN_SHEET_HEIGHT, max: 384 }],
    [100, { rest: MIN_SHEET_HEIGHT, max: MIN_SHEET_HEIGHT }],
    [0, { rest: MIN_SHEET_HEIGHT, max: MIN_SHEET_HEIGHT }],
  ])('the history sheet of a %i high screen never rests at zero or below', (height, sizes) => {
    expect(topupSheetHeights(height)).toEqual(sizes);
  });
});

describe('the payment methods', () => {
  it.each([
    [4000, 'Adm: Rp 4.000'],
    [0, 'Stok masuk dipotong biaya admin'],
  ])('writes the fee %d as "%s"', (fee, text) => {
    expect(amountFeeText(fee)).toBe(text);
  });

  // Percentages use a decimal comma and round to two places, 1.256 giving 1,26. Zero stays a plain
  // "0%" here, whereas `amountFeeText` replaces a zero fee with a sentence.
  it.each([
    [0.7, 'Adm: 0,7%'],
    [0, 'Adm: 0%'],
    [1.256, 'Adm: 1,26%'],
  ])('writes the QRIS fee %d as "%s"', (fee, text) => {
    expect(qrisFeeText(fee)).toBe(text);
  });

  it('groups transfers, both QRIS rows, virtual accounts and stores, an unknown id by its name', () => {
    // `va_bca` is listed twice with different fees, and `va_jago` has an id without a known bank,
    // to show which entry wins and what an unknown id falls back to.
    const info = new TiketPaymentInfo({
      tiket: tiket({
        instruksi: [bank(), bank({ bank: 'QRIS', type: 'qris' }), bank({ bank: 'BRI', available: false })],
      }),
      methods: [
        method('va_bca', 4000),
        method('va_jago', 0, 'Bank Jago'),
        method('qris', 0.7),
        method('va_bca', 3000),
      ],
    });
    const groups = paymentGroups(info);
    expect(groups.map((g) => g.title)).toEqual(['Transfer Bank', 'QRIS', 'Virtual Account']);
    // BRI is marked unavailable and still gets its row.
    expect(groups[0].rows.map((r) => r.title)).toEqual(['BCA', 'BRI']);
    // The first row comes from the ticket's own QRIS instruction, the second from the gateway
    // method with its 0.7 fee.
    expect(groups[1].rows.map((r) => r.subtitle)).toEqual(['QRIS dengan kode unik', 'Adm: 0,7%']);
    const [bca, jago] = groups[2].rows;
    // The later `va_bca` wins: the fee is 3.000 and not 4.000, and there is one BCA row.
    expect([bca.title, bca.subtitle, bca.logo]).toEqual([
      'Bank BCA',
      'Adm: Rp 3.000',
      'assets/operator/bank_bca.png',
    ]);
    expect([jago.title, jago.subtitle, jago.logo]).toEqual([
      'Bank Jago',
      'Stok masuk dipotong biaya admin',
      '',
    ]);
    // An unknown bank is still sent as a virtual account, with an empty bank code.
    expect(gatewayRequest(jago.choice)).toEqual({ method: 'virtual_account', bankCode: '' });
    expect(gatewayRequest(groups[1].rows[1].choice)).toEqual({ method: 'qris' });
  });

  it('shows no card without instructions and methods', () => {
    expect(paymentGroups(new TiketPaymentInfo({ tiket: tiket(), methods: [] }))).toEqual([]);
    const retail = paymentGroups(
      new TiketPaymentInfo({ tiket: tiket(), methods: [method('retail_alfamart', 2500)] }),
    );
    expect(retail.map((g) => g.title)).toEqual(['Retail']);
    expect(gatewayRequest(retail[0].rows[0].choice)).toEqual({ method: 'retail', bankCode: 'ALFAMART' });
  });
});

describe("a page's kept state", () => {
  it('carries the ticket and the chosen account through the history, and drops what it cannot read', () => {
    // Browsers keep history state as a structured clone, which strips class prototypes. Cloning
    // here makes the reader rebuild real models from plain data, as it must after a reload.
    const kept = structuredClone(
      ticketPageState(tiket({ expired: new Date(2025, 2, 6) }), { bank: bank(), label: 'Bank BCA' }),
    );
    const read = readTicketPageState(kept);
    expect(read.tiket?.expired?.getTime()).toBe(new Date(2025, 2, 6).getTime());
    expect(read.bank?.bank).toBe('BCA');
    expect(read.label).toBe('Bank BCA');
    // A ticket whose code is not a number is dropped as a whole, without throwing.
    expect(readTicketPageState({ tiket: { kode: 'x' } }).tiket).toBeNull();
    expect(readTicketPageState(null)).toEqual({ tiket: null, bank: null, payment: null, label: null });
  });
});
