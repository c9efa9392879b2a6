/*
 * Tests how transactions and purchase requests pass between JSON and records, using the registered
 * adapters and not hand-made ones. The first group covers defaults, status flags, nested errors
 * and the log text of a transaction; the second covers optional and required request keys. The
 * last group decodes a stored history page, writes it back and reads it again, so it checks both
 * directions on the same rows. The cases share the adapters registered once at the start and build
 * their input by spreading a base object, which they leave unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type JsonAdapter, type JsonObject, ModelParseException } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import historyPage from './fixtures/transaction-history.json';
import { registerSdkAdapters } from './register-sdk-adapters';
import {
  Transaction,
  type TransactionJsonAdapter,
  TransactionJsonExtension,
  TransactionType,
} from './transaction';
import { TransactionBulkRequestType } from './transaction-bulk-request';
import {
  TransactionRequest,
  TransactionRequestJsonExtension,
  TransactionRequestType,
} from './transaction-request';
import { TransaksiRS } from './transaksi-rs';

beforeAll(async () => {
  // Registration must wait for the reset, or adapters could be added to a locator that is still
  // being emptied.
  await locator.reset();
  registerSdkAdapters();
});

/**
 * A function and not a constant, because the adapter is registered in beforeAll, after the module
 * body has run.
 */
const transactions = () => locator.get(TransactionType.adapterToken);

/**
 * Returns the parse error so that a test can look at its class name, key and inner error. Input
 * that decodes without an error makes the helper itself throw, so a test can't pass by accident.
 */
function modelError(adapter: JsonAdapter<unknown>, json: unknown): ModelParseException {
  try {
    adapter.fromJson(json);
  } catch (e) {
    if (e instanceof ModelParseException) return e;
    // Other errors go on unchanged and keep their own message and stack.
    throw e;
  }
  throw new Error('no error');
}

/** A waiting transaction with only the required keys. */
const bare: JsonObject = {
  kode: 90415,
  tanggal: '2024-06-03T17:02:11+07:00',
  kode_produk: 'IDATA5',
  nama_produk: 'Indosat Freedom 5GB',
  tujuan: '085712345678',
  harga: 31500,
  keterangan: 'Transaksi sedang diproses',
  sn: '',
  regex_sn: '',
  receipt_captions: '',
  receipt_expression: '',
  reff_id: 'AS110-LM4X71702',
  has_receipt: false,
  status_transaksi: 0,
  status_text: 'Pending',
};

describe('Transaction', () => {
  it('reads the defaults and writes them back without a resale record', () => {
    // The base object has no qty, nominal, balances or resale, so these values come from the
    // adapter's defaults.
    const read = transactions().fromJson(bare)!;
    expect(read).toMatchObject({ qty: 1, nominal: 0, saldoAwal: 0, saldoAkhir: 0, transaksiRS: null });
    const json = TransactionJsonExtension.toJson(read)!;
    // A null resale is left out of the JSON, not written as null.
    expect(json).not.toHaveProperty('transaksi_rs');
    expect(json.qty).toBe(1);
    // Pins the end of the key order: the stored fields close with the balances, then the three
    // derived flags follow.
    expect(Object.keys(json).slice(-5)).toEqual([
      'saldo_awal',
      'saldo_akhir',
      'isSuccess',
      'isFailed',
      'isWaiting',
    ]);
  });

  // Status 3 is the edge case: it matches none of the known values, so all three flags are false.
  // Code can't take "not waiting" to mean success or failure.
  it.each([
    [0, { isSuccess: false, isFailed: false, isWaiting: true }],
    [1, { isSuccess: true, isFailed: false, isWaiting: false }],
    [2, { isSuccess: false, isFailed: true, isWaiting: false }],
    [3, { isSuccess: false, isFailed: false, isWaiting: false }],
  ])('status %i gives the flags %j, in the record and in its JSON', (status, flags) => {
    const read = transactions().fromJson({ ...bare, status_transaksi: status })!;
    expect({ isSuccess: read.isSuccess, isFailed: read.isFailed, isWaiting: read.isWaiting }).toEqual(flags);
    expect(TransactionJsonExtension.toJson(read)).toMatchObject(flags);
  });

  it('takes its status from "status_transaksi", never from flags in the JSON', () => {
    // The flags in this input contradict status 2. If the adapter passed them to the record,
    // isSuccess and isWaiting would come out true.
    const read = transactions().fromJson({ ...bare, status_transaksi: 2, isSuccess: true, isWaiting: true })!;
    expect([read.isFailed, read.isSuccess, read.isWaiting]).toEqual([true, false, false]);
  });

  it('fails with the key of a bad resale record', () => {
    // The trx_id 'x' is not an integer, so the nested adapter fails first. The outer adapter wraps
    // that error under its own key, which leaves both levels readable: Transaction at
    // transaksi_rs, then TransaksiRS inside.
    const error = modelError(transactions(), { ...bare, transaksi_rs: { kode_reseller: 'R1', trx_id: 'x' } });
    expect([error.className, error.key]).toEqual(['Transaction', 'transaksi_rs']);
    expect((error.innerException as ModelParseException).className).toBe('TransaksiRS');
  });

  it('describes itself for the log without the balances', () => {
    // saldo_awal is set to 5 so that a balance would show in the text if it were included. The
    // date is the same instant as in the base object: 17:02:11 at +07:00 is 10:02:11 UTC.
    const read = transactions().fromJson({
      ...bare,
      tanggal: '2024-06-03T10:02:11Z',
      saldo_awal: 5,
      transaksi_rs: { kode_reseller: 'R1', trx_id: 90415, harga_jual: 32000, bayar: 32000 },
    })!;
    expect(read.toString()).toBe(
      [
        'Transaction(',
        '  kode: 90415,',
        '  tanggal: 2024-06-03T10:02:11.000Z,',
        '  kodeProduk: IDATA5,',
        '  namaProduk: Indosat Freedom 5GB,',
        '  nominal: 0,',
        '  qty: 1,',
        '  tujuan: 085712345678,',
        '  harga: 31500,',
        '  keterangan: Transaksi sedang diproses,',
        '  sn: ,',
        '  regexSN: ,',
        '  receiptCaptions: ,',
        '  receiptExpression: ,',
        '  reffId: AS110-LM4X71702,',
        '  hasReceipt: false,',
        '  statusTransaksi: 0,',
        '  statusText: Pending,',
        '  transaksiRS: {kodeReseller: R1, trxId: 90415, hargaJual: 32000, bayar: 32000},',
        '    )',
      ].join('\n'),
    );
    // Without a resale the line stays and shows the word null, so the text has the same lines for
    // each transaction.
    expect(new Transaction({ ...read, transaksiRS: null }).toString()).toContain(
      '  transaksiRS: null,\n    )',
    );
  });
});

describe('requests', () => {
  // The base request has its three optional values null; each case overrides only what it needs.
  const request = new TransactionRequest({
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    harga: 10650,
    tujuan: '081234567890',
    reffId: 'AS110-K3J9Q1615',
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: 'SN:(?<sn>\\S+)',
    hargaJual: 0,
    paymentMethod: 'BALANCE',
  });

  // The quantity 0 case shows that keys are dropped for null and not for any falsy value: qty 0 is
  // still written.
  it.each([
    ['no optional value', {}, ['qty', 'counter', 'hp_end_user'], []],
    ['a quantity of 0', { qty: 0 }, ['counter', 'hp_end_user'], ['qty']],
    ['all three', { qty: 2, counter: 1, hpEndUser: '0812' }, [], ['qty', 'counter', 'hp_end_user']],
  ])('writes a request with %s', (_label, changes, absent, present) => {
    const json = TransactionRequestJsonExtension.toJson(new TransactionRequest({ ...request, ...changes }))!;
    for (const key of absent) expect(json).not.toHaveProperty(key);
    for (const key of present) expect(json).toHaveProperty(key);
    // An empty map is a value too, so the key is written even when there are no extra fields.
    expect(json.additional).toEqual({});
    expect(Object.keys(json).at(-1)).toBe('payment_method');
  });

  it('reads a request back and requires its extra fields', () => {
    const adapter = locator.get(TransactionRequestType.adapterToken);
    // counter and hpEndUser are null here, so their keys are missing from the JSON. They must come
    // back as null, since toEqual tells null from undefined.
    const json = TransactionRequestJsonExtension.toJson(
      new TransactionRequest({ ...request, qty: 3, additional: { denom: '50000' } }),
    );
    expect(adapter.fromJson(json)).toEqual(
      new TransactionRequest({ ...request, qty: 3, additional: { denom: '50000' } }),
    );
    // additional is not nullable: an empty map is accepted, null is not.
    expect(modelError(adapter, { ...json, additional: null }).key).toBe('additional');
  });

  it('requires the destinations of a bulk request to be a list', () => {
    const adapter = locator.get(TransactionBulkRequestType.adapterToken);
    // Numbers inside the list become text, so 813 reads as '813'.
    expect(adapter.fromJson({ kode_produk: 'S5', tujuan: ['0812', 813], harga_jual: 6000 })!.tujuan).toEqual([
      '0812',
      '813',
    ]);
    // A single string is refused and not wrapped into a list of one.
    expect(modelError(adapter, { kode_produk: 'S5', tujuan: '0812', harga_jual: 6000 }).key).toBe('tujuan');
  });
});

describe('a history page from the server', () => {
  it('decodes every entry and writes it back in the same form', () => {
    const page = historyPage.map((entry) => transactions().fromJson(entry)!);
    expect(page.map((t) => [t.kode, t.statusTransaksi, t.isSuccess, t.isFailed, t.isWaiting])).toEqual([
      [90412, 1, true, false, false],
      [90413, 1, true, false, false],
      [90414, 2, false, true, false],
      [90415, 0, false, false, true],
      [90416, 1, true, false, false],
      [90417, 1, true, false, false],
      [90418, 2, false, true, false],
    ]);
    // An offset-less timestamp is the server's UTC.
    expect(page[2].tanggal.toISOString()).toBe('2024-06-03T09:31:40.000Z');
    expect(page[0].transaksiRS).toEqual(
      new TransaksiRS({ kodeReseller: 'R0001', trxId: 90412, hargaJual: 12000, bayar: 12000 }),
    );
    expect([page[3].qty, page[3].nominal, page[3].saldoAkhir]).toEqual([1, 0, 0]);

    // Builds what the writer should give from the raw entry: dates become UTC ISO text, defaulted
    // keys are filled in and the flags are added. The flags are worked out from the status number,
    // not taken from the getters, so the getters are not compared with themselves.
    const expected = historyPage.map((entry, i) => {
      const t = page[i];
      // The resale is taken out of the spread and put back only when it has a value, because the
      // writer drops the key for null.
      const { transaksi_rs, ...rest } = entry as JsonObject;
      return {
        ...rest,
        tanggal: t.tanggal.toISOString(),
        nominal: t.nominal,
        qty: t.qty,
        ...(transaksi_rs ? { transaksi_rs } : {}),
        saldo_awal: t.saldoAwal,
        saldo_akhir: t.saldoAkhir,
        isSuccess: t.statusTransaksi === 1,
        isFailed: t.statusTransaksi === 2,
        isWaiting: t.statusTransaksi === 0,
      };
    });
    const written = page.map((t) => TransactionJsonExtension.toJson(t)!);
    expect(written).toEqual(expected);
    // toEqual ignores key order in objects, so the order is compared separately as arrays of
    // names.
    expect(written.map((j) => Object.keys(j))).toEqual(page.map(keyOrder));
    // The written flags are in this input as well, and reading them again must still give equal
    // records.
    expect(written.map((j) => transactions().fromJson(j))).toEqual(page);
  });
});

/** The writer's key order for one transaction: the key record, less an absent resale record. */
function keyOrder(t: Transaction): string[] {
  // The locator gives the general adapter type, so the cast is needed to reach keys. That record
  // covers the derived flags as well as the stored fields.
  const keys = Object.values((transactions() as TransactionJsonAdapter).keys);
  return t.transaksiRS === null ? keys.filter((k) => k !== 'transaksi_rs') : keys;
}
