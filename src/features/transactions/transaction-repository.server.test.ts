/*
 * Runs the repository and its service end to end against an API harness started afresh before each
 * test, where the purchase outcome is set to success without delay. A test builds a request, sends
 * it through the service and compares the decoded answer, or looks the same transaction up again
 * to see what the server kept. Signing in comes before the first call, and the repository is
 * disposed before the harness closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { TransactionRepository } from './transaction-repository';
import { TransactionService } from './transaction-service';

let api: ApiHarness;
let service: TransactionService;
/**
 * Not reset between tests, so each request built here gets a reff id of its own unless `fields`
 * overrides it: the first is `AS100-SRV011200`, the second `AS100-SRV021200`.
 */
let counter = 0;

beforeEach(async () => {
  api = await startApiHarness();
  await api.signIn({ kode: 'BK0001' });
  service = new TransactionService(new TransactionRepository());
  await api.hook('transactions/outcome', { result: 'success', delayMs: 0 });
});
afterEach(async () => {
  // Disposing first aborts the stop signal, which ends a final-status wait still running before
  // its server goes away.
  service.repository.dispose();
  await api.close();
});

function request(fields: Partial<ConstructorParameters<typeof TransactionRequest>[0]> = {}) {
  counter++;
  return new TransactionRequest({
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    harga: 11500,
    tujuan: '081234567890',
    reffId: `AS100-SRV${String(counter).padStart(2, '0')}1200`,
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual: 0,
    paymentMethod: 'BALANCE',
    ...fields,
  });
}

describe('the transaction calls over the stand-in server', () => {
  it('the duplicate check: a 404 is none, without an error; the earlier purchase when there is one', async () => {
    expect(await service.check(request())).toBeNull();
    const earlier = await service.purchase(request());
    // This request carries a new reff id, yet the answer names the earlier one, so the server
    // matches on something other than the reff id.
    expect(await service.check(request())).toMatchObject({ reffId: earlier.reffId, statusTransaksi: 1 });
  });

  it("an inquiry yields the customer's bill", async () => {
    const bill = await service.inquiry(
      request({
        kodeProduk: 'CEKBPJS',
        namaProduk: 'CEKBPJS.0001234567890',
        harga: 0,
        tujuan: '0001234567890',
      }),
    );
    // The price sent was 0; the 152500 comes from the server's answer.
    expect(bill).toMatchObject({
      statusTransaksi: 1,
      harga: 152500,
      sn: expect.stringContaining('AGUS SETIAWAN'),
    });
  });

  it('looks a transaction up by reff id and by number, and gives null for none', async () => {
    const bought = await service.purchase(request());
    expect(await service.getTransaction(bought.reffId)).toMatchObject({ kode: bought.kode });
    expect(await service.getByTrxId(bought.kode)).toMatchObject({ reffId: bought.reffId });
    expect(await service.getTransaction('AS100-NONE')).toBeNull();
    expect(await service.getByTrxId(1)).toBeNull();
    // A reference is one path segment, whatever it holds.
    expect(await service.getTransaction('../profile')).toBeNull();
  });

  it("records the reseller's price to the end customer", async () => {
    const bought = await service.purchase(request());
    // The paid amount goes first, then the resale price: 15000 comes back as `bayar` and 12000 as
    // `hargaJual`.
    expect(await service.updateSellingPrice(15000, 12000, bought.kode)).toBe(true);
    expect((await service.getByTrxId(bought.kode))?.transaksiRS).toMatchObject({
      hargaJual: 12000,
      bayar: 15000,
    });
    // The call accepts every status and tests for 200 itself, so an unknown number gives false and
    // does not throw.
    expect(await service.updateSellingPrice(15000, 12000, 1)).toBe(false);
  });

  it('lists the history of a date range, newest first, page by page', async () => {
    const first = await service.purchase(request());
    const second = await service.purchase(request({ tujuan: '081399999999' }));
    const start = new Date(Date.now() - 86_400_000);
    const end = new Date(Date.now() + 86_400_000);
    const page = await service.history(end, 10, 1, '', start);
    expect(page.map((t) => t.reffId)).toEqual([second.reffId, first.reffId]);
    expect((await service.history(end, 1, 2, '', start)).map((t) => t.reffId)).toEqual([first.reffId]);
    expect((await service.history(end, 10, 1, '0813', start)).map((t) => t.reffId)).toEqual([second.reffId]);
  });
});
