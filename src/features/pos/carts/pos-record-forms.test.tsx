/*
 * Drives the purchase and sale form screens through their rendered controls and checks what
 * reaches the services and how the screen closes. Each test gets its own locator scope with one
 * FakePos, which answers from memory and logs updates and validations in `pos.writes`; that log
 * and the `onClose` spy carry most of the assertions. Purchase tests start with lines in place,
 * sale tests with an empty sale that they fill through the picker. Where leaving is tested,
 * `armed` comes first, since Back can only be caught once the form holds its own history entry.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type PosProduct,
  type PosProductRequest,
  type PosPurchase,
  PosPurchaseItem,
  type PosSales,
} from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import {
  PosProductServiceToken,
  PosPurchaseServiceToken,
  PosSalesServiceToken,
} from '@/features/pos/catalogue/pos-service-tokens';
import type {
  PosProductService,
  PosPurchaseService,
  PosSalesService,
} from '@/features/pos/catalogue/pos-services';
import { locator } from '@/lib/service-locator';
import { HttpClientError, type RequestOptions } from '@/sdk/api/http-client';
import { giveElementsABox } from '@/test/layout-box';
import { product, purchase, refused, sale } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import { PosPurchaseFormScreen } from './pos-purchase-form-screen';
import { PosSaleFormScreen } from './pos-sale-form-screen';

/**
 * The cost of 4000 gives the purchase totals (two make 8000), while the price of 5000 is what a
 * sale starts from. A sale price of 3500 falls below that cost and so brings up the price
 * question.
 */
const kopi = product({ id: 1, name: 'Kopi', barcode: 'K/1', price: 5000, costOfGoods: 4000, stock: 5 });
/**
 * A stock of 1 lets the first add to a sale succeed and makes the second one the shortage case.
 */
const teh = product({ id: 2, name: 'Teh', barcode: 'T2', price: 3000, costOfGoods: 1000, stock: 1 });

/**
 * Builds a purchase line, so the price is the product's cost of goods and not its selling price:
 * two Kopi give a subtotal of 8000, one Teh gives 1000. The ids 100 and 200 keep lines distinct
 * from the products 1 and 2.
 */
const line = (p: PosProduct, quantity: number) =>
  new PosPurchaseItem({
    id: p.id * 100,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    purchaseId: 10,
    productId: p.id,
    productName: p.name,
    productBarcode: p.barcode,
    productDescription: '',
    price: p.costOfGoods,
    quantity,
    subtotal: p.costOfGoods * quantity,
  });

/** The POS services in memory: every write noted, a failure queued for the next one. */
class FakePos {
  /**
   * In call order. A validation is logged too, without a reference, so in a sale that goes on to
   * be stored the validation is entry 0 and the update entry 1.
   */
  writes: { op: string; record: PosPurchase | PosSales; reference?: string }[] = [];
  /**
   * Used up by the next write of whatever kind, so it has to be set after any write that should
   * succeed.
   */
  failNext: Error | null = null;
  /**
   * The attempt is logged before its outcome is chosen, so a refused call counts in `writes` as
   * well. On success the very record passed in comes back, with nothing recalculated.
   */
  private write<R extends PosPurchase | PosSales>(op: string, record: R, reference?: string): Promise<R> {
    this.writes.push({ op, record, reference });
    // Taken and cleared before answering, so only one call fails and a retry would go through.
    const failure = this.failNext;
    this.failNext = null;
    return failure ? Promise.reject(failure) : Promise.resolve(record);
  }
  /**
   * The search ignores its text and offers both products, so tests pick by name from the full
   * list.
   */
  products = {
    getProducts: () => Promise.resolve([kopi, teh]),
    searchProducts: () => Promise.resolve([kopi, teh]),
    // The id is set after the spread and differs from 1 and 2, so the created product cannot be
    // mistaken for one already in the cart.
    createProduct: (r: PosProductRequest) => Promise.resolve(product({ ...r, id: 77 })),
  };
  purchases = {
    // An arrow function keeps `this` on the FakePos although only the inner object is registered
    // as the service.
    updatePurchase: (_id: number, p: PosPurchase, ref?: string) => this.write('purchase', p, ref),
    // By default no record is found under a reference; a test that needs a hit replaces the
    // method.
    findPurchaseByClientReference: () => Promise.reject(refused('Tidak ditemukan')),
  };
  sales = {
    updateSale: (_id: number, s: PosSales, ref?: string) => this.write('sale', s, ref),
    validateSale: (s: PosSales) => this.write('validate', s),
    // The written return type lets a test assign a version that resolves with a sale. Inferred
    // from the bare rejection it would be a Promise of never, which accepts no such function.
    findSaleByClientReference: (_ref: string): Promise<PosSales> =>
      Promise.reject(refused('Tidak ditemukan')),
  };
}

/**
 * Made anew before each test, so a test may set `failNext` or replace methods without affecting
 * the next one.
 */
let pos: FakePos;

/** A request whose answer never came. */
const lost = () =>
  new HttpClientError({ kind: 'connectionError', requestOptions: {} as RequestOptions, error: null });

beforeAll(() => registerEntityAdapters());
giveElementsABox();
// The fakes are registered in the scope pushed here, and popping that scope afterwards drops them
// together. Push and pop must stay paired, or one test's services would remain for the next.
beforeEach(() => {
  locator.pushNewScope({ scopeName: 'pos-forms-test' });
  pos = new FakePos();
  // The fakes implement only a few methods of each service, hence the casts through unknown. The
  // type checker will therefore not report a method that a screen starts to call and the fake
  // lacks.
  locator.registerSingleton(PosProductServiceToken, pos.products as unknown as PosProductService);
  locator.registerSingleton(PosPurchaseServiceToken, pos.purchases as unknown as PosPurchaseService);
  locator.registerSingleton(PosSalesServiceToken, pos.sales as unknown as PosSalesService);
});
// Unmounting comes first, so components are torn down while their services are still registered.
afterEach(async () => {
  cleanup();
  await locator.popScope();
});

/**
 * Without an argument the form opens with two Kopi, a total of 8000.
 */
function openPurchase(items = [line(kopi, 2)]) {
  const onClose = vi.fn();
  renderWithHost(<PosPurchaseFormScreen purchase={purchase({ items })} onClose={onClose} />);
  return { onClose, user: userEvent.setup() };
}

/**
 * Waits for the question and fails if it does not come, so its absence has to be checked with
 * queryByRole instead.
 */
const sheet = () => screen.findByRole('dialog', { name: 'Data tak tersimpan' });
/**
 * The browser completes a step back after the call has returned, so tests follow this with a
 * waiting query.
 */
const phoneBack = () => act(() => window.history.back());
/**
 * The entry is awaited because the items are reachable only once the menu has opened.
 */
const menu = async (user: ReturnType<typeof userEvent.setup>, entry: string) => {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
};

/** Waits until the form holds its history entry, as it does once it has opened. */
const armed = () =>
  waitFor(() => expect((window.history.state as { backGuard?: string } | null)?.backGuard).toBeDefined());

type User = ReturnType<typeof userEvent.setup>;

/**
 * One row for each kind of change that must make the form ask before closing. The rows that go
 * through a dialog or the picker end by waiting for the result on the form, so that Back is not
 * pressed before the change has landed.
 */
const edits: [string, (user: User) => Promise<void>][] = [
  ['a quantity', (user) => user.click(screen.getByRole('button', { name: 'Tambah Kopi' }))],
  [
    'an added line',
    async (user) => {
      await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
      await user.click(await screen.findByText('Teh'));
      // The text "Teh" also stands in the picker; only a line on the form has this delete button,
      // so it proves the add.
      await screen.findByRole('button', { name: 'Hapus Teh' });
    },
  ],
  [
    'a removed line',
    async (user) => {
      await user.click(screen.getByRole('button', { name: 'Hapus Kopi' }));
      const ask = await screen.findByRole('dialog', { name: 'Hapus' });
      await user.click(within(ask).getByRole('button', { name: 'YA' }));
      // The form is now without lines, and Back must still ask.
      await waitFor(() => expect(screen.queryByText('Kopi')).not.toBeInTheDocument());
    },
  ],
  [
    'the party',
    async (user) => {
      // A tap anywhere on the header card.
      await user.click(screen.getByText('Toko Jaya'));
      const info = await screen.findByRole('dialog', { name: 'Ubah Informasi' });
      // Typing appends to the name already in the field, which gives "Toko Jaya Baru".
      await user.type(within(info).getByRole('textbox', { name: 'Nama' }), ' Baru');
      await user.click(within(info).getByRole('button', { name: 'Simpan' }));
      await screen.findByText('Toko Jaya Baru');
    },
  ],
];

describe('the purchase form', () => {
  // Each kind of change is taken through both answers: the first Back is cancelled and the form
  // stays, the second is confirmed and it closes.
  it.each(edits)(
    'after a change of %s, Back asks before leaving, and "BATALKAN" keeps it',
    async (_what, edit) => {
      const { onClose, user } = openPurchase();
      await armed();
      await edit(user);
      await phoneBack();
      const ask = await sheet();
      expect(within(ask).getByText('Pembelian belum tersimpan, Yakin ingin keluar ?')).toBeInTheDocument();
      await user.click(within(ask).getByRole('button', { name: 'BATALKAN' }));
      // The first Back used up the history entry, so the form must hold one again before the
      // second Back can be caught.
      await armed();
      expect(onClose).not.toHaveBeenCalled();
      await phoneBack();
      await user.click(within(await sheet()).getByRole('button', { name: 'YA' }));
      // Called with no argument: leaving without payment is told apart from a paid close, which
      // passes true.
      await waitFor(() => expect(onClose).toHaveBeenCalledWith());
    },
  );

  it('leaves at once when nothing changed, and again after "Simpan"', async () => {
    const { onClose, user } = openPurchase();
    await armed();
    await user.click(screen.getByRole('button', { name: 'Tambah Kopi' }));
    await menu(user, 'Simpan');
    await waitFor(() => expect(pos.writes).toHaveLength(1));
    // Two Kopi plus the one just added, at a cost of 4000 each, make 12000.
    expect(pos.writes[0].record).toMatchObject({ isPaid: false, total: 12000 });
    expect(pos.writes[0].reference).toMatch(/^PB-/);
    await phoneBack();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith());
    expect(screen.queryByRole('dialog', { name: 'Data tak tersimpan' })).not.toBeInTheDocument();
  });

  it("the bar's back button asks like the phone's Back, and leaves a clean form at once", async () => {
    const { onClose, user } = openPurchase();
    await armed();
    await user.click(screen.getByRole('button', { name: 'Tambah Kopi' }));
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await user.click(within(await sheet()).getByRole('button', { name: 'BATALKAN' }));
    expect(onClose).not.toHaveBeenCalled();
    // This brings the quantity back to the 2 it opened with, and "Simpan" must still write once.
    await user.click(screen.getByRole('button', { name: 'Kurangi Kopi' }));
    await menu(user, 'Simpan');
    await waitFor(() => expect(pos.writes).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith());
    expect(screen.queryByRole('dialog', { name: 'Data tak tersimpan' })).not.toBeInTheDocument();
  });

  it('a failed save shows its text and keeps the lines and the question', async () => {
    const { onClose, user } = openPurchase();
    await armed();
    await user.click(screen.getByRole('button', { name: 'Tambah Kopi' }));
    // The save chosen from the menu is the next write and takes this failure.
    pos.failNext = refused('Server sibuk');
    await menu(user, 'Simpan');
    const failed = await screen.findByRole('dialog', { name: 'Server sibuk' });
    // No name is given, so this relies on the message dialog having exactly one button.
    await user.click(within(failed).getByRole('button'));
    // The 2 it opened with plus one: the unsaved change survives the failure.
    expect(screen.getByRole('textbox', { name: 'Jumlah Kopi' })).toHaveValue('3');
    await phoneBack();
    expect(await sheet()).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  // One value lies below the minimum and one far above the maximum. Twenty nines also exceed the
  // integers a JavaScript number holds exactly, so the limit must hold for such input too.
  it.each([
    ['0', 'Jumlah minimal 1'],
    ['9'.repeat(20), 'Jumlah maksimal 1.000.000'],
  ])(
    'a quantity of %j is refused in its field; "Simpan" and paying say so and send nothing',
    async (typed, error) => {
      // The Teh line is valid, which shows that one bad quantity holds back the whole record.
      const { onClose, user } = openPurchase([line(kopi, 2), line(teh, 1)]);
      await armed();
      const field = screen.getByRole('textbox', { name: 'Jumlah Kopi' });
      await user.clear(field);
      await user.type(field, typed);
      // Read without waiting: the error has to appear with the typing, not first on saving.
      expect(field).toHaveAccessibleDescription(error);
      await menu(user, 'Simpan');
      const said = await screen.findByRole('dialog', { name: error });
      await user.click(within(said).getByRole('button'));
      await user.click(screen.getByRole('button', { name: /^Bayar / }));
      await user.click(within(await screen.findByRole('dialog', { name: error })).getByRole('button'));
      expect(screen.queryByRole('dialog', { name: 'Konfirmasi Pembelian' })).not.toBeInTheDocument();
      expect(pos.writes).toHaveLength(0);
      // The typed text stays as it was, neither clamped to the limit nor reset to 2.
      expect(field).toHaveValue(typed);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('pays the total taken before the question, once, and closes with true', async () => {
    const { onClose, user } = openPurchase([line(kopi, 2), line(teh, 1)]);
    await armed();
    // Two Kopi at 4000 and one Teh at 1000. The element is kept in a variable so that both clicks
    // hit the same button, even once a dialog covers it.
    const pay = screen.getByRole('button', { name: 'Bayar 9.000' });
    await user.click(pay);
    await user.click(pay);
    // findByRole fails on more than one match, so this also proves that the second click opened no
    // second question.
    const ask = await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await user.click(within(ask).getByRole('button', { name: 'YA' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(pos.writes).toHaveLength(1);
    expect(pos.writes[0].record).toMatchObject({ isPaid: true, total: 9000, supplierName: 'Toko Jaya' });
  });

  it('"Buat Produk Baru" adds the product it made as a new line at its cost of goods', async () => {
    const { user } = openPurchase();
    await menu(user, 'Buat Produk Baru');
    await screen.findByRole('heading', { name: 'Tambah Produk' });
    await user.type(screen.getByRole('textbox', { name: 'Barcode' }), 'G/1');
    await user.type(screen.getByRole('textbox', { name: 'Nama' }), 'Gula');
    await user.type(screen.getByRole('textbox', { name: 'Harga Beli' }), '900');
    await user.type(screen.getByRole('textbox', { name: 'Harga Jual' }), '1200');
    await user.type(screen.getByRole('textbox', { name: 'Stok' }), '3');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // The stock of 3 entered above does not set the quantity: the new line starts at 1.
    expect(await screen.findByRole('textbox', { name: 'Jumlah Gula' })).toHaveValue('1');
    // 8.000 of the lines there, and the new line at its Harga Beli of 900.
    expect(screen.getByRole('button', { name: 'Bayar 8.900' })).toBeEnabled();
  });

  it('deleting the last line disables the pay button and shows 0', async () => {
    const { user } = openPurchase();
    // The first minus takes the quantity from 2 to 1; the second does not go to 0 but asks whether
    // to delete the line.
    await user.click(screen.getByRole('button', { name: 'Kurangi Kopi' }));
    await user.click(screen.getByRole('button', { name: 'Kurangi Kopi' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Hapus' })).getByRole('button', { name: 'YA' }),
    );
    expect(await screen.findByRole('button', { name: 'Bayar 0' })).toBeDisabled();
  });
});

describe('the sale form', () => {
  // Opens a sale whose items are null, with an empty product list passed in, so what the tests add
  // comes from the fake product service.
  function openSale() {
    const onClose = vi.fn();
    const afterPaid = vi.fn(() => Promise.resolve());
    renderWithHost(
      <PosSaleFormScreen
        sale={sale({ items: null, total: 0 })}
        products={[]}
        afterPaid={afterPaid}
        onClose={onClose}
      />,
    );
    return { onClose, afterPaid, user: userEvent.setup() };
  }

  it('shows the shortage of a product with stock 1 added twice; the line stays 1', async () => {
    const { user } = openSale();
    for (let i = 0; i < 2; i++) {
      await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
      // The search is limited to the dialog because in the second round "Teh" also stands on the
      // form as a line.
      await user.click(await within(await screen.findByRole('dialog')).findByText('Teh'));
    }
    const failed = await screen.findByRole('dialog', { name: 'Product Teh Habis, 1 PCS Dibutuhkan' });
    await user.click(within(failed).getByRole('button'));
    expect(await screen.findByRole('textbox', { name: 'Jumlah Teh' })).toHaveValue('1');
    // At its stock the line offers no plus.
    expect(screen.queryByRole('button', { name: 'Tambah Teh' })).not.toBeInTheDocument();
  });

  // Traces one sale to its end: two Kopi with the price lowered to 3500 total 7000, and 3500 is
  // under the cost of 4000, so a confirmation comes before the checkout. Paying 50000 then leaves
  // 43000 as change.
  it('validates, checks the prices, takes the amount and stores payment and change, then the receipt', async () => {
    const { user, onClose, afterPaid } = openSale();
    await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
    await user.click(await screen.findByText('Kopi'));
    await user.click(screen.getByRole('button', { name: 'Tambah Kopi' }));
    await user.click(screen.getByText('Kopi'));
    const editor = await screen.findByRole('heading', { name: 'Ubah Produk' });
    expect(editor).toBeInTheDocument();
    const price = screen.getByRole('textbox', { name: 'Harga Jual' });
    await user.clear(price);
    await user.type(price, '3500');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(await screen.findByRole('button', { name: 'Bayar 7.000' }));
    const below = await screen.findByRole('dialog', { name: 'Konfirmasi Harga Jual' });
    await user.click(within(below).getByRole('button', { name: 'YA' }));
    await user.click(await screen.findByRole('button', { name: '50.000' }));
    expect(screen.getByRole('textbox', { name: 'Kembalian' })).toHaveValue('43.000');
    await user.click(screen.getByRole('button', { name: 'Bayar' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The order matters: validation precedes the store, and the confirmation and checkout between
    // them add no write.
    expect(pos.writes.map((w) => w.op)).toEqual(['validate', 'sale']);
    expect(pos.writes[1].record).toMatchObject({ isPaid: true, total: 7000, payment: 50000, change: 43000 });
    // Lowering the price leaves the line's cost of goods at the product's 4000.
    expect((pos.writes[1].record as PosSales).items?.[0]).toMatchObject({
      costOfGoods: 4000,
      price: 3500,
      quantity: 2,
    });
    expect(afterPaid).toHaveBeenCalledOnce();
  });

  it('backing out of the checkout stores nothing; "Simpan" stores it unpaid with payment and change 0', async () => {
    const { user, onClose } = openSale();
    await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
    await user.click(await screen.findByText('Teh'));
    await user.click(screen.getByRole('button', { name: 'Bayar 3.000' }));
    await screen.findByRole('heading', { name: 'Checkout' });
    await user.click(screen.getByRole('button', { name: '1.000.000' }));
    expect(screen.getByRole('textbox', { name: 'Nominal' })).toHaveValue('1.000.000');
    await user.clear(screen.getByRole('textbox', { name: 'Nominal' }));
    await user.type(screen.getByRole('textbox', { name: 'Nominal' }), '2000');
    // 2000 paid against 3000 leaves -1000; the shortfall is shown as negative change and paying is
    // disabled.
    expect(screen.getByRole('textbox', { name: 'Kembalian' })).toHaveValue('-1.000');
    expect(screen.getByRole('button', { name: 'Bayar' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Checkout' })).not.toBeInTheDocument());
    // The validation ran before the checkout opened, so it is logged although the payment was
    // given up.
    expect(pos.writes.map((w) => w.op)).toEqual(['validate']);
    await menu(user, 'Simpan');
    await waitFor(() => expect(pos.writes).toHaveLength(2));
    // The 2000 typed in the abandoned checkout does not carry over into the saved record.
    expect(pos.writes[1].record).toMatchObject({ isPaid: false, payment: 0, change: 0, total: 3000 });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a payment whose answer was lost is looked up by its reference, not sent again', async () => {
    const { user, onClose } = openSale();
    await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
    await user.click(await screen.findByText('Teh'));
    await user.click(screen.getByRole('button', { name: 'Bayar 3.000' }));
    await user.click(await screen.findByRole('button', { name: '20.000' }));
    const lookUps: string[] = [];
    const stored = sale({ isPaid: true, payment: 20000, change: 17000 });
    // Replaced only now, with the checkout already open and the validation logged as entry 0. The
    // stored sale it returns is what lets the form treat the payment as made.
    pos.sales.findSaleByClientReference = (ref: string) => {
      lookUps.push(ref);
      return Promise.resolve(stored);
    };
    // This stands in for the version that goes through `write`, so it has to log the attempt
    // itself before rejecting.
    pos.sales.updateSale = (_id, s, ref) => {
      pos.writes.push({ op: 'sale', record: s, reference: ref });
      return Promise.reject(lost());
    };
    await user.click(screen.getByRole('button', { name: 'Bayar' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(pos.writes.filter((w) => w.op === 'sale')).toHaveLength(1);
    // Exactly one lookup, under the same reference that went out with the lost payment; a new
    // reference could not find it.
    expect(lookUps).toEqual([pos.writes[1].reference]);
    expect(lookUps[0]).toMatch(/^PJ-/);
  });

  it('a refused validation shows its text and asks nothing more', async () => {
    const { user, onClose } = openSale();
    await user.click(screen.getByRole('button', { name: 'Tambah Produk' }));
    await user.click(await screen.findByText('Kopi'));
    // Set after the product was added, so the validation started by the pay button takes it. The
    // refused attempt still appears in the log below.
    pos.failNext = refused('Stok Kopi tidak cukup, tersisa 0');
    await user.click(screen.getByRole('button', { name: 'Bayar 5.000' }));
    expect(
      await screen.findByRole('dialog', { name: 'Stok Kopi tidak cukup, tersisa 0' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Checkout' })).not.toBeInTheDocument();
    expect(pos.writes.map((w) => w.op)).toEqual(['validate']);
    expect(onClose).not.toHaveBeenCalled();
  });
});
