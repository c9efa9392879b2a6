/*
 * Checks the receipt picture built from a purchase or sale without drawing it. One suite flattens
 * the picture's blocks into readable lines and compares layout, wording and gaps. The other sends
 * sales through JSON and the decoder, reads the printed figures back as numbers and checks that
 * they agree with each other. Records there carry fractional prices and stored totals that differ
 * from the printed ones, so copying the stored figures onto the receipt would fail.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  decodePosSales,
  PosPurchaseItem,
  type PosSalesItem,
  PosSalesItemJsonExtension,
  PosSalesJsonExtension,
} from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import type { PictureBlock, PictureText } from '@/features/printing';
import { purchase, sale, saleItem as storedSaleItem } from '@/test/pos-records';
import { posReceiptPicture } from './pos-receipt';

/** The receipt as lines: texts, "key | value" rows, "—" for a rule, "[title]" for the heading. */
function linesOf(blocks: readonly PictureBlock[]): string[] {
  // Gaps have no branch here and drop out, so spacing needs its own assertions on the blocks.
  // Weights from 700 up are starred, which marks both the title (900) and the thanks (700).
  const out: string[] = [];
  const look = (t: PictureText) => (t.weight >= 700 ? `*${t.text}*` : t.text);
  for (const block of blocks) {
    if (block.kind === 'text') out.push(look(block.text));
    else if (block.kind === 'bar') out.push('—');
    else if (block.kind === 'framed') out.push(`[${block.title.text}]`);
    else if (block.kind === 'pairs')
      for (const row of block.rows) out.push(`${row.key.text}${block.separator.text}${row.value.text}`);
  }
  return out;
}

/**
 * Months count from 0, so 2 is March. The single-digit hour, minute and second show that the
 * pattern pads them, as in 09:05:07.
 */
const date = new Date(2026, 2, 14, 9, 5, 7);

/**
 * Defaults give 3 × 12.500 = 37.500. The receipt works out that amount from price and quantity, so
 * overriding a subtotal alone does not change what is printed.
 */
const saleItem = (fields: Partial<ConstructorParameters<typeof PosSalesItem>[0]>) =>
  storedSaleItem({
    id: 1,
    productDescription: '',
    price: 12_500,
    costOfGoods: 10_000,
    quantity: 3,
    ...fields,
  });

describe('the POS receipts', () => {
  it('prints a purchase without items: the header rows, the heading, then the rule and TOTAL', () => {
    const picture = posReceiptPicture(
      purchase({ code: 'PB-10', date, supplierName: '', supplierAddr: 'Bandung', total: 0, items: [] }),
    );
    expect(linesOf(picture.blocks)).toEqual([
      '*STRUK BUKTI PEMBELIAN*',
      '—',
      'TRX: PB-10',
      'TANGGAL: 14/03/26 09:05:07',
      'NAMA: -',
      'ALAMAT: Bandung',
      '[RINCIAN PRODUK]',
      '—',
      'TOTAL: 0',
      '—',
      'SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA',
      '*TERIMA KASIH*',
    ]);
    expect(picture.blocks[0]).toMatchObject({
      kind: 'text',
      text: { size: 20, weight: 900, align: 'center' },
    });
    // After the heading's gap comes the rule above TOTAL at once; a purchase ends on its thanks.
    const heading = picture.blocks.findIndex((b) => b.kind === 'framed');
    // Without items the loop adds no blocks, so the gap that normally follows the last item is
    // absent too.
    expect(picture.blocks.slice(heading + 1, heading + 3)).toEqual([
      { kind: 'gap', height: 16 },
      { kind: 'bar', height: 2 },
    ]);
    // A purchase has no trailing 72 gap, unlike a sale.
    expect(picture.blocks.at(-1)).toMatchObject({ kind: 'text', text: { text: 'TERIMA KASIH' } });
  });

  it('prints a purchase line with its unit price after " x Rp. " and a bare subtotal', () => {
    // The spread copies the sale item's fields, and those listed after it win. A quantity of 1200
    // shows that quantities print without a thousands dot while prices and amounts have one: 1200
    // × 1.500 = 1.800.000.
    const item = new PosPurchaseItem({
      ...saleItem({}),
      purchaseId: 10,
      productName: '',
      quantity: 1200,
      price: 1_500,
      subtotal: 1_800_000,
    });
    const lines = linesOf(posReceiptPicture(purchase({ date, items: [item], total: 1_800_000 })).blocks);
    // Seven lines come first: the title, the rule, four labelled rows and the heading. Index 7 is
    // therefore the item's name, a dash because it is empty, and index 8 its amounts.
    expect(lines.slice(7, 9)).toEqual(['-', '1200 x Rp. 1.500 1.800.000']);
    expect(lines).toContain('TOTAL: 1.800.000');
  });

  // The paid change is computed, 50.000 - 37.500 = 12.500. The unpaid one is printed as stored,
  // since subtracting would give -37.500.
  it.each([
    ['paid', { payment: 50_000, change: 12_500, isPaid: true }, ['BAYAR: 50.000', 'KEMBALI: 12.500']],
    ['unpaid', { payment: 0, change: 0, isPaid: false }, ['BAYAR: 0', 'KEMBALI: 0']],
  ])('prints a %s sale with its items, payment and change', (_name, paid, rows) => {
    const picture = posReceiptPicture(
      sale({
        code: 'PJ-20',
        date,
        customerName: 'Bu Ani',
        customerAddr: '',
        total: 37_500,
        items: [saleItem({}), saleItem({ productName: 'Teh', quantity: 0, price: 0, subtotal: 0 })],
        ...paid,
      }),
    );
    expect(linesOf(picture.blocks)).toEqual([
      '*STRUK BUKTI PENJUALAN*',
      '—',
      'TRX: PJ-20',
      'TANGGAL: 14/03/26 09:05:07',
      'NAMA: Bu Ani',
      'ALAMAT: -',
      '[RINCIAN PRODUK]',
      'Kopi Susu',
      '3 x Rp. 12.500 37.500',
      'Teh',
      '0 x Rp. 0 0',
      '—',
      'TOTAL: 37.500',
      ...rows,
      '—',
      'SIMPANLAH STRUK INI SEBAGAI BUKTI TRANSAKSI ANDA',
      '*TERIMA KASIH*',
    ]);
    // A null key width marks an item's row; the labelled rows have a fixed one.
    const itemRow = picture.blocks.find((b) => b.kind === 'pairs' && b.keyWidth === null);
    expect(itemRow).toMatchObject({ rows: [{ value: { text: '37.500', align: 'right' } }] });
    // 4 between items, 8 after the last; the sale ends on an empty 72.
    const gaps = picture.blocks.filter((b) => b.kind === 'gap').map((b) => (b as { height: number }).height);
    // In order: two around the first rule, two around the heading, 4 and 8 after the items, then
    // one each after the rule, the totals, the closing rule and the keep-this-receipt text, and
    // the final 72.
    expect(gaps).toEqual([8, 8, 16, 16, 4, 8, 8, 8, 8, 8, 72]);
  });
});

/** The receipt's figures: each line's amount, TOTAL, BAYAR and KEMBALI, as numbers. */
function figuresOf(record: Parameters<typeof posReceiptPicture>[0]) {
  // Works on sales alone: a purchase has no BAYAR or KEMBALI row, and looking up a missing row
  // throws.
  const lines = linesOf(posReceiptPicture(record).blocks);
  // Dots group thousands here, and Number would read "37.500" as 37.5 if they stayed.
  const number = (text: string) => Number(text.replace(/\./g, ''));
  const rowOf = (label: string) =>
    number(lines.find((l) => l.startsWith(`${label}: `))!.slice(label.length + 2));
  // A line that does not fit the pattern, such as an amount with a decimal comma, is dropped
  // silently, so callers have to check the item count as well.
  const items = lines
    .map((l) => /^(\d+) x Rp\. ([\d.]+) ([\d.]+)$/.exec(l))
    .filter((m) => m !== null)
    .map((m) => ({ quantity: Number(m[1]), price: number(m[2]), amount: number(m[3]) }));
  return { items, total: rowOf('TOTAL'), paid: rowOf('BAYAR'), change: rowOf('KEMBALI') };
}

describe('every receipt adds up', () => {
  beforeAll(() => registerEntityAdapters());

  // Prices as the server holds them (some with a fraction, some lowered by hand as a discount),
  // odd quantities, and the stored figures with the noise of a float total.
  it.each([
    ['a price with a fraction', [[2999.5, 5]], 100_000, { total: 14_997.5, change: 85_002.5 }],
    [
      'odd quantities',
      [
        [3000, 7],
        [1250, 13],
        [999, 3],
      ],
      50_000,
      { total: 40_247, change: 9753 },
    ],
    [
      'a price lowered by hand and float noise',
      [
        [16_000, 3],
        [2500, 11],
        [1999.6, 1],
      ],
      100_000,
      { total: 30001.199999999997, change: 0.6000000000003638 },
    ],
    [
      'a free line',
      [
        [0, 4],
        [4750, 9],
      ],
      42_750,
      { total: 42_750, change: 0 },
    ],
  ])('%s', (_name, items, payment, stored) => {
    // The stored total and change go in as given, even where they disagree with the items. In the
    // float noise case the lines print 48.000 + 27.500 + 2.000 = 77.500 with 22.500 change,
    // whatever the stored 30001.2 and 0.6 say.
    const json = PosSalesJsonExtension.toJson(sale({ date, isPaid: true, payment, ...stored }))!;
    const held = decodePosSales({
      ...json,
      items: items.map(([price, quantity], i) => ({
        ...PosSalesItemJsonExtension.toJson(saleItem({ productId: i + 1 })),
        price,
        quantity,
        subtotal: price * quantity,
      })),
    })!;
    const f = figuresOf(held);
    // Comes before the loop, which would pass without checking anything if no item line had been
    // recognised.
    expect(f.items).toHaveLength(items.length);
    for (const item of f.items) expect(item.amount).toBe(item.quantity * item.price);
    expect(f.items.reduce((sum, i) => sum + i.amount, 0)).toBe(f.total);
    expect(f.paid - f.total).toBe(f.change);
    expect(f.paid).toBe(payment);
  });

  it('prints 5 × 2.999,5 as 5 × 3.000 = 15.000, never 14.998', () => {
    // The exact product is 14.997,5, which would round to 14.998 and contradict the printed price
    // of 3.000. Rounding the price first gives 15.000, and the change follows from that total:
    // 100.000 - 15.000 = 85.000.
    const held = decodePosSales({
      ...PosSalesJsonExtension.toJson(sale({ date, isPaid: true, payment: 100_000, total: 14_997.5 }))!,
      items: [{ ...PosSalesItemJsonExtension.toJson(saleItem({})), price: 2999.5, quantity: 5 }],
    })!;
    expect(figuresOf(held)).toEqual({
      items: [{ quantity: 5, price: 3000, amount: 15_000 }],
      total: 15_000,
      paid: 100_000,
      change: 85_000,
    });
  });
});
