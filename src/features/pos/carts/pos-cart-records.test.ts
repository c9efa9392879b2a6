/*
 * Drives the purchase and sale carts through saving and paying without a screen or a server, and
 * checks which requests go out, in what order and with what amounts. Each cart test writes a small
 * service with just the calls it expects, and passes the dialogs in through `deps`, which logs
 * what the cart shows or asks into one `Seen` object. The same object holds the replies to the
 * confirm question and the checkout, so a test picks its path by setting them before it calls
 * `pay`. The last suite leaves payments aside and checks which keys the cart takes over from the
 * grid.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PosPurchase, PosPurchaseRequest, PosSales, PosSalesItem } from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import type { PosPurchaseService, PosSalesService } from '@/features/pos/catalogue/pos-services';
import { PAYMENT_PENDING_TEXT } from '@/features/pos/checkout';
import { HttpClientError, HttpResponse, type RequestOptions } from '@/sdk/api/http-client';
import { product, purchase, refused, sale, saleItem } from '@/test/pos-records';
import { buildGridKeyMap, defaultGridKeyBindings } from '@/widgets/lists/data-grid/grid-key-map';
import { GridStateManager } from '@/widgets/lists/data-grid/grid-state-manager';
import { cartColumns } from './pos-cart-columns';
import type { PosCartDeps } from './pos-cart-controller';
import {
  BELOW_COST_TEXT,
  NO_LINES_TEXT,
  PosPurchaseCartController,
  PosSaleCartController,
  type PosSaleDeps,
} from './pos-cart-records';
import { setEntries } from './pos-shortcuts';

beforeAll(() => registerEntityAdapters());

/**
 * An error that carries a response, so the server did answer. The connection errors built further
 * down have none, which leaves the outcome of the request open.
 */
const answered = (status: number) =>
  new HttpClientError({
    kind: 'badResponse',
    requestOptions: {} as RequestOptions,
    response: new HttpResponse({ message: `status ${status}` }, status, {} as RequestOptions),
  });

/**
 * `answer` and `amount` are inputs, read by the confirm and checkout callbacks; the other fields
 * are logs that the callbacks append to.
 */
interface Seen {
  errors: string[];
  questions: string[];
  closed: (boolean | undefined)[];
  receipts: PosSales[];
  answer: boolean;
  amount: number | null;
}

/**
 * The callbacks read `seen` when they are called, not when this object is built, so a test may
 * change `answer` or `amount` after creating the cart.
 */
function deps(seen: Seen): PosSaleDeps {
  const base: PosCartDeps = {
    lookup: async () => null,
    pick: async () => null,
    createProduct: async () => null,
    editParty: async () => ['Toko B', 'Jl. Baru'] as const,
    loading: (task) => task(),
    confirm: async (title, message) => {
      seen.questions.push(`${title}: ${message}`);
      return seen.answer;
    },
    showError: async (text) => {
      seen.errors.push(text);
    },
    close: (result) => seen.closed.push(result),
    // The reference depends on the kind alone, so two saves in one test show the same text. A test
    // that has to tell a reused reference from a fresh one overrides this with a counter.
    reference: (kind) => `${kind}-REF`,
  };
  // A null `amount`, the default, means the checkout was closed without a payment.
  return { ...base, checkout: async () => seen.amount, receipt: async (s) => void seen.receipts.push(s) };
}

const newSeen = (): Seen => ({
  errors: [],
  questions: [],
  closed: [],
  receipts: [],
  answer: true,
  amount: null,
});

/**
 * With the default cost of 1000, a price under 1000 brings up the below-cost question and any
 * other price skips it.
 */
function saleLine(price: number, quantity: number, cost = 1000): PosSalesItem {
  return saleItem({
    productName: 'Kopi',
    productBarcode: 'ABC',
    productDescription: '',
    price,
    costOfGoods: cost,
    quantity,
  });
}

describe('the purchase cart', () => {
  it('opened without a record creates one on its first save and updates it after', async () => {
    const calls: string[] = [];
    let stored: PosPurchase | null = null;
    // The cast lets the object hold just the methods this test expects; a call to any other
    // service method would fail as not a function.
    const service = {
      createPurchase: async (request: PosPurchaseRequest, reference: string) => {
        calls.push(`create ${request.isPaid} ${reference}`);
        // The id 44 comes from the create call alone, so seeing it in the second call proves that
        // the cart kept the stored record and switched from creating to updating.
        stored = purchase({ id: 44, supplierName: request.supplierName });
        return stored;
      },
      updatePurchase: async (id: number, p: PosPurchase, reference: string) => {
        calls.push(`update ${id} ${p.isPaid} ${reference}`);
        return p;
      },
    } as unknown as PosPurchaseService;
    const seen = newSeen();
    const cart = new PosPurchaseCartController(null, service, deps(seen));
    expect(cart.code).toBe('');
    await cart.saveUnpaid();
    await cart.saveUnpaid();
    expect(calls).toEqual(['create false POSBELI-REF', 'update 44 false POSBELI-REF']);
    // An unpaid save leaves the screen open; closing belongs to the paid path.
    expect(seen.closed).toEqual([]);
  });

  it('pays after the question and closes with true; with no lines it only says so', async () => {
    const updates: PosPurchase[] = [];
    const service = {
      updatePurchase: async (_: number, p: PosPurchase) => {
        updates.push(p);
        return p;
      },
    } as unknown as PosPurchaseService;
    const seen = newSeen();
    // `purchase()` has no lines here, so `pay` must stop before the question is asked.
    const empty = new PosPurchaseCartController(purchase(), service, deps(seen));
    await empty.pay();
    expect(seen).toMatchObject({ errors: [NO_LINES_TEXT], questions: [] });

    const cart = new PosPurchaseCartController(purchase({ supplierName: 'Toko A' }), service, deps(seen));
    cart.lines.addProduct(product({ id: 3, price: 1400, costOfGoods: 1000 }), 3);
    cart.lines.addProduct(product({ id: 4, price: 3000, costOfGoods: 2500 }), 1);
    // A purchase counts cost, not selling price: 3 × 1000 + 1 × 2500 = 5500. Selling prices would
    // give 3 × 1400 + 3000 = 7200.
    expect(cart.lines.total).toBe(5500);
    // Two payments started together, as with a key pressed twice, must lead to one question, one
    // update and one close.
    await Promise.all([cart.pay(), cart.pay()]);
    expect(seen.questions).toEqual([
      'Konfirmasi Pembelian: Data yang diinput dan sudah dibayar tidak dapat diubah, Apakah anda yakin ?',
    ]);
    // `body` writes the record's id into each line, so both added products carry purchase id 10.
    expect(
      updates.map((u) => [u.isPaid, u.total, u.supplierName, u.items?.map((i) => i.purchaseId)]),
    ).toEqual([[true, 5500, 'Toko A', [10, 10]]]);
    expect(seen.closed).toEqual([true]);
  });

  it('keeps its state and shows the text when the save fails', async () => {
    const service = {
      updatePurchase: async () => {
        throw refused('Data yang diinput dan sudah dibayar tidak dapat diubah');
      },
    } as unknown as PosPurchaseService;
    const seen = newSeen();
    const cart = new PosPurchaseCartController(purchase(), service, deps(seen));
    await cart.editParty();
    expect([cart.name.value, cart.address.value]).toEqual(['Toko B', 'Jl. Baru']);
    // The update throws before `save` replaces its record, and the edited party stays in the
    // fields, so the user can try again without retyping.
    await cart.saveUnpaid();
    expect(seen.errors).toEqual(['Data yang diinput dan sudah dibayar tidak dapat diubah']);
    expect(cart.name.value).toBe('Toko B');
  });
});

describe('the sale cart', () => {
  function saleCart(seen: Seen, items: PosSalesItem[], stored: Partial<PosSales> = {}) {
    // Both calls share one log in call order: the first entry is the validation when paying, but
    // the update when saving unpaid.
    const sent: { kind: string; sale: PosSales; reference?: string }[] = [];
    const service = {
      validateSale: async (s: PosSales) => {
        sent.push({ kind: 'validate', sale: s });
        return s;
      },
      updateSale: async (_: number, s: PosSales, reference: string) => {
        sent.push({ kind: 'update', sale: s, reference });
        return s;
      },
    } as unknown as PosSalesService;
    return { cart: new PosSaleCartController(sale({ items, ...stored }), service, deps(seen)), sent };
  }
  const fields = (s: PosSales) => ({
    payment: s.payment,
    change: s.change,
    isPaid: s.isPaid,
    total: s.total,
  });

  // The total is 3 × 15.000 = 45.000 in each row. Paying 50.000 stores change 5.000; 40.000 is
  // less than the total, so `payNow` returns before anything is stored, just as it does for null.
  it.each<[string, number | null, { payment: number; change: number; isPaid: boolean } | null, boolean]>([
    ['50.000 for 45.000', 50_000, { payment: 50_000, change: 5_000, isPaid: true }, true],
    ['the exact amount', 45_000, { payment: 45_000, change: 0, isPaid: true }, true],
    ['40.000 for 45.000 is no payment', 40_000, null, false],
    ['a closed checkout', null, null, false],
  ])('pay: %s', async (_, amount, stored, closes) => {
    const seen = newSeen();
    seen.amount = amount;
    const { cart, sent } = saleCart(seen, [saleLine(15_000, 3)]);
    await cart.pay();
    // Validation runs before the checkout, when no amount is known yet, so it sends the total as
    // the payment with change 0, whatever the customer pays later.
    expect(fields(sent[0].sale)).toEqual({ payment: 45_000, change: 0, isPaid: true, total: 45_000 });
    expect(sent[0].kind).toBe('validate');
    const update = sent.find((s) => s.kind === 'update');
    // The table rows carry no total, so it is blanked on both sides and the comparison covers
    // payment, change and the paid flag.
    expect(update === undefined ? null : { ...fields(update.sale), total: undefined }).toEqual(
      stored === null ? null : { ...stored, total: undefined },
    );
    if (update) expect(update.reference).toBe('POSJUAL-REF');
    expect(seen.closed).toEqual(closes ? [true] : []);
    expect(seen.receipts.map((r) => r.isPaid)).toEqual(closes ? [true] : []);
  });

  it('"Simpan" after an earlier payment keeps the payment, sets change 0 and unpaid', async () => {
    const seen = newSeen();
    const { cart, sent } = saleCart(seen, [saleLine(10_000, 2)], { payment: 30_000, change: 4_000 });
    await cart.saveUnpaid();
    // Saving passes a null payment, so `body` falls back to the stored 30.000 and sets change to
    // 0. It neither keeps the old 4.000 nor works out 30.000 - 20.000 = 10.000.
    expect(fields(sent[0].sale)).toEqual({ payment: 30_000, change: 0, isPaid: false, total: 20_000 });
    expect(seen.closed).toEqual([]);
  });

  it('asks once about prices below cost; a no stops before the checkout', async () => {
    const seen = newSeen();
    seen.answer = false;
    // This amount would cover the total of 1.700, so a missing update can come from the refused
    // question alone.
    seen.amount = 100_000;
    // Both prices are under the cost of 1000, yet one question is expected, because `payNow` asks
    // once if at least one line is below cost.
    const below = [saleLine(900, 1), saleLine(800, 1).copyWith({ productId: 2 })];
    const { cart, sent } = saleCart(seen, below);
    await cart.pay();
    expect(seen.questions).toEqual([`Konfirmasi Harga Jual: ${BELOW_COST_TEXT}`]);
    expect(sent.map((s) => s.kind)).toEqual(['validate']);
  });

  it.each([
    ['paid at the server: the cart goes on to the receipt', true, 1],
    ['not stored at the server: the text, and the next F7 sends the same reference', false, 2],
  ])('a lost payment answer is looked up, %s', async (_, paidThere, sends) => {
    const seen = newSeen();
    seen.amount = 50_000;
    const references: string[] = [];
    // Just the first update loses its answer; a second one succeeds.
    let lose = true;
    const service = {
      validateSale: async (s: PosSales) => s,
      updateSale: async (_id: number, s: PosSales, reference: string) => {
        // Logged before the throw, so the lost attempt counts among the sends too.
        references.push(reference);
        if (lose) {
          lose = false;
          throw new HttpClientError({ kind: 'connectionError', requestOptions: {} as RequestOptions });
        }
        return s;
      },
      findSaleByClientReference: async () => {
        if (paidThere) return sale({ isPaid: true, items: [saleLine(15_000, 3)] });
        // A 404 is a definite answer that no sale has this reference, and `getSale` below still
        // reports the sale as unpaid. Together they allow a new payment instead of a locked cart.
        throw answered(404);
      },
      getSale: async () => sale({ isPaid: false, items: [saleLine(15_000, 3)] }),
    } as unknown as PosSalesService;
    let n = 0;
    const cart = new PosSaleCartController(sale({ items: [saleLine(15_000, 3)] }), service, {
      ...deps(seen),
      // Each call gives a new number, so a retry that asked for a fresh reference would show up as
      // POSJUAL-2 in the set checked at the end.
      reference: (kind) => `${kind}-${++n}`,
    });
    await cart.pay();
    if (!paidThere) {
      expect(seen.errors).toEqual(['Pembayaran tidak tercatat di server, silahkan bayar lagi']);
      await cart.pay();
    }
    expect(seen.closed).toEqual([true]);
    expect(seen.receipts).toHaveLength(1);
    expect(references).toHaveLength(sends);
    // A try of the same content after a lost answer is the same request to the server.
    expect(new Set(references)).toEqual(new Set(['POSJUAL-1']));
  });

  it('a lost answer whose look-up fails too locks the cart until the outcome is known', async () => {
    const seen = newSeen();
    seen.amount = 50_000;
    const sent: { reference: string; total: number }[] = [];
    // Switched to 'paid' halfway through the test, so the same look-up first fails and later finds
    // the sale.
    let found: 'lost' | 'paid' = 'lost';
    const connection = () =>
      new HttpClientError({ kind: 'connectionError', requestOptions: {} as RequestOptions });
    const first = sale({ items: [saleLine(15_000, 3)] });
    const service = {
      validateSale: async (s: PosSales) => s,
      updateSale: async (_id: number, s: PosSales, reference: string) => {
        // Logged before the throw. Although `pay` runs three times, this list must end with one
        // entry, since the later calls look the payment up instead of sending it again.
        sent.push({ reference, total: s.total });
        throw connection();
      },
      findSaleByClientReference: async () => {
        if (found === 'lost') throw connection();
        return first.copyWith({ isPaid: true, total: 45_000, payment: 50_000, change: 5_000 });
      },
    } as unknown as PosSalesService;
    const carried: string[][] = [];
    const cart = new PosSaleCartController(first, service, {
      ...deps(seen),
      carryOver: async (held) => void carried.push(held.map((h) => `${h.product.name} ${h.quantity}`)),
    });
    cart.engine.onGridLoaded(new GridStateManager({ columns: cartColumns('sale', cart.engine) }));
    await cart.pay();
    // The update and its look-up have both failed, so the sale may or may not be paid, and the
    // cart must accept no change until that is known.
    expect(cart.payment.locked).toBe(true);
    expect(seen.closed).toEqual([]);

    // Nothing changes meanwhile: a product added waits, a save and the party are refused.
    await cart.engine.run(() => cart.engine.addProduct(product({ id: 9, name: 'Teh', price: 3000 }), 1));
    // The product priced 3000 is held back, so the total still matches the payment already sent.
    expect(cart.lines.total).toBe(45_000);
    await cart.saveUnpaid();
    await cart.editParty();
    // One text for the refused save and one for the refused party edit; the held product adds
    // none.
    expect(seen.errors).toEqual([PAYMENT_PENDING_TEXT, PAYMENT_PENDING_TEXT]);

    // "Bayar" asks again and sends nothing; once found, the first sale's receipt, then a new sale.
    await cart.pay();
    // The look-up still fails at this point, so asking again does not release the lock.
    expect(cart.payment.locked).toBe(true);
    found = 'paid';
    await cart.pay();
    expect(sent).toEqual([{ reference: 'POSJUAL-REF', total: 45_000 }]);
    expect(seen.receipts.map((r) => [r.total, r.payment])).toEqual([[45_000, 50_000]]);
    // The held product goes to `carryOver` with its quantity once the payment is found, so it ends
    // up outside the paid sale and its receipt.
    expect(carried).toEqual([['Teh 1']]);
    expect(cart.payment.locked).toBe(false);
  });

  it('a refused validation shows its text and stores nothing', async () => {
    const seen = newSeen();
    const service = {
      validateSale: async () => {
        throw refused('Stok Kopi tidak cukup, tersisa 1');
      },
      // Validation comes first in `payNow`, so its error must end the payment before this is
      // reached.
      updateSale: async () => {
        throw new Error('not expected');
      },
    } as unknown as PosSalesService;
    const cart = new PosSaleCartController(sale({ items: [saleLine(5000, 3)] }), service, deps(seen));
    await cart.pay();
    expect(seen.errors).toEqual(['Stok Kopi tidak cukup, tersisa 1']);
    expect(seen.closed).toEqual([]);
  });
});

describe('the key table in the grid', () => {
  it('F2, F3, Enter and Escape beat the grid; arrows keep theirs; F1, F5, F6, F7 reach the cart', () => {
    // An empty service is enough because the constructor just stores it and this test neither
    // saves nor pays.
    const cart = new PosPurchaseCartController(purchase(), {} as PosPurchaseService, deps(newSeen()));
    const entries = setEntries(cart.shortcuts());
    // Actions are compared by identity, which shows whose binding won a key even where both sides
    // define one.
    const ours = new Set<unknown>(entries.map((e) => e.action));
    const map = buildGridKeyMap(entries);
    const gridKeys = new Set(defaultGridKeyBindings().map((b) => b.combo.key));
    for (const key of ['F2', 'F3', 'Enter', 'Escape']) {
      // Checks first that the grid binds the key by default; without that, the next line would not
      // prove that the cart's entry replaced anything. The second argument names the key in a
      // failure.
      expect(gridKeys.has(key), key).toBe(true);
      expect(ours.has(map.get(key)), key).toBe(true);
    }
    for (const key of ['F1', 'F5', 'F6', 'F7', '=', '-']) expect(ours.has(map.get(key)), key).toBe(true);
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'PageDown', 'Tab']) {
      // Without this check, a key missing from the map would also pass the next line, as undefined
      // is not one of the cart's actions.
      expect(map.get(key), key).toBeDefined();
      expect(ours.has(map.get(key)), key).toBe(false);
    }
  });
});
