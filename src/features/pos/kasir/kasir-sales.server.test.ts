/*
 * Drives a real KasirRepository against a server started for each test and compares what the
 * repository returns with what the server has stored. The order of set-up matters: the server
 * comes first, then the adapters and the sign-in, and the repository last, because it begins to
 * load with that session. Expected amounts are computed from the loaded product list instead of
 * fixed prices, so each sale test starts from products that are already there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kasir } from '@/entities';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { userErrorText } from '@/sdk/api/api-error';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { QrisPayload } from '@/widgets/media/qris-payload';
import { CANCELLED, KasirRepository, PAID } from './kasir-repository';

let api: ApiHarness;
let repository: KasirRepository;
beforeEach(async () => {
  // Each test gets its own server, so the counts of stored sales below start at nothing and a
  // reference such as ref-A cannot meet an earlier sale.
  api = await startApiHarness();
  registerEntityAdapters();
  await api.signIn({ kode: 'BK0001' });
  repository = new KasirRepository();
  // The tests read repository.products directly, without waiting. Starting before the load has
  // ended would make find return undefined.
  await expect.poll(() => repository.loaded).toBe(true);
});
afterEach(async () => {
  // The repository goes first, while the server it talks to is still up.
  repository.dispose();
  await api.close();
});

interface ServerSale {
  reference: string;
  payment_status: number;
  checks: number;
}
const storedSales = () => api.hook<ServerSale[]>('kasir/sales/BK0001');
/**
 * The price of 1 is deliberately unlike the product's own: a test that expects aqua.price shows
 * that the line's price is not used for a known code.
 */
const line = (code: string, qty: number, price = 1) =>
  new kasir.PosSalesItem({ productCode: code, name: '', qty, price });

describe('kasir sales over the stand-in server', () => {
  it('works out the totals itself and makes one sale per client reference', async () => {
    const aqua = repository.products.find((p) => p.name === 'Aqua Botol 600 ml');
    if (aqua === undefined) throw new Error('seeded product missing');
    // Two kinds of line: a product of the shop, priced from the product list, and a manual entry,
    // which counts at its own 2500.
    const items = [line(aqua.productCode, 2), line('manual-input-1', 1, 2500)];
    const first = await repository.createSale('CASH', items, 'ref-A');
    const again = await repository.createSale('CASH', items, 'ref-A');
    expect(again.reference).toBe(first.reference);
    // The manual line adds 2500 to the total and nothing to the cost of goods, which is twice the
    // Aqua cost alone.
    expect(first).toMatchObject({
      subtotal: 2 * aqua.price + 2500,
      fee: 0,
      total: 2 * aqua.price + 2500,
      costOfGoods: 2 * aqua.costOfGoods,
      paymentStatus: PAID,
    });
    expect(await storedSales()).toHaveLength(1);
    // Polled because the product list catches up after the sale has been answered. Two calls with
    // one reference take 2 from the stock, not 4.
    await expect.poll(() => repository.products.find((p) => p.id === aqua.id)?.stock).toBe(aqua.stock - 2);
    expect((await repository.findSaleByClientReference('ref-A'))?.reference).toBe(first.reference);
    expect(await repository.findSaleByClientReference('ref-never')).toBeNull();
  });

  it('gives a QRIS sale a payable code with a valid checksum, the shop as merchant and its NMID', async () => {
    const sale = await repository.createSale('QRIS', [line('manual-input-1', 1, 10000)], 'ref-Q');
    const payload = QrisPayload.parseVerified(sale.paymentData);
    expect(payload.merchantName).not.toBe('');
    expect(payload.merchantId).toMatch(/^ID\d{13}$/);
    // The code asks for the sale's total, not its subtotal.
    expect(payload.amount).toBe(sale.total);
    // A sale of 10,000 by QRIS carries a fee of 70, where the cash sale above carried 0.
    expect(sale.fee).toBe(70);
    // 0 is the status of a sale that is neither PAID nor CANCELLED yet.
    expect(sale.paymentStatus).toBe(0);
    expect(sale.paymentExpiredAt?.getTime()).toBeGreaterThan(Date.now());
  });

  it('is paid at the check a test names; a cancelled sale takes no payment afterwards', async () => {
    // With 2, the first check still answers 0 and the second answers PAID.
    await api.hook('kasir/qris', { paidOnCheck: 2 });
    const one = await repository.createSale('QRIS', [line('manual-input-1', 1, 5000)], 'ref-1');
    expect((await repository.checkQrisStatus(one.reference)).paymentStatus).toBe(0);
    expect((await repository.checkQrisStatus(one.reference)).paymentStatus).toBe(PAID);
    // Cancelling a paid sale answers it paid.
    expect((await repository.cancelSale(one.reference)).paymentStatus).toBe(PAID);

    const two = await repository.createSale('QRIS', [line('manual-input-1', 1, 5000)], 'ref-2');
    expect((await repository.cancelSale(two.reference)).paymentStatus).toBe(CANCELLED);
    // Two checks are needed here: the second is the one at which the first sale became paid.
    expect((await repository.checkQrisStatus(two.reference)).paymentStatus).toBe(CANCELLED);
    expect((await repository.checkQrisStatus(two.reference)).paymentStatus).toBe(CANCELLED);
  });

  it('refuses a cart beyond the stock in its own words', async () => {
    const aqua = repository.products.find((p) => p.name === 'Aqua Botol 600 ml');
    if (aqua === undefined) throw new Error('seeded product missing');
    // The rejection is turned into its text. If the sale went through, refused would hold a sale
    // and the comparison would fail.
    const refused = await repository
      .createSale('CASH', [line(aqua.productCode, aqua.stock + 1)], 'ref-S')
      .catch((error: unknown) => userErrorText(error));
    expect(refused).toBe('Stok Aqua Botol 600 ml tidak mencukupi');
    expect(await storedSales()).toEqual([]);
  });

  it('lists the sales of an epoch-millisecond period, newest first, and exports them only with a token', async () => {
    // The two totals differ so that the order of the list can be read from them alone.
    await repository.createSale('CASH', [line('manual-input-1', 1, 1000)], 'ref-x');
    await repository.createSale('CASH', [line('manual-input-1', 1, 2000)], 'ref-y');
    const now = Date.now();
    const around = { start: new Date(now - 60_000), end: new Date(now + 60_000) };
    expect((await repository.getSales(around)).map((s) => s.total)).toEqual([2000, 1000]);
    // This period begins a minute from now, after both sales, so it must come back empty.
    expect(
      await repository.getSales({ start: new Date(now + 60_000), end: new Date(now + 120_000) }),
    ).toEqual([]);

    const file = await repository.downloadSales(around);
    // 0x50 0x4b is "PK", the start of a ZIP container, which spreadsheet files in the xlsx format
    // also use.
    expect([file[0], file[1]]).toEqual([0x50, 0x4b]);
    // A plain fetch carries no token. The trailing slash is cut from the base so that the path
    // does not begin with two.
    const bare = await fetch(
      `${api.apiUrl.replace(/\/$/, '')}/kasir/sales/download?start_date=${now - 60_000}&end_date=${now + 60_000}`,
    );
    expect([401, 403]).toContain(bare.status);
  });
});
