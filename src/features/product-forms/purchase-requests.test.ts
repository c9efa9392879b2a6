/*
 * Pins down the JSON body that the purchase actions send, and the helpers that shape QRIS codes,
 * destinations and voucher serials. A large table builds the requests and passes them through the
 * JSON adapter, so field names, omitted fields and cut fractions are checked as they are sent. A
 * check takes a Stage and charges nothing; a purchase takes its money fields from the reseller's
 * confirmation, except where no check or confirmation comes first. beforeAll registers the SDK
 * adapters before the first request is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bulkRequest, type PurchaseConfirmation } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { type TransactionRequest, TransactionRequestJsonAdapter } from '@/sdk/models/transaction-request';
import { aProduct } from '@/test/product-records';
import {
  bankTransferRequests,
  billRequests,
  denominationRequests,
  groupNominalRequests,
  groupQuantityRequests,
  lastVoucherSerial,
  numberCheckRequest,
  qrisAdditional,
  qrisBase64,
  qrisDestination,
  qrisRequests,
  quantityRequests,
  type Stage,
  specialRequests,
  voucherSerials,
  webRequests,
} from './purchase-requests';

/**
 * The harga of 1500 can be followed through the table: it goes out unchanged in the
 * number-and-amount purchase, is added to the amount in the denomination purchase (50000 + 1500 =
 * 51500), and becomes the selling price in the QRIS purchase without a check.
 */
const product = aProduct({
  kode: 'PDAMBDG',
  nama: 'PDAM Bandung',
  provider: 'PDAM',
  nominal: 1,
  harga: 1500,
});

/**
 * check and receipt differ in code and regex, so a request that took a value from the wrong stage
 * fails its row.
 */
const check: Stage = { productCode: 'CEKPDAM', regex: 'Nama:(?<nama>.*)' };
const receipt: Stage = { productCode: 'PAYPDAM', regex: 'SN:(?<sn>.*)' };
/**
 * The fraction must be cut: 52000.75 goes out as harga_jual 52000. CREDIT differs from the BALANCE
 * that checks send, so a purchase that ignored the confirmation would show.
 */
const byDebt: PurchaseConfirmation = { confirmed: true, sellingPrice: 52000.75, paymentMethod: 'CREDIT' };
const dest = '081234567890';
/**
 * bankCode goes out twice, as bankcode and as idproduk, and purpose goes out as category.
 */
const transfer = { bankCode: '014', note: 'sewa', purpose: '02' };
/**
 * The last character lies outside ASCII, so the base64 form depends on the text being encoded as
 * UTF-8 first.
 */
const code = { text: '000201\u00dc', merchantId: 'ID1', registeredId: 'id-7' };

/**
 * Turns a request into the body's snake_case fields, such as reffId into reff_id, which is how the
 * expected rows are written.
 */
const json = (request: TransactionRequest) => new TransactionRequestJsonAdapter().toJson(request);

/** What every check sends whatever the form: nothing charged, paid from the balance. */
const checkMoney = { harga: 0, harga_jual: 0, payment_method: 'BALANCE' };
/** What every purchase takes from the reseller's confirmation: a whole selling price and the chosen method. */
const confirmedMoney = { harga_jual: 52000, payment_method: 'CREDIT' };

beforeAll(() => registerSdkAdapters());
afterAll(() => locator.reset());

describe('the requests of each purchase action', () => {
  // Each row holds a function, since the table is evaluated while tests are collected, before
  // beforeAll has run; the request is built inside its own test. Amounts lose their fraction on
  // the way (75000.9 becomes 75000). An amount also takes different shapes: a number under denom
  // for number and amount, decimal text for a denomination, and qty for a bank transfer or an
  // open-amount QRIS code. The bill and QRIS purchases send harga 0, while the quantity and
  // transfer purchases send the price they are given.
  it.each<[string, () => TransactionRequest, Record<string, unknown>]>([
    [
      'number and amount, check',
      () => groupNominalRequests.check('CEKPDAMBDG', dest, 75000.9, check),
      {
        kode_produk: 'CEKPDAMBDG',
        nama_produk: `CEKPDAMBDG.${dest}`,
        tujuan: dest,
        additional: { denom: 75000 },
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'number and amount, purchase',
      () => groupNominalRequests.final(product, dest, 75000, receipt, byDebt),
      {
        kode_produk: 'PDAMBDG',
        nama_produk: 'PDAM Bandung',
        harga: 1500,
        tujuan: dest,
        additional: { denom: 75000 },
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'number and quantity, check',
      () => groupQuantityRequests.check('CEKPDAMBDG', dest, 3, check),
      {
        kode_produk: 'CEKPDAMBDG',
        nama_produk: `CEKPDAMBDG.${dest}`,
        tujuan: dest,
        qty: 3,
        additional: {},
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'number and quantity, purchase',
      () => groupQuantityRequests.final(product, dest, 3, receipt, byDebt),
      {
        kode_produk: 'PDAMBDG',
        nama_produk: 'PDAM Bandung',
        harga: 1500,
        tujuan: dest,
        qty: 3,
        additional: {},
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'customer id or number check',
      () => numberCheckRequest('CEKBPJS', dest, check),
      {
        kode_produk: 'CEKBPJS',
        nama_produk: `CEKBPJS.${dest}`,
        tujuan: dest,
        additional: {},
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'bill check',
      () => billRequests.check(check, dest),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: `CEKPDAM.${dest}`,
        tujuan: dest,
        additional: {},
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      "bill purchase: the price is the server's",
      () => billRequests.final(receipt, dest, byDebt),
      {
        kode_produk: 'PAYPDAM',
        nama_produk: `PAYPDAM.${dest}`,
        harga: 0,
        tujuan: dest,
        additional: {},
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'denomination check: the amount as decimal text',
      () => denominationRequests.check(check, dest, 50000),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: 'CEK',
        tujuan: dest,
        additional: { denom: '50000' },
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'denomination purchase: amount plus the fee',
      () => denominationRequests.final(product, dest, 50000, receipt, byDebt),
      {
        kode_produk: 'PDAMBDG',
        nama_produk: 'PDAM Bandung',
        harga: 51500,
        tujuan: dest,
        additional: { denom: '50000' },
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'quantity check',
      () => quantityRequests.check(check, dest, 4),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: 'CEK',
        tujuan: dest,
        qty: 4,
        additional: {},
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'quantity purchase: the worked-out price',
      () => quantityRequests.final(product, dest, 4, 6200, receipt, byDebt),
      {
        kode_produk: 'PDAMBDG',
        nama_produk: 'PDAM Bandung',
        harga: 6200,
        tujuan: dest,
        qty: 4,
        additional: {},
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'special check',
      () => specialRequests.check(check, dest),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: 'CEK',
        tujuan: dest,
        additional: {},
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'special purchase: the chosen item',
      () => specialRequests.final(product, { idproduk: '0077', nama: 'Paket 2' }, dest, receipt, byDebt),
      {
        kode_produk: 'PDAMBDG',
        nama_produk: 'Paket 2',
        harga: 1500,
        tujuan: dest,
        additional: { idproduk: '0077' },
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'web product check: the web result is the destination',
      () => webRequests.check(check, '00123'),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: 'CEKPDAM',
        tujuan: '00123',
        additional: { idproduk: '00123' },
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'web product purchase',
      () => webRequests.final(product, receipt, '00123', byDebt),
      {
        kode_produk: 'PAYPDAM',
        nama_produk: 'PAYPDAM.00123',
        harga: 1500,
        tujuan: '00123',
        additional: {},
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'bank transfer check: the amount as quantity, the transfer fields in order',
      () => bankTransferRequests.check(check, '1234567890', 250000, transfer),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: 'CEKPDAM.1234567890',
        tujuan: '1234567890',
        qty: 250000,
        additional: { bankcode: '014', idproduk: '014', note: 'sewa', category: '02' },
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'bank transfer purchase: paid the way the reseller chose, debt included',
      () => bankTransferRequests.final(check, receipt, '1234567890', 250000, transfer, 256500, byDebt),
      {
        kode_produk: 'PAYPDAM',
        nama_produk: 'CEKPDAM.1234567890',
        harga: 256500,
        tujuan: '1234567890',
        qty: 250000,
        additional: { bankcode: '014', idproduk: '014', note: 'sewa', category: '02' },
        regex_sn: check.regex,
        ...confirmedMoney,
      },
    ],
    [
      'QRIS check of an open-amount code: the amount as quantity, the code under its key',
      () => qrisRequests.check(check, '1020021181745', { qris: 'QR' }, 75000.6),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: 'CEKPDAM',
        tujuan: '1020021181745',
        qty: 75000,
        additional: { qris: 'QR' },
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'QRIS check of a fixed-amount code: no quantity',
      () => qrisRequests.check(check, '1020021181745', { qrisb: 'UVI' }, null),
      {
        kode_produk: 'CEKPDAM',
        nama_produk: 'CEKPDAM',
        tujuan: '1020021181745',
        additional: { qrisb: 'UVI' },
        regex_sn: check.regex,
        ...checkMoney,
      },
    ],
    [
      'QRIS purchase after its check: the receipt code, priced by the server, paid as chosen',
      () => qrisRequests.final(receipt, '1020021181745', { qrisc: 'id-1' }, 75000, byDebt),
      {
        kode_produk: 'PAYPDAM',
        nama_produk: 'PAYPDAM',
        harga: 0,
        tujuan: '1020021181745',
        qty: 75000,
        additional: { qrisc: 'id-1' },
        regex_sn: receipt.regex,
        ...confirmedMoney,
      },
    ],
    [
      'QRIS purchase without a check: the amount as quantity, the product price as selling price',
      () => qrisRequests.direct(receipt, product, '011234567890', { qris: 'QR' }, 15000),
      {
        kode_produk: 'PAYPDAM',
        nama_produk: 'PAYPDAM',
        harga: 0,
        tujuan: '011234567890',
        qty: 15000,
        additional: { qris: 'QR' },
        regex_sn: receipt.regex,
        harga_jual: 1500,
        payment_method: 'BALANCE',
      },
    ],
    [
      'voucher of a run: a 20-digit serial travels as its text, every digit kept',
      () => bulkRequest('VTSEL10', voucherSerials('99999999999999999999', 2)[1], 11000),
      {
        kode_produk: 'VTSEL10',
        nama_produk: '',
        harga: 0,
        tujuan: '100000000000000000000',
        additional: {},
        regex_sn: '',
        harga_jual: 11000,
        payment_method: 'BALANCE',
      },
    ],
  ])('%s', (_, build, expected) => {
    const sent = json(build());
    // The reference differs from request to request, so it is taken out here and checked by its
    // pattern instead of its value.
    const { reff_id: reffId, ...fields } = sent as Record<string, unknown>;
    // toEqual treats an undefined property like a missing one, which is why the absence of qty
    // gets a check of its own below.
    expect(fields).toEqual(expected);
    expect(reffId).toMatch(/^AS\d*-[0-9A-Z]{5}\d{4}$/);
    // A form without a quantity leaves the field out of the body rather than sending null.
    if (!('qty' in expected)) expect(sent).not.toHaveProperty('qty');
    // toEqual does not look at key order either, so the order of the additional fields is compared
    // through their key lists: bankcode, idproduk, note, category for a transfer.
    expect(Object.keys(fields.additional as object)).toEqual(Object.keys(expected.additional as object));
  });

  it('gives a check and its purchase references of their own', () => {
    const first = denominationRequests.check(check, dest, 50000);
    const second = denominationRequests.final(product, dest, 50000, receipt, byDebt);
    expect(first.reffId).not.toBe(second.reffId);
  });

  // A known mode yields the one field it names, in any letter case; a value outside the three,
  // such as qrisd, yields all three with qrisc first. Under qrisb the text is base64: its last
  // character becomes the two UTF-8 bytes C3 9C, which end the result as w5w.
  it.each([
    ['qris', { qris: code.text }],
    ['qrisb', { qrisb: 'MDAwMjAxw5w' }],
    ['qrisc', { qrisc: 'id-7' }],
    // The menu's setting is typed by hand on the server: its letters' case means nothing.
    ['QRISB', { qrisb: 'MDAwMjAxw5w' }],
    ['Qris', { qris: code.text }],
    ['QRISC', { qrisc: 'id-7' }],
    ['qrisd', { qrisc: 'id-7', qrisb: 'MDAwMjAxw5w', qris: code.text }],
    ['', { qrisc: 'id-7', qrisb: 'MDAwMjAxw5w', qris: code.text }],
  ])('sends the QRIS code of mode %j as %j', (mode, additional) => {
    expect(qrisAdditional(mode, code)).toEqual(additional);
    // The key order is part of the result, and toEqual alone would accept any order.
    expect(Object.keys(qrisAdditional(mode, code))).toEqual(Object.keys(additional));
  });

  // One and two bytes would normally end in == and =, which are dropped here. The last text
  // becomes the UTF-8 bytes C3 BF C3 BE 3F; standard base64 writes them as w7/Dvj8=, and the
  // URL-safe form puts _ in place of the slash.
  it.each([
    ['a', 'YQ'],
    ['ab', 'YWI'],
    ['abc', 'YWJj'],
    ['\u00ff\u00fe?', 'w7_Dvj8'],
  ])('writes %j in URL-safe base64 without padding as %s', (text, base64) => {
    expect(qrisBase64(text)).toBe(base64);
  });

  // An NMID with digits gives the destination without its ID letters; a null one, or one without
  // digits such as ABC, falls back to the reference.
  it.each([
    ['ID1020021181745', '011234567890', '1020021181745'],
    [null, '011234567890', '011234567890'],
    ['ABC', '011234567890', '011234567890'],
  ])('sends a payment of NMID %j to %s', (nmid, reference, destination) => {
    expect(qrisDestination(nmid, reference)).toBe(destination);
  });

  // Serials keep at least the width of the first one: 0099 is followed by 0100. Past the last
  // number of that width they grow, as 9999 does to 10000. The 20-digit values exceed
  // Number.MAX_SAFE_INTEGER (9007199254740991), so counting with plain numbers would lose digits.
  it.each<[string, number, string[]]>([
    ['00012345', 3, ['00012345', '00012346', '00012347']],
    ['0099', 2, ['0099', '0100']],
    ['9999', 2, ['9999', '10000']],
    ['098', 3, ['098', '099', '100']],
    ['99', 2, ['99', '100']],
    ['12345678901234567890', 2, ['12345678901234567890', '12345678901234567891']],
    ['00000000000000000001', 1, ['00000000000000000001']],
    ['', 2, ['0', '1']],
    ['5', 0, []],
  ])('counts the vouchers from %j, %i of them', (first, count, serials) => {
    expect(voucherSerials(first, count)).toEqual(serials);
    // lastVoucherSerial must agree with the end of the full list; a run of 0 has no last serial to
    // compare, so it is left out.
    if (count > 0) expect(lastVoucherSerial(first, count)).toBe(serials.at(-1));
  });

  it('counts a run of 100 from a 20-digit serial without losing a digit', () => {
    const serials = voucherSerials('98765432109876543250', 100);
    expect(serials).toHaveLength(100);
    expect(serials.every((s) => /^\d{20}$/.test(s))).toBe(true);
    // Arithmetic that rounds would repeat neighbouring serials, which the set reveals.
    expect(new Set(serials).size).toBe(100);
    // The first serial counts as one of the run, so the hundredth is the first plus 99: the ending
    // 3250 becomes 3349.
    expect([serials[0], serials[99]]).toEqual(['98765432109876543250', '98765432109876543349']);
    expect(lastVoucherSerial('98765432109876543250', 100)).toBe('98765432109876543349');
  });

  it('sends an amount that does not read as a number as 0', () => {
    // NaN has no JSON form and would be written as null; 0 goes out instead, both under denom and
    // as qty.
    expect(json(groupNominalRequests.check('C', dest, Number.NaN, check))?.additional).toEqual({ denom: 0 });
    expect(json(groupQuantityRequests.check('C', dest, Number.NaN, check))?.qty).toBe(0);
  });
});
