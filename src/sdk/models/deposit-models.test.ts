import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject, ModelParseException, RecordType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { parseError } from '@/test/json-errors';
import { Bank } from './bank';
import mutasiFixture from './fixtures/mutasi.json';
import paymentInfoFixture from './fixtures/tiket-payment-info.json';
import { JenisMutasiType, type Mutasi, MutasiJsonExtension, MutasiType } from './mutasi';
import { registerSdkAdapters } from './register-sdk-adapters';
import {
  StatistikTransaksi,
  StatistikTransaksiJsonExtension,
  StatistikTransaksiType,
} from './statistik-transaksi';
import {
  TiketJsonExtension,
  TiketPaymentInfoJsonExtension,
  TiketPaymentInfoType,
  TiketPaymentMethodType,
  TiketPaymentType,
  TiketType,
} from './tiket';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const read = <M>(type: RecordType<M>, json: unknown) => locator.get(type.adapterToken).fromJson(json)!;

const tiketJson = (extra: JsonObject = {}): JsonObject => ({
  kode: 88124,
  tanggal: '2024-05-01T03:04:05.000Z',
  nominal: 50321,
  nominal_asli: 50000,
  status: 'A',
  keterangan: 'Topup saldo',
  ...extra,
});

describe('deposit tickets', () => {
  it('reads a ticket without instructions and deadline and writes eight keys without them', () => {
    const tiket = read(TiketType, tiketJson());
    expect([tiket.instruksi, tiket.expired, tiket.kodeUnik, tiket.nominalDiterima]).toEqual([
      null,
      null,
      0,
      0,
    ]);
    expect(Object.keys(TiketJsonExtension.toJson(tiket)!)).toEqual([
      'kode',
      'tanggal',
      'nominal',
      'nominal_asli',
      'status',
      'keterangan',
      'kode_unik',
      'nominal_diterima',
    ]);
  });

  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['a null unique code reads and writes as 0', { kode_unik: null }, { kode_unik: 0 }],
    ['a null received amount reads and writes as 0', { nominal_diterima: null }, { nominal_diterima: 0 }],
    ['an empty instruction list stays a list', { instruksi: [] }, { instruksi: [] }],
    [
      'amounts given as texts become numbers',
      { nominal: '50321', kode_unik: '321' },
      { nominal: 50321, kode_unik: 321 },
    ],
  ])('%s', (_label, extra, written) => {
    expect(TiketJsonExtension.toJson(read(TiketType, tiketJson(extra)))).toMatchObject(written);
  });

  it.each<[string, RecordType<any>, JsonObject, string, string]>([
    ['a ticket without status', TiketType, { ...tiketJson(), status: null }, 'Tiket', 'status'],
    [
      'a ticket whose instructions are an object',
      TiketType,
      tiketJson({ instruksi: {} }),
      'Tiket',
      'instruksi',
    ],
    [
      'a payment without deadline',
      TiketPaymentType,
      { method: 'qris', info: '', content: 'x', amount: 1 },
      'TiketPayment',
      'expired_at',
    ],
    [
      'a method without fee',
      TiketPaymentMethodType,
      { id: 'qris', name: 'QRIS', prefix: '', suffix: '' },
      'TiketPaymentMethod',
      'fee',
    ],
    [
      'payment information without methods',
      TiketPaymentInfoType,
      { tiket: tiketJson() },
      'TiketPaymentInfo',
      'methods',
    ],
  ])('fails %s, naming the record and the key', (_label, type, json, className, key) => {
    const error = parseError(() => read(type, json));
    expect([error.className, error.key]).toEqual([className, key]);
  });

  it('fails payment information as a whole when its ticket is broken, naming both records', () => {
    const error = parseError(() =>
      read(TiketPaymentInfoType, { tiket: { ...tiketJson(), kode: 'x1' }, methods: [] }),
    );
    expect([error.className, error.key]).toEqual(['TiketPaymentInfo', 'tiket']);
    const inner = error.innerException as ModelParseException;
    expect([inner.className, inner.key]).toEqual(['Tiket', 'kode']);
    expect(String(inner.innerException)).toContain('x1');
  });

  it('keeps a method id as text, turning a number into its decimal text', () => {
    const method = (id: unknown) =>
      read(TiketPaymentMethodType, { id, name: 'n', prefix: '', suffix: '', fee: 0 });
    expect([method('va_bca').id, method(7).id]).toEqual(['va_bca', '7']);
    expect(read(TiketPaymentInfoType, { tiket: tiketJson(), methods: [] }).methods).toEqual([]);
  });

  it('writes back the payment information it read, key for key and in order', () => {
    const info = read(TiketPaymentInfoType, paymentInfoFixture);
    const instruksi = info.tiket.instruksi!;
    expect(instruksi[1]).toBeInstanceOf(Bank);
    expect([instruksi[1].isQris, instruksi[1].available, instruksi[1].showsRekening]).toEqual([
      true,
      false,
      false,
    ]);
    expect(info.methods.map((m) => [m.id, m.fee])).toEqual([
      ['va_bca', 4000],
      ['retail_alfamart', 0],
      ['qris', 0.7],
    ]);
    expect(info.tiket.expired!.getTime()).toBe(Date.parse('2024-05-02T03:04:05.000Z'));
    expect(JSON.stringify(TiketPaymentInfoJsonExtension.toJson(info))).toBe(
      JSON.stringify(paymentInfoFixture),
    );
  });
});

describe('statement lines', () => {
  let lines: Mutasi[];
  beforeAll(() => {
    lines = mutasiFixture.map((m) => read(MutasiType, m));
  });

  it.each<[number, number, number, number, number]>([
    // index in the page, start balance, income, outcome, end balance
    [0, 99877, 150123, 0, 250000],
    [1, 250000, 0, 10625, 239375],
  ])('line %i: start %d, in %d, out %d, end %d', (i, start, income, outcome, end) => {
    const line = lines[i];
    expect([line.startBalance, line.income, line.outcome, line.endBalance]).toEqual([
      start,
      income,
      outcome,
      end,
    ]);
  });

  it('fails a line without transaction number, and reads kinds', () => {
    const { kode_transaksi: _k, ...noTrx } = mutasiFixture[0];
    const error = parseError(() => read(MutasiType, noTrx));
    expect([error.className, error.key]).toEqual(['Mutasi', 'kode_transaksi']);
    expect(read(JenisMutasiType, { kode: 'T', nama: 'Transaksi' })).toMatchObject({
      kode: 'T',
      nama: 'Transaksi',
    });
  });

  it('writes back the statement page it read, key for key and in order', () => {
    expect(JSON.stringify(lines.map((l) => MutasiJsonExtension.toJson(l)))).toBe(
      JSON.stringify(mutasiFixture),
    );
  });
});

describe('transaction statistics', () => {
  it('reads counts leniently and makes the placeholder of an empty day', () => {
    const row = read(StatistikTransaksiType, {
      kode_reseller: 'R0001',
      tanggal: '2024-05-01T00:00:00.000Z',
      total: '12',
      sukses: 10,
      gagal: 1,
      pending: 1,
      nominal: 245000.5,
    });
    expect([row.total, row.nominal]).toEqual([12, 245000.5]);
    const day = new Date(2024, 4, 2);
    const empty = StatistikTransaksi.empty(day);
    expect(StatistikTransaksiJsonExtension.toJson(empty)).toEqual({
      kode_reseller: '',
      tanggal: day.toISOString(),
      total: 0,
      sukses: 0,
      gagal: 0,
      pending: 0,
      nominal: 0,
    });
    const error = parseError(() =>
      read(StatistikTransaksiType, { ...StatistikTransaksiJsonExtension.toJson(row), gagal: null }),
    );
    expect([error.className, error.key]).toEqual(['StatistikTransaksi', 'gagal']);
  });
});
