/*
 * Exercises the cart behind purchases and sales, together with the quantity fields, the stock cap
 * and the form state around it. Most tests build a cart from a stored record, or straight from
 * rules and options, then change it and compare texts, totals and built items. A typed text is
 * read at the line's price: one that reads updates quantity and subtotal, one that does not leaves
 * a problem on the entry and keeps it out of the total. A changed entry is a new object, so tests
 * fetch `cart.entries[i]` again after each step.
 */
import { describe, expect, it } from 'vitest';
import { PosPurchaseItem } from '@/entities/pos';
import { sumLineTotals } from '@/features/pos/checkout';
import { product, purchase, sale, saleItem } from '@/test/pos-records';
import { caretAt } from '@/widgets/fields/text-controller';
import {
  cartRefusal,
  type PosCartLine,
  PosCartLines,
  type PosCartOptions,
  type PosLineRules,
  PosMissingProductError,
  purchaseLineRules,
  saleLineRules,
} from './pos-cart-lines';
import { PosQuantityFields } from './pos-quantity-fields';
import { PosRecordFormState } from './pos-record-form-state';
import { StockCapFormatter } from './stock-cap-formatter';

/**
 * The id mixes product and quantity so that two lines of one product differ: product 1 with
 * quantities 2 and 0 gives ids 12 and 10. The subtotal follows from the arguments, so a stored
 * quantity of 0 comes with a subtotal of 0.
 */
function purchaseLine(productId: number, price: number, quantity: number, name = `P${productId}`) {
  return new PosPurchaseItem({
    id: productId * 10 + quantity,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    purchaseId: 10,
    productId,
    productName: name,
    productBarcode: `B${productId}`,
    productDescription: '',
    price,
    quantity,
    subtotal: price * quantity,
  });
}

/**
 * Name and description are set apart from the catalogue's, so a test can tell which side a filled
 * line took them from.
 */
function saleLine(productId: number, price: number, cost: number, quantity: number) {
  return saleItem({
    productId,
    productName: `Dijual ${productId}`,
    productBarcode: `B${productId}`,
    productDescription: 'dari nota',
    price,
    costOfGoods: cost,
    quantity,
  });
}

/**
 * Price and cost differ on purpose: a purchase line must come out at 4000, a sale line at 5000.
 */
const kopi = product({ id: 1, name: 'Kopi', price: 5000, costOfGoods: 4000, stock: 5 });
/**
 * With a stock of 1, the second unit in a sale is already one too many.
 */
const teh = product({ id: 2, name: 'Teh', price: 3000, stock: 1, barcode: 'T/2' });

describe('the purchase cart', () => {
  it('one product picked twice is one line of 2 at its cost of goods; a new line starts at "1"', () => {
    const cart = PosCartLines.fromPurchase(purchase());
    cart.addProduct(kopi);
    expect(cart.entries[0].text).toBe('1');
    cart.addProduct(kopi);
    expect(cart.entries).toHaveLength(1);
    expect(cart.entries[0].text).toBe('2');
    // 2 × 4000, the cost of goods. The null id below marks a line the cart created, while stored
    // lines bring their own id.
    expect(cart.total).toBe(8000);
    expect(cart.buildItems()).toEqual([
      expect.objectContaining({
        purchaseId: 10,
        productId: 1,
        price: 4000,
        quantity: 2,
        subtotal: 8000,
        id: null,
      }),
    ]);
  });

  it.each([
    ['an empty quantity counts 1', '', 1],
    ['a typed quantity counts as it reads', '7', 7],
  ])('%s', (_name, text, counted) => {
    const cart = PosCartLines.fromPurchase(purchase({ items: [purchaseLine(1, 2500, 3)] }));
    // The stored 3 is replaced in both cases. An empty text stays empty in the entry while the
    // line takes quantity 1, so the total is 2500; "7" gives 17500.
    cart.typeQuantity(cart.entries[0], text);
    expect(cart.total).toBe(2500 * counted);
    expect(cart.buildItems()[0]).toMatchObject({ quantity: counted, subtotal: 2500 * counted });
  });

  it.each([
    ['0', 'Jumlah minimal 1'],
    ['9'.repeat(20), 'Jumlah maksimal 1.000.000'],
    ['2.5', 'Titik pada Jumlah hanya untuk ribuan, misalnya 9.750'],
  ])('a quantity of %j stops the cart with its reason and counts in no total', (text, error) => {
    const cart = PosCartLines.fromPurchase(
      purchase({ items: [purchaseLine(1, 2500, 3), purchaseLine(2, 700, 2)] }),
    );
    cart.typeQuantity(cart.entries[0], text);
    // The first line drops out whole, leaving 2 × 700 = 1400. Its earlier quantity of 3 must not
    // leak into the total while the text is unreadable.
    expect([cart.problem, cartRefusal(cart), cart.total]).toEqual([error, error, 1400]);
    expect(() => cart.buildItems()).toThrow(error);
  });

  it('a total beyond the largest amount stops the cart, though every line holds', () => {
    const cart = PosCartLines.fromPurchase(
      purchase({ items: [purchaseLine(1, 500_000_000_000, 1), purchaseLine(2, 500_000_000_000, 1)] }),
    );
    expect([cart.problem, cart.total]).toEqual([null, 1_000_000_000_000]);
    expect(cartRefusal(cart)).toBe('Total melebihi Rp 999.999.999.999');
  });

  it('two stored lines of one product keep their own quantity and price; a pick adds to the first; a remove takes one', () => {
    const cart = PosCartLines.fromPurchase(
      purchase({ items: [purchaseLine(1, 1000, 2), purchaseLine(1, 1500, 0), purchaseLine(2, 700, 1)] }),
    );
    // The stored quantity 0 opens as "1" and its subtotal is worked out again, so that line adds
    // 1500 to the total.
    expect(cart.entries.map((e) => e.text)).toEqual(['2', '1', '1']);
    expect(cart.total).toBe(2 * 1000 + 1500 + 700);
    cart.addProduct(kopi);
    // The pick lands on the first line with product 1 and keeps its price of 1000, though the
    // picked product costs 4000.
    expect(cart.entries.map((e) => e.text)).toEqual(['3', '1', '1']);
    // Removal goes by the entry's key. Going by product id would also take the first line of
    // product 1.
    cart.removeLine(cart.entries[1]);
    expect(cart.buildItems().map((i) => [i.productId, i.price, i.quantity])).toEqual([
      [1, 1000, 3],
      [2, 700, 1],
    ]);
  });

  it('tells every change, of lines there at opening and of lines added later', () => {
    const cart = PosCartLines.fromPurchase(purchase({ items: [purchaseLine(1, 1000, 1)] }));
    let changes = 0;
    // Filling the cart from the record notifies nobody, so the count starts at the first pick.
    cart.addListener(() => changes++);
    cart.addProduct(teh);
    expect(changes).toBe(1);
    // The text must differ from the current "1" to count as a change; typing the same text again
    // returns early.
    cart.typeQuantity(cart.entries[1], '4');
    cart.editLine(cart.entries[1], cart.entries[1].line.copyWith({ price: 9 }));
    cart.removeLine(cart.entries[0]);
    expect(changes).toBe(4);
  });

  it('a removed last line leaves a total of 0', () => {
    const cart = PosCartLines.fromPurchase(purchase({ items: [purchaseLine(1, 1000, 1)] }));
    cart.removeLine(cart.entries[0]);
    expect(cart.entries).toHaveLength(0);
    expect(cart.total).toBe(0);
  });
});

describe('the sale cart', () => {
  it('stock 1 added twice fails with the shortage and the line stays 1', () => {
    const cart = PosCartLines.fromSale([], sale());
    cart.addProduct(teh);
    // One in the cart plus one more needs 2 against a stock of 1, hence a shortage of 1. The error
    // is thrown before anything is stored, so the line stays as it was.
    expect(() => cart.addProduct(teh)).toThrow('Product Teh Habis, 1 PCS Dibutuhkan');
    expect(cart.entries).toHaveLength(1);
    expect(cart.entries[0].text).toBe('1');
  });

  it('checks the stock of the product just picked, not the one held in the cart', () => {
    const cart = PosCartLines.fromSale([], sale());
    cart.addProduct(kopi);
    // Typing is not held to the stock by the cart; the check comes with the next pick, where 5 + 1
    // exceeds 5.
    cart.typeQuantity(cart.entries[0], '5');
    expect(() => cart.addProduct(kopi)).toThrow('Product Kopi Habis, 1 PCS Dibutuhkan');
    // The entry still holds the product with stock 5, but the check reads the one passed in: 6
    // fits within 9.
    cart.addProduct(kopi.copyWith({ stock: 9 }));
    expect(cart.entries[0].text).toBe('6');
  });

  it('fills its lines from the sale with the items names and prices, and stores the edited cost', () => {
    const cart = PosCartLines.fromSale(
      [kopi, teh],
      sale({ items: [saleLine(1, 4000, 4500, 2), saleLine(2, 3000, 1000, 0)] }),
    );
    expect(cart.entries.map((e) => [e.line.productName, e.line.price, e.text])).toEqual([
      ['Dijual 1', 4000, '2'],
      ['Dijual 2', 3000, '1'],
    ]);
    // 2 × 4000 + 1 × 3000, with the stored quantity 0 of the second item counted as 1.
    expect(cart.total).toBe(11000);
    cart.editLine(cart.entries[0], cart.entries[0].line.copyWith({ costOfGoods: 3900 }));
    // The barcode comes from the catalogue product, since only name, description, cost and price
    // are taken over from the sale item.
    expect(cart.buildItems()[0]).toMatchObject({
      saleId: 20,
      productId: 1,
      productBarcode: kopi.barcode,
      costOfGoods: 3900,
      price: 4000,
      quantity: 2,
      subtotal: 8000,
    });
  });

  it('refuses a sale whose item has no product in the catalogue', () => {
    expect(() => PosCartLines.fromSale([teh], sale({ items: [saleLine(1, 1, 1, 1)] }))).toThrow(
      PosMissingProductError,
    );
  });
});

describe('a product picked again, by kind and width', () => {
  // The line came in at the first product's prices; the product comes again with others.
  const first = product({ id: 5, name: 'Gula', price: 10000, costOfGoods: 8000, stock: 9 });
  // Both amounts are lower, so the higher-price rule (10000 stays) and the refreshed cost (8000
  // becomes 7000) show up separately.
  const again = first.copyWith({ price: 9000, costOfGoods: 7000 });
  const grid: PosCartOptions = { recordId: () => 3, repeat: 'merge' };
  const phone: PosCartOptions = { recordId: () => 3, repeat: 'count', holdsStock: true };
  it.each<[string, PosLineRules<PosCartLine>, PosCartOptions, Record<string, number>]>([
    ["the grid's purchase takes the product's cost now", purchaseLineRules, grid, { price: 7000 }],
    [
      "the grid's sale keeps the higher price and takes the cost now",
      saleLineRules,
      grid,
      { price: 10000, costOfGoods: 7000 },
    ],
    [
      "the phone's purchase keeps the line's price",
      purchaseLineRules,
      { ...phone, holdsStock: false },
      { price: 8000 },
    ],
    ["the phone's sale keeps the line's prices", saleLineRules, phone, { price: 10000, costOfGoods: 8000 }],
  ])('%s', (_name, rules, options, prices) => {
    const cart = new PosCartLines(rules, options);
    cart.addProduct(first, 2);
    // 2 + 3 = 5 stays within the stock of 9, so the phone's sale accepts the pick and the prices
    // alone are under test.
    cart.addProduct(again, 3);
    expect(cart.lines).toEqual([expect.objectContaining({ productId: 5, quantity: 5, ...prices })]);
    expect(cart.lines[0].subtotal).toBe(cart.lines[0].price * 5);
    expect(cart.entries[0].text).toBe('5');
    expect(cart.total).toBe(cart.lines[0].subtotal);
  });

  it("the phone's sale holds a repeat pick to the picked product's stock; the grid leaves that to the server", () => {
    for (const [options, held] of [
      [phone, true],
      [grid, false],
    ] as const) {
      const cart = new PosCartLines(saleLineRules, options);
      // A product's first units are not checked, so 8 go in either way. The repeat pick then needs
      // 10 against 9, a shortage of 1.
      cart.addProduct(first, 8);
      const more = () => cart.addProduct(again, 2);
      if (held) expect(more).toThrow('Product Gula Habis, 1 PCS Dibutuhkan');
      else more();
      expect(cart.lines[0].quantity).toBe(held ? 8 : 10);
    }
  });
});

describe("the phone's quantity fields over the cart", () => {
  it('what is typed goes into the cart; what the cart changes shows in the field; a removed line takes its field', () => {
    const cart = PosCartLines.fromPurchase(
      purchase({ items: [purchaseLine(1, 1000, 2), purchaseLine(2, 700, 1)] }),
    );
    const fields = new PosQuantityFields(cart);
    const [kopiField, tehField] = cart.entries.map((e) => fields.of(e));
    expect([kopiField.text, tehField.text]).toEqual(['2', '1']);
    kopiField.text = '4';
    // 4 × 1000 + 700 = 4700.
    expect([cart.lines[0].quantity, cart.total]).toEqual([4, 4700]);
    kopiField.text = '0';
    expect([cart.problem, cart.total]).toEqual(['Jumlah minimal 1', 700]);
    // A pick of the product counts the unreadable line as 1, and the field shows what it holds.
    cart.addProduct(product({ id: 1, costOfGoods: 1000 }));
    // The unreadable "0" counts as 1, plus the pick makes 2, and the problem clears: 2 × 1000 +
    // 700 = 2700.
    expect([kopiField.text, cart.problem, cart.total]).toEqual(['2', null, 2700]);
    cart.removeLine(cart.entries[1]);
    expect(fields.of(cart.entries[0])).toBe(kopiField);
    // The field outlives its line here, and typing into it must neither bring the line back nor
    // touch the remaining one.
    tehField.text = '9';
    expect([cart.length, cart.total]).toEqual([1, 2000]);
    fields.dispose();
  });

  it('a price edited past what the typed quantity allows stops the line; a lower one lets it count again', () => {
    const cart = PosCartLines.fromPurchase(purchase({ items: [purchaseLine(1, 1000, 1)] }));
    const fields = new PosQuantityFields(cart);
    fields.of(cart.entries[0]).text = '500000';
    // 500000 × 2.500.000 is 1,25 trillion, past the subtotal bound. The typed text is kept, so at
    // 1500 the same 500000 reads again and gives 750.000.000.
    cart.editLine(cart.entries[0], cart.entries[0].line.copyWith({ price: 2_500_000 }));
    expect([cart.problem, cart.total]).toEqual(['Subtotal melebihi Rp 999.999.999.999', 0]);
    cart.editLine(cart.entries[0], cart.entries[0].line.copyWith({ price: 1500 }));
    expect([cart.problem, cart.total, fields.of(cart.entries[0]).text]).toEqual([
      null,
      750_000_000,
      '500000',
    ]);
    fields.dispose();
  });

  it('every stored line adds up to the total it is saved with', () => {
    const cart = PosCartLines.fromPurchase(
      purchase({ items: [purchaseLine(1, 1000, 2), purchaseLine(1, 1500, 3), purchaseLine(2, 700, 0)] }),
    );
    cart.addProduct(product({ id: 1 }));
    cart.typeQuantity(cart.entries[2], '6');
    const items = cart.buildItems();
    for (const item of items) expect(item.subtotal).toBe(item.price * item.quantity);
    expect(cart.total).toBe(sumLineTotals(items));
    // The pick raises the first line from 2 to 3, and the third goes from a stored 0 to a typed 6:
    // 3000 + 4500 + 4200 = 11700.
    expect(cart.total).toBe(3 * 1000 + 3 * 1500 + 6 * 700);
  });
});

describe('StockCapFormatter with stock 5', () => {
  const formatter = new StockCapFormatter(5);
  // The old text "3" is none of the accepted inputs, so getting it back shows the typed text was
  // refused. An empty text passes, which lets the field be cleared before a new number.
  const old = caretAt('3');
  it.each([
    ['6', '3'],
    ['0', '3'],
    ['12', '3'],
    ['', ''],
    ['5', '5'],
    ['1', '1'],
  ])('typing "%s" leaves "%s"', (typed, kept) => {
    expect(formatter.format(old, caretAt(typed)).text).toBe(kept);
  });
});

describe('the form state', () => {
  it.each([
    ['the date', (s: PosRecordFormState) => (s.date.value = new Date(2026, 0, 2))],
    ['the name', (s: PosRecordFormState) => s.setParty('Baru', '')],
    ['the address', (s: PosRecordFormState) => s.setParty('', 'Jl. Baru')],
    ['the lines', (_s: PosRecordFormState, cart: PosCartLines<PosPurchaseItem>) => cart.addProduct(kopi)],
  ])('a change of %s makes it dirty; a save makes it clean', (_what, change) => {
    const cart = PosCartLines.fromPurchase(purchase({ supplierName: '', supplierAddr: '' }));
    const state = new PosRecordFormState('', '', null, cart);
    // Filling the cart before the state is built does not count as a change.
    expect(state.dirty.value).toBe(false);
    change(state, cart);
    expect(state.dirty.value).toBe(true);
    // The changed value stays in place; saving clears the dirty mark without undoing the edit.
    state.markSaved();
    expect(state.dirty.value).toBe(false);
  });
});
