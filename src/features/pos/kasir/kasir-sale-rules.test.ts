/*
 * Pins down the till's rules without rendering a page: keypad and cart arithmetic, the sales list
 * with its periods and figures, and the texts of a receipt. The adapters are registered once, then
 * the tests call plain functions, or a sales list over a fake with a lone `getSales`. `product`
 * and `sale` build full records, so a test names the fields it cares about. Expectations that
 * depend on the machine's time zone are looked up through `zone`, which throws for an offset it
 * has no entry for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { kasir } from '@/entities';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { formatNumber } from '@/lib/format';
import { locator } from '@/lib/service-locator';
import { kasirReceiptPicture } from './kasir-receipt';
import {
  addManualLine,
  applyProductPick,
  backspace,
  cartRefusal,
  cartTotal,
  pressKey,
  renameLine,
} from './kasir-sale-rules';
import {
  daysPeriod,
  KasirSalesList,
  periodOf,
  periodSummary,
  saleFigures,
  unpaidStatusText,
} from './kasir-sales-list';

beforeAll(async () => {
  await locator.reset();
  registerEntityAdapters();
});

/**
 * Each result is the text the next key is added to, starting from nothing typed: '1', '2', '00'
 * goes '1', '12', '1200'.
 */
const typed = (keys: string[]) => keys.reduce(pressKey, '');

describe('the keypad', () => {
  // In the last row the third '000' would turn 9999000000 into 9999000000000, so that whole key is
  // dropped and the amount stays. The row before it ends at 999000000000, which still fits.
  it.each([
    [['1', '0', '0', '000'], '100000'],
    [['0'], '0'],
    [['0', '5'], '5'],
    [['000'], '0'],
    [['000', '00'], '0'],
    [['1', '2', '00'], '1200'],
    [['9', '9', '9', '000', '000', '000'], '999000000000'],
    [['9', '9', '9', '9', '000', '000', '000'], '9999000000'],
  ])('keys %j give %s (a key that would pass 999.999.999.999 is refused)', (keys, amount) => {
    expect(typed(keys)).toBe(amount);
  });

  it('takes no digit beyond the largest amount, and backspace drops the last one', () => {
    const full = '999999999999';
    expect(pressKey(full, '9')).toBe(full);
    // One more zero would make 1.000.000.000.000, a single rupiah past the largest amount.
    expect(pressKey('100000000000', '0')).toBe('100000000000');
    expect(backspace('125')).toBe('12');
    // Removing the last digit leaves empty text, not '0': nothing typed and a typed zero are
    // different states.
    expect(backspace('5')).toBe('');
  });
});

/**
 * Every product made here has id 1. `applyProductPick` finds its line by `productCode`, so the
 * code is what tells two products apart.
 */
const product = (code: string, stock: number, price = 2500) =>
  new kasir.PosProduct({
    id: 1,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    deletedAt: null,
    productCode: code,
    name: `Barang ${code}`,
    description: '',
    category: '',
    price,
    costOfGoods: 1000,
    stock,
    imageUrl: '',
  });

describe('the cart', () => {
  it('numbers a manual line after the highest in the cart, so no code repeats after a delete', () => {
    let cart = addManualLine([], '1000');
    cart = addManualLine(cart, '2000');
    cart = addManualLine(cart, '3000');
    cart = cart.slice(1);
    cart = addManualLine(cart, '0');
    expect(cart.map((l) => [l.productCode, l.name, l.qty, l.price])).toEqual([
      ['manual-input-2', 'Produk Lainnya 2', 1, 2000],
      ['manual-input-3', 'Produk Lainnya 3', 1, 3000],
      ['manual-input-4', 'Produk Lainnya 4', 1, 0],
    ]);
  });

  it('keeps one line per product: added, replaced in place, removed at 0; no stock leaves the cart', () => {
    const manual = addManualLine([], '500');
    const two = applyProductPick(manual, product('A', 9), 2);
    // The second pick carries a new price, so the expected 3000 proves that the replaced line
    // takes its price from the product and not from the old line. If the first pick had answered
    // null, the empty fallback would lose the manual line and fail the check.
    const five = applyProductPick(two ?? [], product('A', 9, 3000), 5);
    expect(five?.map((l) => [l.productCode, l.qty, l.price])).toEqual([
      ['manual-input-1', 1, 500],
      ['A', 5, 3000],
    ]);
    expect(applyProductPick(five ?? [], product('A', 9), 0)?.map((l) => l.productCode)).toEqual([
      'manual-input-1',
    ]);
    // Null tells the caller that the pick was refused, which an unchanged copy of the cart could
    // not.
    expect(applyProductPick(five ?? [], product('B', 0), 1)).toBeNull();
  });

  it('renames a line, but not to nothing; totals qty × price', () => {
    const cart = [
      new kasir.PosSalesItem({ productCode: 'A', name: 'A', qty: 2, price: 1500 }),
      new kasir.PosSalesItem({
        productCode: 'manual-input-1',
        name: 'Produk Lainnya 1',
        qty: 1,
        price: 2500,
      }),
    ];
    expect(renameLine(cart, 1, 'Es Batu')[1].name).toBe('Es Batu');
    expect(renameLine(cart, 1, '')[1].name).toBe('Produk Lainnya 1');
    expect(renameLine(cart, 1, undefined)[1].name).toBe('Produk Lainnya 1');
    // 2 × 1500 + 1 × 2500 = 5500, compared as a bigint because `cartTotal` adds without floating
    // point.
    expect(cartTotal(cart)).toBe(5500n);
  });

  it('counts the total exactly and refuses to pay one beyond the largest amount', () => {
    const big = (qty: number) =>
      new kasir.PosSalesItem({ productCode: `B${qty}`, name: 'B', qty, price: 333_333_333_333 });
    expect(cartTotal([big(3)])).toBe(999_999_999_999n);
    expect(cartRefusal([big(3)])).toBeNull();
    expect(cartTotal([big(3), ...addManualLine([], '1')])).toBe(1_000_000_000_000n);
    expect(cartRefusal([big(3), ...addManualLine([], '1')])).toBe('Total melebihi Rp 999.999.999.999');
  });

  it('reads a sale the server holds with a fraction as whole rupiah: 15000.75 is shown and spoken as 15.001', () => {
    // The fractions are laid over the JSON form, after `toJson`, so they reach the decoder as a
    // server's answer would. The rounding checked is the decoder's: 0.75 becomes 1 and 15000.75
    // becomes 15001.
    const held = kasir.decodePosSales({
      ...kasir.PosSalesJsonExtension.toJson(sale()),
      fee: 0.75,
      total: 15000.75,
    });
    expect(held?.total).toBe(15001);
    expect(held?.fee).toBe(1);
    expect(formatNumber(held?.total ?? 0)).toBe('15.001');
  });
});

/**
 * Builds a local time with months counted from 1, where `Date` counts from 0: `at(2025, 3, 5)` is
 * 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('the sales periods', () => {
  // The dates are picked for their borders: the day before 1 March 2024 is 29 February in a leap
  // year, and 7 or 30 days back from 3 January 2026 fall in the previous year.
  it.each([
    ['Hari ini', at(2025, 3, 5, 10), at(2025, 3, 5), at(2025, 3, 5, 23, 59, 59)],
    ['Kemarin', at(2024, 3, 1, 10), at(2024, 2, 29), at(2024, 2, 29, 23, 59, 59)],
    ['Dari 7 Hari Lalu', at(2026, 1, 3, 8), at(2025, 12, 27), at(2026, 1, 3, 23, 59, 59)],
    ['Dari 30 Hari Lalu', at(2026, 1, 3, 8), at(2025, 12, 4), at(2026, 1, 3, 23, 59, 59)],
  ] as const)('%s on %s', (entry, now, start, end) => {
    expect(periodOf(entry, now)).toEqual({ start, end });
  });

  it('"Dari 7 Hari Lalu" covers eight calendar days; a custom range is whole days', () => {
    const { start, end } = periodOf('Dari 7 Hari Lalu', at(2026, 1, 3, 8));
    // From midnight on 27 December to 23:59:59 on 3 January is eight days less one second, hence
    // the rounding.
    expect(Math.round((end.getTime() - start.getTime()) / 86_400_000)).toBe(8);
    expect(daysPeriod(at(2025, 3, 10, 13), at(2025, 3, 12, 1))).toEqual({
      start: at(2025, 3, 10),
      end: at(2025, 3, 12, 23, 59, 59),
    });
  });

  it('asks for the bounds as epoch milliseconds: local midnight in UTC+7 is 17:00 UTC the day before', async () => {
    const asked: { start: number; end: number }[] = [];
    const list = new KasirSalesList(
      {
        getSales: async (p) => {
          asked.push({ start: p.start.getTime(), end: p.end.getTime() });
          return [];
        },
      },
      at(2025, 3, 5, 10),
    );
    // No period is set first, so this load shows the one the list starts with: the whole day of
    // the `now` it was given.
    await list.load();
    const midnight = {
      'Asia/Jakarta': Date.UTC(2025, 2, 4, 17, 0, 0),
      'America/St_Johns': Date.UTC(2025, 2, 5, 3, 30, 0),
      UTC: Date.UTC(2025, 2, 5, 0, 0, 0),
    }[zone()];
    // 86.399.000 ms is 24 hours less one second, which puts the end at 23:59:59 of the same local
    // day.
    expect(asked).toEqual([{ start: midnight, end: midnight + 86_399_000 }]);
  });

  it('drops the answer of an older period, and keeps the rows when a load fails', async () => {
    // Holds the resolver of each pending request in the order asked, so the test can answer them
    // in the opposite order.
    const answers: ((sales: kasir.PosSales[]) => void)[] = [];
    let fail = false;
    const list = new KasirSalesList(
      {
        getSales: () => {
          if (fail) return Promise.reject(new Error('Gagal'));
          return new Promise((resolve) => answers.push(resolve));
        },
      },
      at(2025, 3, 5, 10),
    );
    const older = list.setPeriod(periodOf('Dari 30 Hari Lalu', at(2025, 3, 5)));
    const newer = list.setPeriod(periodOf('Kemarin', at(2025, 3, 5)));
    // The newer request is answered first. Indexing it here works only if both `setPeriod` calls
    // reached `getSales` without waiting.
    answers[1]([sale({ number: 'NEW' })]);
    await newer;
    answers[0]([sale({ number: 'OLD' })]);
    await older;
    expect(list.sales.map((s) => s.number)).toEqual(['NEW']);
    expect(list.period).toEqual(periodOf('Kemarin', at(2025, 3, 5)));
    fail = true;
    // The load must complete although the request is rejected; the error is read from `loadError`.
    await list.load();
    expect(list.sales.map((s) => s.number)).toEqual(['NEW']);
    expect(list.loadError).toBeInstanceOf(Error);
  });
});

/**
 * A paid QRIS sale whose figures agree: 49000 + 1000 = 50000. Given fields come last and win, but
 * nothing is recalculated, so a test that changes `fee` must set `total` itself if it matters.
 */
function sale(fields: Partial<kasir.PosSalesFields> = {}): kasir.PosSales {
  return new kasir.PosSales({
    id: 1,
    createdAt: new Date(Date.UTC(2025, 2, 5, 3, 4)),
    updatedAt: new Date(Date.UTC(2025, 2, 5, 3, 4)),
    reference: 'KSR1',
    number: 'TRX00001',
    costOfGoods: 30000,
    subtotal: 49000,
    fee: 1000,
    total: 50000,
    paymentMethod: 'QRIS',
    paymentData: '',
    paymentStatus: 1,
    paymentExpiredAt: null,
    items: [],
    ...fields,
  });
}

describe('a sale’s figures', () => {
  it('shows the fee negative on its row and in the summary alike; profit is total − fee − cost', () => {
    expect(saleFigures(sale())).toEqual({ modal: 30000, jual: 50000, admin: -1000, laba: 19000 });
    // `toBe` tells 0 from -0, so a plain negation of a zero fee would fail here.
    expect(saleFigures(sale({ fee: 0 })).admin).toBe(0);
    // The second sale earns 10000 − 2000 − 0 = 8000, which with the first one's 19000 makes 27000.
    expect(periodSummary([sale(), sale({ fee: 2000, costOfGoods: 0, total: 10000 })])).toEqual({
      modal: 30000,
      jual: 60000,
      admin: -3000,
      laba: 27000,
    });
    expect(periodSummary([])).toEqual({ modal: 0, jual: 0, admin: 0, laba: 0 });
  });

  it('counts only paid sales in the takings; one waiting or cancelled keeps its status and adds nothing', () => {
    const cash = sale({ paymentMethod: 'CASH', fee: 0, costOfGoods: 0, total: 7000 });
    const waiting = sale({ number: 'TRX00002', paymentStatus: 0, fee: 49, total: 7049 });
    const cancelled = sale({ number: 'TRX00003', paymentStatus: 2, fee: 49, total: 7049 });
    // Were the other two counted, `jual` would be 7000 + 7049 + 7049 = 21098.
    expect(periodSummary([cash, waiting, cancelled])).toEqual({ modal: 0, jual: 7000, admin: 0, laba: 7000 });
    expect([cash, waiting, cancelled].map(unpaidStatusText)).toEqual([
      null,
      'Menunggu Pembayaran',
      'Dibatalkan',
    ]);
  });
});

// 03:04 UTC on 5 March 2025 in each zone the tests run in.
/** The zone by its offset on 5 March 2025: the runs use Jakarta, St John's and UTC. */
function zone(): 'Asia/Jakarta' | 'America/St_Johns' | 'UTC' {
  // The offset is UTC minus local time in minutes, so UTC+7 reads -420 and St John's, three and a
  // half hours behind, 210.
  const offset = new Date(2025, 2, 5).getTimezoneOffset();
  if (offset === -420) return 'Asia/Jakarta';
  if (offset === 210) return 'America/St_Johns';
  if (offset === 0) return 'UTC';
  throw new Error(`no table for the offset ${offset}`);
}
const WAKTU = {
  'Asia/Jakarta': '05 Mar 2025 10:04',
  'America/St_Johns': '04 Mar 2025 23:34',
  UTC: '05 Mar 2025 03:04',
};

describe('the sale receipt', () => {
  // Reduces the picture to its words: a text block gives a string, a pairs block one list of key
  // and value rows, other blocks nothing. The extra brackets are needed because `flatMap` removes
  // one level.
  const texts = (s: kasir.PosSales, settings = { header: '', footer: '', logo: null }) =>
    kasirReceiptPicture(s, settings).blocks.flatMap((b): (string | string[][])[] =>
      b.kind === 'pairs'
        ? [b.rows.map((r) => [r.key.text, r.value.text])]
        : b.kind === 'text'
          ? [b.text.text]
          : [],
    );

  it('rows each line with qty × price and adds them up: subtotal the lines, total subtotal + fee', () => {
    // Figures that do not add up are not copied onto the receipt.
    const s = sale({
      paymentMethod: 'QRIS',
      fee: 100,
      subtotal: 7000,
      total: 7700,
      items: [
        new kasir.PosSalesItem({
          productCode: 'manual-input-1',
          name: 'Produk Lainnya 1',
          qty: 3,
          price: 2500,
        }),
      ],
    });
    // The lines give 3 × 2500 = 7500, and with the fee of 100 the total is 7600. The sale's own
    // 7000 and 7700 must not appear.
    expect(texts(s)).toEqual([
      [['TRX', 'TRX00001']],
      [['WAKTU', WAKTU[zone()]]],
      'STRUK PEMBAYARAN',
      [['3x PRODUK LAINNYA 1', '7.500']],
      [['SUBTOTAL', '7.500']],
      [['MTD BAYAR', 'QRIS']],
      [['BIAYA LAYANAN', '100']],
      [['TOTAL', '7.600']],
    ]);
  });

  it('puts the header first and the footer last when the shop has them', () => {
    const all = texts(sale(), { header: 'Toko Bintang', footer: 'Terima kasih', logo: null });
    expect(all[0]).toBe('Toko Bintang');
    expect(all.at(-1)).toBe('Terima kasih');
  });
});
