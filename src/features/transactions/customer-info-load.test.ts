/*
 * Exercises CustomerInfoLoad with fake price and inquiry functions, without a server. Each test
 * builds a page through load(), drives it with start, retry or dispose, and then reads the price
 * field and the result, failure and loading values.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiMessageError } from '@/sdk/api/api-error';
import { ResellerProduct } from '@/sdk/models/reseller-product';
import type { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { CustomerInfoLoad } from './customer-info-load';
import { placeholderTransaction } from './purchase-status-controller';

const request = new TransactionRequest({
  kodeProduk: 'CEKBPJS',
  namaProduk: 'CEKBPJS.0001234567890',
  harga: 0,
  tujuan: '0001234567890',
  reffId: 'AS100-INQ011200',
  qty: null,
  counter: null,
  hpEndUser: null,
  additional: {},
  regexSn: '',
  hargaJual: 0,
  paymentMethod: 'BALANCE',
});
/**
 * One shared instance with the success status 1, so a test can check by identity that the page
 * holds the very answer the inquiry gave.
 */
const bill = placeholderTransaction(request, 1, 'SUKSES');
const resellerProduct = new ResellerProduct({
  providerCode: 'BPJS',
  providerName: 'BPJS',
  productCode: 'CEKBPJS',
  productName: 'BPJS',
  productDescription: '',
  buyingPrice: 2500,
  sellingPriceType: 0,
  sellingPrice: 3000,
});

type Inquiry = (r: TransactionRequest) => Promise<Transaction>;
type PriceRead = (code: string) => Promise<ResellerProduct | null>;

/**
 * The default mocks are created anew on each call, so call counts start at zero in every test.
 */
function load({
  meridian = true,
  inquiry = vi.fn<Inquiry>(async () => bill),
  price = vi.fn<PriceRead>(async () => resellerProduct),
} = {}) {
  const page = new CustomerInfoLoad(
    request,
    { meridian: () => meridian, maxBon: () => 0 },
    { getResellerProduct: price },
    { inquiry },
  );
  return { page, inquiry, price };
}

describe('the customer-information page start', () => {
  // The 3000 selling price, not the 2500 buying price, appears grouped as "3.000". Without
  // reseller prices the price source is not called at all and the field stays empty.
  it.each([
    [true, '3.000', 1],
    [false, '', 0],
  ])(
    'with reseller prices %s: the price field holds "%s"; the inquiry runs once however often started',
    async (meridian, text, reads) => {
      const { page, inquiry, price } = load({ meridian });
      // Loading means neither a result nor a failure, so it already holds before start() is
      // called.
      expect(page.loading).toBe(true);
      await Promise.all([page.start(), page.start()]);
      expect(inquiry).toHaveBeenCalledOnce();
      expect(price).toHaveBeenCalledTimes(reads);
      expect(page.sellingPrice.text).toBe(text);
      expect(page).toMatchObject({ result: bill, failure: null, loading: false });
    },
  );

  it('keeps a failed inquiry as its text; the retry asks again and shows the bill', async () => {
    const inquiry = vi
      .fn<Inquiry>()
      .mockRejectedValueOnce(new ApiMessageError('Nomor pelanggan tidak ditemukan'))
      .mockResolvedValueOnce(bill);
    const { page } = load({ inquiry });
    await page.start();
    expect(page).toMatchObject({ result: null, failure: 'Nomor pelanggan tidak ditemukan', loading: false });
    // Two retries at once share one inquiry: the failed call plus one retry makes two.
    await Promise.all([page.retry(), page.retry()]);
    expect(inquiry).toHaveBeenCalledTimes(2);
    expect(page).toMatchObject({ result: bill, failure: null });
    // After a success a retry asks nothing, so the count stays at two.
    await page.retry();
    expect(inquiry).toHaveBeenCalledTimes(2);
  });

  it('a failed price read leaves the field empty and the inquiry goes on', async () => {
    // The rejection is caught inside the price read; otherwise start() would reject along with it.
    const { page } = load({
      price: vi.fn(
        async (_code: string): Promise<ResellerProduct | null> => Promise.reject(new Error('offline')),
      ),
    });
    await page.start();
    expect(page.sellingPrice.text).toBe('');
    expect(page.result).toBe(bill);
  });

  it('drops an answer that comes after the page closed', async () => {
    // Keeps the promise's resolver, so the test can choose to answer only after the page is
    // disposed.
    let answer: (t: typeof bill) => void = () => {};
    const { page } = load({ inquiry: vi.fn<Inquiry>(() => new Promise<Transaction>((r) => (answer = r))) });
    const started = page.start();
    page.dispose();
    answer(bill);
    await started;
    // start() still settles after the dispose, but the late bill is not stored.
    expect(page.result).toBeNull();
  });
});
