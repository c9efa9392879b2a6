/*
 * Runs the cart engine against a real grid and a real line list, with a host of plain functions
 * standing in for lookup, picker, stock check and dialogs. Each test builds a fresh cart, enters
 * text through the grid's own editor, waits for the engine's queue to empty, and then compares the
 * lines with the rows on screen. The host notes lookups, stock checks and error texts on the same
 * cart object the test holds, so a test can also prove that a call was not made. The last block
 * replays random mixes of operations from fixed seeds and repeats the row-for-line comparison
 * after each step.
 */
import { describe, expect, it } from 'vitest';
import type { PosProduct } from '@/entities/pos';
import { HttpClientError, HttpResponse, type RequestOptions } from '@/sdk/api/http-client';
import { product } from '@/test/pos-records';
import { cellText } from '@/widgets/lists/data-grid/grid-column';
import { GridStateManager } from '@/widgets/lists/data-grid/grid-state-manager';
import { cartColumns, type PosCartKind, purchaseRow, saleRow } from './pos-cart-columns';
import { PosCartEngine, parseBarcodeEntry, productIdOf } from './pos-cart-engine';
import {
  type PosCartLine,
  PosCartLines,
  type PosLineRules,
  purchaseLineRules,
  saleLineRules,
} from './pos-cart-lines';

/**
 * Price and cost of goods differ for each product, so a purchase that took the selling price by
 * mistake would show up in the totals. The stock of 4 for Teh is low enough for a sale to pass it
 * with small counts.
 */
const CATALOGUE = [
  product({ id: 1, barcode: 'ABC', name: 'Kopi', price: 10000, costOfGoods: 8000, stock: 20 }),
  product({ id: 2, barcode: 'TEH', name: 'Teh', price: 5000, costOfGoods: 3000, stock: 4 }),
  product({ id: 3, barcode: 'GULA', name: 'Gula', price: 14000, costOfGoods: 12000, stock: 9 }),
];

/**
 * The refusal has to be an HttpClientError, because the engine rethrows other errors instead of
 * showing them. Its data carries `product.stock`, which the engine reads when an edited quantity
 * has to fall back to what is left.
 */
function stockRefusal(p: PosProduct): HttpClientError {
  const options = {} as RequestOptions;
  return new HttpClientError({
    kind: 'badResponse',
    requestOptions: options,
    response: new HttpResponse(
      { message: `Stok ${p.name} tidak cukup`, product: { stock: p.stock } },
      422,
      options,
    ),
  });
}

/**
 * What a test sees of one cart. `pickNext` and `confirmNext` are read when the host is called, so
 * a test may change them between two steps.
 */
interface Cart {
  engine: PosCartEngine<PosCartLine>;
  grid: GridStateManager;
  lines: PosCartLines<PosCartLine>;
  errors: string[];
  lookups: string[];
  checks: [number, number][];
  pickNext: PosProduct | null;
  confirmNext: boolean;
}

/**
 * Builds the parts in the order they depend on each other: lines, engine, then the grid, whose
 * columns need the engine. The engine gets its grid last, through `onGridLoaded`.
 */
function makeCart(kind: PosCartKind, catalogue: readonly PosProduct[] = CATALOGUE): Cart {
  const rules = (kind === 'sale' ? saleLineRules : purchaseLineRules) as PosLineRules<PosCartLine>;
  const lines = new PosCartLines(rules, { recordId: () => 7, repeat: 'merge' });
  // This object exists before the engine because the host's functions write to it. The engine,
  // grid and lines are assigned onto the same object at the end, so the arrays a test reads are
  // the ones the host fills.
  const cart = { errors: [], lookups: [], checks: [], pickNext: null, confirmNext: true } as unknown as Cart;
  const engine = new PosCartEngine<PosCartLine>(
    lines,
    {
      lookup: async (code) => {
        cart.lookups.push(code);
        return catalogue.find((p) => p.barcode === code) ?? null;
      },
      pick: async () => cart.pickNext,
      createProduct: async () => null,
      validateStock:
        kind === 'sale'
          ? async (id, quantity) => {
              // Noted before the stock is compared, so a refused quantity is on record too.
              cart.checks.push([id, quantity]);
              const p = catalogue.find((c) => c.id === id);
              if (p !== undefined && p.stock < quantity) throw stockRefusal(p);
            }
          : undefined,
      showError: async (text) => {
        cart.errors.push(text);
      },
      confirm: async () => cart.confirmNext,
      shown: () => true,
    },
    (line) => (kind === 'sale' ? saleRow(line as never) : purchaseRow(line as never)),
  );
  const grid = new GridStateManager({ columns: cartColumns(kind, engine) });
  // The promise is dropped here; tests wait on the engine's `idle` instead, which covers
  // operations still queued.
  grid.setCallbacks({ onChanged: (event) => void engine.onCellChanged(event) });
  // Loading appends the entry row, so in a new cart row 0 is the entry row and the first code is
  // typed there.
  engine.onGridLoaded(grid);
  return Object.assign(cart, { engine, grid, lines });
}

/** The cashier types into a cell and commits it, as the grid's editor does. */
async function type(cart: Cart, rowIdx: number, field: string, text: string): Promise<void> {
  cart.grid.setCurrentCell(rowIdx, field);
  cart.grid.setEditing(true);
  cart.grid.setDraft(text);
  cart.grid.commitEdit();
  // The commit only queues the engine's work. Without this wait the assertions would run before
  // the lookup or stock check had answered.
  await cart.engine.idle();
}

/**
 * Worked out at each call, since the entry row moves down by one whenever a new line is added.
 */
const entryIdx = (cart: Cart) => cart.grid.rows.length - 1;

/** Every row but the last is its line's row, in order; the last is the one empty entry row. */
function expectInStep(cart: Cart): void {
  const rows = cart.grid.rows;
  const last = rows[rows.length - 1];
  expect(productIdOf(last)).toBeNull();
  expect(last.cells.barcode).toBe('');
  const shown = rows.slice(0, -1).map((r) => ({
    id: productIdOf(r),
    quantity: r.cells.quantity,
    price: r.cells.price,
    subtotal: r.cells.subtotal,
  }));
  const held = cart.lines.lines.map((l) => ({
    id: l.productId,
    quantity: l.quantity,
    price: l.price,
    subtotal: l.subtotal,
  }));
  expect(shown).toEqual(held);
  // Row and line could agree on the same wrong subtotal, so the product of price and quantity is
  // checked separately.
  for (const l of cart.lines.lines) expect(l.subtotal).toBe(l.price * l.quantity);
}

describe('parseBarcodeEntry', () => {
  // With an asterisk the code ends at the first character that is not a letter or digit, so
  // "2*ABC-1" gives ABC, while "ABC-1" without one is kept whole. The twenty nines are no safe
  // integer and become infinity, which a later limit check can refuse.
  it.each<[string, { quantity: number; code: string } | null]>([
    ['ABC', { quantity: 1, code: 'ABC' }],
    ['12*ABC', { quantity: 12, code: 'ABC' }],
    ['*ABC', { quantity: 1, code: 'ABC' }],
    ['3*', { quantity: 3, code: '' }],
    ['0*ABC', { quantity: 0, code: 'ABC' }],
    ['99999999999999999999*ABC', { quantity: Number.POSITIVE_INFINITY, code: 'ABC' }],
    ['ABC-1', { quantity: 1, code: 'ABC-1' }],
    ['2*ABC-1', { quantity: 2, code: 'ABC' }],
    // A leading or trailing blank is not part of the code: the stored code has none.
    [' ABC ', { quantity: 1, code: 'ABC' }],
    [' 2*ABC', { quantity: 2, code: 'ABC' }],
    ['', null],
    ['   ', null],
  ])('%j', (text, expected) => {
    expect(parseBarcodeEntry(text)).toEqual(expected);
  });
});

describe('the barcode entry row', () => {
  it('looks up no code longer than any stored, and says so', async () => {
    const cart = makeCart('purchase');
    await type(cart, 0, 'barcode', '7'.repeat(10_000));
    expect([cart.lookups, cart.errors, cart.lines.length]).toEqual([
      [],
      ['Barcode maksimal 100 karakter'],
      0,
    ]);
    // The typed text leaves the entry cell before the operation starts, so it is gone even when
    // the code is refused.
    expect(cart.grid.draft).toBe('');
  });

  // "3*" has no code and "0*ABC" no quantity, so both end without a lookup. "ABC-1" is looked up
  // but not in the catalogue, which also adds nothing.
  it.each<[string, number | null, string[]]>([
    [' ABC', 1, ['ABC']],
    ['ABC', 1, ['ABC']],
    ['12*ABC', 12, ['ABC']],
    ['*ABC', 1, ['ABC']],
    ['3*', null, []],
    ['0*ABC', null, []],
    ['ABC-1', null, ['ABC-1']],
    ['2*ABC-1', 2, ['ABC']],
  ])('%j adds %j', async (typed, quantity, lookups) => {
    const cart = makeCart('purchase');
    await type(cart, 0, 'barcode', typed);
    expect(cart.lookups).toEqual(lookups);
    expect(cart.lines.lines.map((l) => l.quantity)).toEqual(quantity === null ? [] : [quantity]);
    expectInStep(cart);
    // Whatever the outcome, the cursor is back in the entry row with its editor open, ready for
    // the next scan.
    expect(cart.grid.currentCell).toEqual({ rowIdx: entryIdx(cart), field: 'barcode' });
    expect(cart.grid.isEditing).toBe(true);
  });

  it('opens the picker for blanks, and adds what it gives', async () => {
    const cart = makeCart('purchase');
    cart.pickNext = CATALOGUE[1];
    await type(cart, 0, 'barcode', '   ');
    expect(cart.lookups).toEqual([]);
    expect(cart.lines.lines.map((l) => l.productName)).toEqual(['Teh']);
    // A null pick stands for a picker left without a choice.
    cart.pickNext = null;
    await type(cart, entryIdx(cart), 'barcode', ' ');
    expect(cart.lines.length).toBe(1);
    expectInStep(cart);
  });

  it('makes no line for a quantity or price typed into the entry row, whose cells stay blank', async () => {
    const cart = makeCart('purchase');
    const texts = () =>
      cart.grid.visibleColumns.map((c) => cellText(c, cart.grid.rows[0].cells[c.field])).join('|');
    // Five bars separate six visible columns, all of them blank.
    expect(texts()).toBe('|||||');
    await type(cart, 0, 'quantity', '4');
    await type(cart, 0, 'price', '900');
    expect(cart.lines.length).toBe(0);
    expect(cart.grid.rows).toHaveLength(1);
    expect(cart.grid.rows[0].cells).toMatchObject({ quantity: null, price: null, subtotal: null });
    expect(texts()).toBe('|||||');
  });
});

describe('what a line takes', () => {
  it.each([
    ['quantity', '2,5', 'Jumlah harus bilangan bulat'],
    ['quantity', '2.5', 'Titik pada Jumlah hanya untuk ribuan, misalnya 9.750'],
    ['quantity', '0', 'Jumlah minimal 1'],
    ['quantity', '', 'Jumlah tidak boleh kosong'],
    ['quantity', '9'.repeat(20), 'Jumlah maksimal 1.000.000'],
    ['price', '2999,5', 'Harga harus rupiah utuh, tanpa desimal'],
    ['price', 'abc', 'Harga harus berupa angka'],
    ['price', '-500', 'Harga tidak boleh kurang dari 0'],
    ['price', '999.999.999.999', 'Subtotal melebihi Rp 999.999.999.999'],
  ])(
    'a %s of %j stays in the editor with its reason; the line keeps what it had',
    async (field, text, error) => {
      const cart = makeCart('purchase');
      await type(cart, 0, 'barcode', '2*ABC');
      cart.grid.setCurrentCell(0, field);
      cart.grid.setEditing(true);
      cart.grid.setDraft(text);
      expect(cart.grid.commitEdit()).toBe(false);
      await cart.engine.idle();
      expect([cart.grid.isEditing, cart.grid.draft, cart.grid.draftError]).toEqual([true, text, error]);
      // Enter does not take it either; typing again clears the reason.
      cart.grid.enterKey(false);
      expect(cart.grid.currentCell).toEqual({ rowIdx: 0, field });
      // A purchase line is priced at the product's cost of goods.
      expect(cart.lines.lines[0]).toMatchObject({ quantity: 2, price: 8000, subtotal: 16000 });
      // The 3 is only a draft and is not committed, so row and line still hold 2 in the comparison
      // below.
      cart.grid.setDraft('3');
      expect(cart.grid.draftError).toBeNull();
      expectInStep(cart);
    },
  );

  it('refuses a scanned count beyond a line, and a merge that would pass it, with the reason', async () => {
    const cart = makeCart('purchase');
    await type(cart, 0, 'barcode', '99999999999999999999*ABC');
    expect([cart.lookups, cart.errors, cart.lines.length]).toEqual([[], ['Jumlah maksimal 1.000.000'], 0]);
    // The limit itself is allowed: 1,000,000 at 8,000 each is 8,000,000,000. One more would make
    // 1,000,001, which is refused before the line is touched.
    await type(cart, entryIdx(cart), 'barcode', '1000000*ABC');
    await type(cart, entryIdx(cart), 'barcode', 'ABC');
    expect(cart.errors.at(-1)).toBe('Jumlah maksimal 1.000.000');
    expect(cart.lines.lines[0]).toMatchObject({ quantity: 1_000_000, subtotal: 8_000_000_000 });
    expectInStep(cart);
  });
});

describe('merges', () => {
  it("a purchase takes the product's cost of goods, not its selling price, for row and line", async () => {
    const cart = makeCart('purchase');
    await type(cart, 0, 'barcode', '2*ABC');
    expect(cart.lines.lines[0]).toMatchObject({ quantity: 2, price: 8000, subtotal: 16000 });
    await type(cart, 0, 'price', '9000');
    // Merging sets the purchase price back to the product's cost of goods, so the 9000 typed by
    // hand is lost: 2 + 5 = 7 at 8000 is 56000.
    await type(cart, entryIdx(cart), 'barcode', '5*ABC');
    expect(cart.lines.lines[0]).toMatchObject({ quantity: 7, price: 8000, subtotal: 56000 });
    expectInStep(cart);
  });

  it.each([
    ['raised by hand', '12000', 12000],
    ['lowered by hand', '8000', 10000],
  ])('a sale keeps the higher price when it was %s', async (_, typed, price) => {
    const cart = makeCart('sale');
    await type(cart, 0, 'barcode', '3*ABC');
    expect(cart.checks).toEqual([[1, 3]]);
    await type(cart, 0, 'price', typed);
    await type(cart, entryIdx(cart), 'barcode', 'ABC');
    // The check is asked about the merged quantity, 3 + 1 = 4, not just the one added. The price
    // edit in between ran a check of its own, hence the look at the last entry.
    expect(cart.checks.at(-1)).toEqual([1, 4]);
    expect(cart.lines.lines[0]).toMatchObject({ quantity: 4, price, subtotal: 4 * price, costOfGoods: 8000 });
    expectInStep(cart);
  });
});

describe('the sale stock check', () => {
  it('a refused entry leaves grid and lines as they were and shows the text', async () => {
    const cart = makeCart('sale');
    await type(cart, 0, 'barcode', '3*TEH');
    // 3 + 2 = 5 is over the stock of 4. The check comes before any change to lines or grid, so
    // there is nothing to undo.
    await type(cart, entryIdx(cart), 'barcode', '2*TEH');
    expect(cart.errors).toEqual(['Stok Teh tidak cukup']);
    expect(cart.lines.lines[0].quantity).toBe(3);
    expectInStep(cart);
  });

  it('a quantity above the stock falls back to the stock', async () => {
    const cart = makeCart('sale');
    await type(cart, 0, 'barcode', 'TEH');
    // The refusal reports a stock of 4, and the engine puts the line at 4 without showing an
    // error. This differs from a refused scan, which keeps the old quantity and shows the text.
    await type(cart, 0, 'quantity', '9');
    expect(cart.errors).toEqual([]);
    expect(cart.lines.lines[0].quantity).toBe(4);
    expectInStep(cart);
  });
});

describe('retyping a code over a product row', () => {
  it('replaces the old line in its place', async () => {
    const cart = makeCart('purchase');
    await type(cart, 0, 'barcode', 'ABC');
    await type(cart, 1, 'barcode', 'TEH');
    // Gula has no line yet, so it takes over the place of Kopi in the list and the row is
    // rewritten where it stands.
    await type(cart, 0, 'barcode', '2*GULA');
    expect(cart.lines.lines.map((l) => [l.productName, l.quantity])).toEqual([
      ['Gula', 2],
      ['Teh', 1],
    ]);
    expectInStep(cart);
  });

  it('merges into the row that already holds the new code, and an unknown code changes nothing', async () => {
    const cart = makeCart('purchase');
    await type(cart, 0, 'barcode', 'ABC');
    await type(cart, 1, 'barcode', 'TEH');
    await type(cart, 0, 'barcode', 'NOPE');
    // The row gets its own code back before the lookup starts, so an unknown code leaves it
    // intact.
    expect(cart.grid.rows[0].cells.barcode).toBe('ABC');
    // Teh already has a line, so it grows from 1 to 2 and the row typed over is removed together
    // with its line.
    await type(cart, 0, 'barcode', 'TEH');
    expect(cart.lines.lines.map((l) => [l.productName, l.quantity])).toEqual([['Teh', 2]]);
    expectInStep(cart);
  });
});

describe('the row actions', () => {
  it('minus at 1 removes without asking; "Kurangi Produk" at 1 asks', async () => {
    const cart = makeCart('purchase');
    await type(cart, 0, 'barcode', 'ABC');
    await type(cart, entryIdx(cart), 'barcode', 'TEH');
    cart.confirmNext = false;
    cart.grid.setCurrentCell(0, 'name');
    await cart.engine.decreaseOne();
    expect(cart.lines.length).toBe(2);
    // `confirmNext` is still false here, so the line could not have gone if the question had been
    // asked.
    await cart.engine.run(() => cart.engine.decrement(cart.grid.rows[0].key, false));
    expect(cart.lines.lines.map((l) => l.productName)).toEqual(['Teh']);
    expectInStep(cart);
  });
});

/** A small seeded generator, so that a failing run can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits. Seed 1 gives
    // 1015568748, which is returned as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('seeded runs', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8].flatMap((seed) => [['purchase', seed] as const, ['sale', seed] as const]))(
    '%s #%i keeps grid and lines equal row for row',
    async (kind, seed) => {
      const next = random(seed);
      const pickOf = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
      const cart = makeCart(kind);
      // The mix holds an unknown code, a count of zero and a blank that opens the picker, next to
      // plain and counted codes.
      const codes = ['ABC', 'TEH', 'GULA', 'NOPE', '3*ABC', '2*TEH', '5*GULA', '0*TEH', ' '];
      for (let step = 0; step < 60; step++) {
        // Leaves out the entry row. With no product rows `anyRow` would give 0, the entry row
        // itself, which is why the cases that use it are guarded.
        const productRows = cart.grid.rows.length - 1;
        const anyRow = () => Math.floor(next() * productRows);
        cart.pickNext = pickOf(CATALOGUE);
        cart.confirmNext = next() < 0.5;
        // "add" is listed twice among eight entries, so about a quarter of the steps add something
        // and the cart does not stay empty for long.
        switch (pickOf(['add', 'add', 'edit', 'plus', 'minus', 'delete', 'retype', 'price'] as const)) {
          case 'add':
            await type(cart, entryIdx(cart), 'barcode', pickOf(codes));
            break;
          case 'edit':
            // Gives 0 to 11. Zero is refused by the grid and stays in the editor, so the next step
            // starts with an edit still open; on a sale, higher values can pass the stock of Teh
            // or Gula.
            if (productRows > 0) await type(cart, anyRow(), 'quantity', String(Math.floor(next() * 12)));
            break;
          case 'price':
            if (productRows > 0) await type(cart, anyRow(), 'price', String(Math.floor(next() * 20) * 1000));
            break;
          case 'plus':
            if (productRows > 0) {
              cart.grid.setCurrentCell(anyRow(), 'name');
              await cart.engine.addOne();
            }
            break;
          case 'minus':
            if (productRows > 0) {
              cart.grid.setCurrentCell(anyRow(), 'name');
              await cart.engine.decreaseOne();
            }
            break;
          case 'delete':
            if (productRows > 0) {
              cart.grid.setCurrentCell(anyRow(), 'name');
              await cart.engine.deleteCurrent();
            }
            break;
          case 'retype':
            if (productRows > 0) await type(cart, anyRow(), 'barcode', pickOf(codes));
            break;
        }
        expectInStep(cart);
        if (kind === 'sale') {
          for (const l of cart.lines.lines) {
            // On a sale, adding, raising and editing all go through the stock check, so no line
            // may ever exceed its stock. A line whose product is not in the catalogue is measured
            // against 0 and fails.
            expect(l.quantity).toBeLessThanOrEqual(CATALOGUE.find((p) => p.id === l.productId)?.stock ?? 0);
          }
        }
      }
    },
  );
});
