/*
 * Drives the marketplace views through their roles and labels, over real cart, recommendation and
 * order stores whose repositories answer from memory. What the views send is written into a shared
 * record, which the tests compare with the expected notes, ids, quantities and fees. Each test
 * starts with a fresh record and builds its own stores around it. Checkout outcomes are queued in
 * that record beforehand, while payments take theirs from the promises handed to the payment
 * dependencies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { ClipboardToken } from '@/platform/clipboard';
import { SimulatedClipboard } from '@/platform/clipboard/simulated';
import { Product } from '@/sdk/models/product';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { Transaction } from '@/sdk/models/transaction';
import { MemoryOpenRequestStorage } from '@/sdk/storage/open-request-book';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import type { BuyerApi, BuyerOrderRepository, BuyerRepository } from '../buyer/buyer-repositories';
import { CartStore, OrderListStore, type OrderStatus, RecommendationStore } from '../buyer/buyer-stores';
import { cartJson, orderJson, productJson } from '../buyer/marketplace-test-records';
import {
  forgetUnsettledPayments,
  NO_PAYMENT_PRODUCT_TEXT,
  type OrderPaymentDeps,
} from '../buyer/order-payment';
import { badgeText } from '../cart/cart-lines';
import { OrderRefused } from '../checkout/order-placement';
import { type Cart, CartType } from '../models/cart';
import type { CartItem } from '../models/cart-item';
import { MarketProductType } from '../models/market-product';
import { type Order, OrderType } from '../models/order';
import { registerMarketplaceAdapters } from '../models/register-marketplace-adapters';
import { MarketplaceCartView, REMOVE_ITEM_QUESTION } from './marketplace-cart-view';
import {
  FEE_FAILED_TEXT,
  FEE_LOADING_TEXT,
  MarketplaceCheckoutScreen,
  pendingBills,
} from './marketplace-checkout-screen';
import type { MarketplaceStores } from './marketplace-frame';
import { COPIED_TEXT, MarketplaceOrderPayment } from './marketplace-order-payment';
import { MarketplaceOrderList } from './marketplace-order-tabs';
import { ADDED_TEXT, MarketplaceProductDetail } from './marketplace-product-detail';
import { LabeledValueTable, MarketplaceCartBadge } from './marketplace-widgets';

// Runs once for the whole suite. The locator is reset before the adapters are registered, and the
// decoding helpers below are called only after that.
beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
  registerMarketplaceAdapters();
});

/**
 * The tuples follow the argument order of the repository: an update is note, item id, quantity; a
 * checkout is address, item ids, fee, reference. The first three lists are filled by the fakes,
 * while outcomes is set by a test and used up by them.
 */
interface Calls {
  updates: [string, number, number][];
  checkouts: [string, number[], number, string][];
  adds: number[];
  /** What the next checkouts do: refuse, lose the answer of a made bill, or make it. */
  outcomes: ('refuse' | 'lose' | 'make')[];
}

/** Stores over repositories that answer from memory and record what they were sent. */
function storesWith(
  carts: Cart[],
  fee: number | null,
  calls: Calls,
  fees: () => Promise<number | null> = async () => fee,
): MarketplaceStores {
  // Bills made so far, by reference. This is what lets a bill whose answer was lost be found
  // again, and a repeated reference get the same order.
  const made = new Map<string, ReturnType<typeof decodeRecord<Order>>>();
  const repository = {
    // The same carts come back on every load: updates and adds are recorded but not applied, so
    // quantities on the screen stay as they were given.
    getCarts: async () => carts,
    addToCart: async (id: number) => {
      calls.adds.push(id);
    },
    updateCartItem: async (note: string, item: CartItem, quantity: number) => {
      calls.updates.push([note, item.id, quantity]);
    },
    checkout: async (address: string, ids: readonly number[], biaya: number, ref: string) => {
      // The ids are copied, so a later change to the caller's array cannot alter the record.
      calls.checkouts.push([address, [...ids], biaya, ref]);
      // One outcome is used per call, and an empty queue means a refusal. With ['lose'] the first
      // checkout loses its answer and a second one would be refused.
      const outcome = calls.outcomes.shift() ?? 'refuse';
      // Thrown before anything is stored, so looking up a refused reference gives null.
      if (outcome === 'refuse') throw new OrderRefused('Failed to checkout');
      const order = made.get(ref) ?? decodeRecord(OrderType, orderJson());
      made.set(ref, order);
      // The order is already stored at this point: the bill exists, and only the answer fails,
      // with the kind of error fetch raises when the network drops.
      if (outcome === 'lose') throw new TypeError('Failed to fetch');
      return order;
    },
    findCheckout: async (ref: string) => made.get(ref) ?? null,
  } as unknown as BuyerRepository;
  const api = {
    fetchRecommendations: async () => [decodeRecord(MarketProductType, productJson())],
    fetchPaymentProduct: async () => {
      // A null fee means there is no payment product, and a rejected one makes the whole load
      // fail. When a test passes its own `fees`, the plain `fee` argument is not used.
      const harga = await fees();
      return harga === null ? null : new Product({ kode: 'MPBAYAR', nama: 'Bayar', harga } as never);
    },
  } as unknown as BuyerApi;
  const orders = {
    getOrders: async () => [decodeRecord(OrderType, orderJson())],
  } as unknown as BuyerOrderRepository;
  const cart = new CartStore(repository);
  const lists = new Map<OrderStatus, OrderListStore>();
  return {
    cart,
    recommendations: new RecommendationStore(api),
    // One store per status, kept for later calls, so a test and the view it renders reach the same
    // list.
    orders: (status) => {
      let list = lists.get(status);
      if (list === undefined) lists.set(status, (list = new OrderListStore(status, orders)));
      return list;
    },
  };
}

let calls: Calls;
// The record is replaced, not emptied. Stores keep the object they were built with, so they must
// be created inside a test, after this has run.
beforeEach(() => {
  calls = { updates: [], checkouts: [], adds: [], outcomes: [] };
  forgetUnsettledPayments();
});

/**
 * Decoded anew on each call, so the cart given to a screen and the one in its store are separate
 * objects.
 */
const aCart = () => decodeRecord(CartType, cartJson());

describe('the package widgets', () => {
  // Covers both edges: zero has no text at all, and the cap starts at 100, not at 99.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('the badge of %i cart lines reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('count cart lines, not quantities, on the badge', async () => {
    const stores = storesWith([aCart()], 1500, calls);
    // Counting quantities would give 3 here, so the 2 in the label tells the two ways apart.
    renderWithHost(<MarketplaceCartBadge cart={stores.cart} />);
    // Two lines (2 x and 1 x).
    expect(await screen.findByRole('button', { name: 'Keranjang, 2 item' })).toBeTruthy();
  });

  it('show a table value that is not a view through its text', () => {
    renderWithHost(
      <LabeledValueTable
        rows={[
          ['Jumlah', 3],
          ['Waktu', 'Jumat'],
        ]}
      />,
    );
    expect(screen.getByRole('row', { name: 'Jumlah : 3' })).toBeTruthy();
  });
});

describe('the cart view', () => {
  it('shows line amounts and the cart total', async () => {
    renderWithHost(<MarketplaceCartView stores={storesWith([aCart()], 1500, calls)} />);
    const card = await screen.findByRole('region', { name: 'Dapur Bu Tini' });
    const first = within(card).getByRole('listitem', { name: 'Keripik Singkong Balado' });
    // Two pieces make 20.000, so one costs 10.000; the total of 25.000 leaves 5.000 for the other
    // line.
    expect(within(first).getByText('20.000')).toBeTruthy();
    expect(within(card).getByText('25.000')).toBeTruthy();
  });

  it('asks before minus takes the last one, and "Batal" sends nothing; plus sends at once with the note', async () => {
    renderWithHost(<MarketplaceCartView stores={storesWith([aCart()], 1500, calls)} />);
    const second = await screen.findByRole('listitem', { name: 'Sambal Bawang Botol' });
    // This line holds a single piece, so one less would remove it.
    fireEvent.click(within(second).getByRole('button', { name: 'Kurangi' }));
    const dialog = await screen.findByRole('dialog', { name: REMOVE_ITEM_QUESTION });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The dialog has to be gone before the record is checked, so that an update sent on closing
    // would be seen.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.updates).toEqual([]);
    const first = screen.getByRole('listitem', { name: 'Keripik Singkong Balado' });
    fireEvent.click(within(first).getByRole('button', { name: 'Tambah' }));
    // The quantity sent is the new total, 2 + 1 = 3, not the step, and the item's existing note
    // goes along with it.
    await waitFor(() => expect(calls.updates).toEqual([['Pedas ya', 11, 3]]));
    fireEvent.click(within(second).getByRole('button', { name: 'Kurangi' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hapus' }));
    // Removal is an ordinary update with quantity 0. The line still showed 1 because the earlier
    // "Batal" changed nothing.
    await waitFor(() =>
      expect(calls.updates).toEqual([
        ['Pedas ya', 11, 3],
        ['', 12, 0],
      ]),
    );
  });
});

describe('the lists as they load', () => {
  it('show progress until the first answer, then the failure with "Coba Lagi", then the list', async () => {
    let answer: (carts: Cart[]) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    // Hides the suite's record of the same name; here it counts how often the carts were asked
    // for.
    let calls = 0;
    const repository = {
      getCarts: () =>
        new Promise<Cart[]>((resolve, reject) => {
          // Each request replaces both handles, so `answer` and `fail` act on the latest promise
          // only.
          calls++;
          answer = resolve;
          fail = reject;
        }),
    } as unknown as BuyerRepository;
    const stores = {
      ...storesWith([], 1500, { updates: [], checkouts: [], adds: [], outcomes: [] }),
      cart: new CartStore(repository),
    };
    renderWithHost(<MarketplaceCartView stores={stores} />);
    // Checked without waiting, while the first request is still open.
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeTruthy();
    fail(new Error('Gagal memuat'));
    fireEvent.click(await screen.findByRole('button', { name: 'Coba Lagi' }));
    // The second request must have been made before it is answered. Called earlier, `answer` would
    // still belong to the promise that has already failed, and resolving that does nothing.
    await waitFor(() => expect(calls).toBe(2));
    answer([aCart()]);
    expect(await screen.findByRole('region', { name: 'Dapur Bu Tini' })).toBeTruthy();
  });
});

describe('the checkout', () => {
  // The name of a row joins its cells with spaces, hence "label :", while textContent has none,
  // hence "Subtotal:Rp25.000" in the checks below.
  const cell = (name: string) => screen.getByRole('row', { name: new RegExp(`^${name} :`) });
  // Each call brings its own memory storage, so a bill left open in one test is not met by the
  // next.
  const book = () => pendingBills(() => 'BK0001', { storage: new MemoryOpenRequestStorage() });
  const fill = () => {
    fireEvent.change(screen.getByLabelText('Nama'), { target: { value: 'Agus Setiawan' } });
    fireEvent.change(screen.getByLabelText('Alamat'), { target: { value: 'Jl. Melati 5' } });
    fireEvent.change(screen.getByLabelText('Nomor HP'), { target: { value: '0812' } });
  };
  // Looks the button up again on each use, so `disabled` is read from what is on the screen now.
  const create = () => screen.getByRole('button', { name: 'Buat Tagihan' }) as HTMLButtonElement;

  it.each([
    ['with the service fee 1500', 1500, ['Rp25.000', 'Rp0', 'Rp1.500', 'Rp26.500']],
    ['without a payment product', null, ['Rp25.000', 'Rp0', 'Rp0', 'Rp25.000']],
  ])('shows subtotal, shipping, fee and total %s', async (_, fee, values) => {
    const stores = storesWith([aCart()], fee, calls);
    renderWithHost(<MarketplaceCheckoutScreen given={aCart()} stores={stores} book={book()} />);
    // Before the load is done there is no fee to compare. Afterwards 25.000 + 0 + 1.500 gives
    // 26.500, and a missing payment product counts as Rp0, leaving 25.000.
    await waitFor(() => expect(stores.recommendations.loaded).toBe(true));
    ['Subtotal', 'Ongkos Kirim', 'Biaya Layanan', 'Total'].forEach((label, i) => {
      expect(cell(label).textContent).toBe(`${label}:${values[i]}`);
    });
  });

  it('"Buat Tagihan" waits for the fee, says so, and sends the fee it shows; a failed fee says so with "Coba Lagi"', async () => {
    let release = (_: number | null) => {};
    // Only the first request fails; those after it stay open until `release` is called, which
    // gives the test time to look at the loading state.
    let failNext = true;
    const fees = () =>
      new Promise<number | null>((resolve, reject) => {
        if (failNext) {
          failNext = false;
          reject(new Error('Failed to fetch'));
        } else release = resolve;
      });
    const stores = storesWith([aCart()], null, calls, fees);
    renderWithHost(<MarketplaceCheckoutScreen given={aCart()} stores={stores} book={book()} />);
    // Filled in early so that the press at the end is not stopped by empty fields.
    fill();
    // Its first load failed: no fee shown, no bill made, a retry.
    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toBe(FEE_FAILED_TEXT);
    expect(create().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(cell('Biaya Layanan').textContent).toBe(`Biaya Layanan:${FEE_LOADING_TEXT}`));
    expect(create().disabled).toBe(true);
    // The fee row checked above is one of the two places.
    expect(screen.getAllByText(FEE_LOADING_TEXT).length).toBe(2);
    // The promise is resolved outside any user event, so act lets React work through the resulting
    // updates.
    act(() => release(11_500));
    await waitFor(() => expect(create().disabled).toBe(false));
    // 25.000 for the goods plus the released fee of 11.500.
    expect(cell('Total').textContent).toBe('Total:Rp36.500');
    fireEvent.click(create());
    await waitFor(() => expect(calls.checkouts).toHaveLength(1));
    // Position 2 of a recorded checkout is the fee: what is charged must equal what was shown. The
    // refusal that follows by default does not matter here.
    expect(calls.checkouts[0][2]).toBe(11_500);
  });

  it('refuses empty delivery fields, then sends them in three lines once per press and keeps them on a refusal', async () => {
    const stores = storesWith([aCart()], 1500, calls);
    renderWithHost(<MarketplaceCheckoutScreen given={aCart()} stores={stores} book={book()} />);
    // The button is enabled although the fields are empty; they are checked on the press, one
    // message for each of the three.
    await waitFor(() => expect(create().disabled).toBe(false));
    fireEvent.click(create());
    expect(screen.getAllByText('Tidak boleh kosong')).toHaveLength(3);
    expect(calls.checkouts).toEqual([]);
    fill();
    fireEvent.click(create());
    // Pressed again before the first answer has come; the single recorded checkout below shows
    // that this press sends nothing.
    fireEvent.click(create());
    expect(await screen.findByText('Failed to checkout')).toBeTruthy();
    // Name, address and phone travel as one string parted by line breaks, with the ids of both
    // cart lines. The reference is made by the screen, so only its type is checked.
    expect(calls.checkouts).toEqual([
      ['Agus Setiawan\nJl. Melati 5\n0812', [11, 12], 1500, expect.any(String)],
    ]);
    expect((screen.getByLabelText('Nama') as HTMLInputElement).value).toBe('Agus Setiawan');
  });

  it('a bill whose answer was lost is looked up, not made again, and its payment page opens in its place', async () => {
    const router = createMemoryRouter(
      [
        {
          path: '/checkout',
          element: (
            <MarketplaceCheckoutScreen
              given={aCart()}
              stores={storesWith([aCart()], 1500, calls)}
              book={book()}
            />
          ),
        },
        { path: '/marketplace/bayar/:nomor', element: <h1>Bayar</h1> },
      ],
      { initialEntries: ['/checkout'] },
    );
    // The root navigator is shared by the whole module, so it is bound to this router for the one
    // test and released in the finally block even when a check fails.
    const unbind = rootNavigator.bind(router);
    try {
      // Set after the stores were built, which works because the fake reads the queue from the
      // shared record at the time of the checkout.
      calls.outcomes = ['lose'];
      renderWithHost(<RouterProvider router={router} />);
      await waitFor(() => expect(create().disabled).toBe(false));
      fill();
      fireEvent.click(create());
      await waitFor(() => expect(router.state.location.pathname).toBe('/marketplace/bayar/MP202701010001'));
      // The only checkout lost its answer, so the order number in the address can only have come
      // from the lookup by reference.
      expect(calls.checkouts).toHaveLength(1);
      // Replaced rather than pushed, so going back does not return to a checkout that is already
      // billed.
      expect(router.state.historyAction).toBe('REPLACE');
    } finally {
      unbind();
    }
  });

  it('"Perbarui" sends the note with the item\'s quantity unchanged', async () => {
    renderWithHost(
      <MarketplaceCheckoutScreen given={aCart()} stores={storesWith([aCart()], 1500, calls)} book={book()} />,
    );
    // Found without waiting, because the cart is handed in as a prop.
    const row = screen.getByRole('listitem', { name: 'Sambal Bawang Botol' });
    fireEvent.click(within(row).getByRole('button', { name: 'Tambah Catatan' }));
    fireEvent.change(within(row).getByLabelText('Catatan untuk penjual'), {
      target: { value: 'Botol kecil' },
    });
    fireEvent.click(within(row).getByRole('button', { name: 'Perbarui' }));
    // Item 12 keeps its quantity of 1: the note goes through the same update call as plus and
    // minus, so the quantity has to be sent with it.
    await waitFor(() => expect(calls.updates).toEqual([['Botol kecil', 12, 1]]));
  });
});

describe('the orders and the payment', () => {
  it('show an item of quantity 3 as "x3" with three times its price', async () => {
    const stores = storesWith([], 1500, calls);
    // Only quantity and price are changed; the rest of the item comes from the shared record.
    const json = orderJson({
      items: [{ ...orderJson().items[0], jumlah: 3, harga_jual: 10000 }],
    });
    (stores.orders(1) as unknown as { orders: unknown[] }).orders = [];
    renderWithHost(<MarketplaceOrderList status={1} stores={stores} />);
    expect(await screen.findByRole('article', { name: 'MP202701010001' })).toBeTruthy();
    renderWithHost(
      <MarketplaceOrderPayment order={decodeRecord(OrderType, json)} stores={stores} deps={payDeps([])} />,
    );
    // Both renders are in the same document, so the item is taken from the last match, which
    // belongs to the payment page rendered second.
    const item = screen.getAllByRole('listitem', { name: 'Keripik Singkong Balado' }).at(-1)!;
    expect(within(item).getByText('x3')).toBeTruthy();
    // 3 x 10.000; the price of a single piece would read 10.000.
    expect(within(item).getByText('30.000')).toBeTruthy();
  });

  it('copies the order number alone', async () => {
    const board = new SimulatedClipboard();
    // Registered for this test alone and removed in the finally block, so no later test meets this
    // clipboard.
    locator.registerSingleton(ClipboardToken, board);
    try {
      const stores = storesWith([], 1500, calls);
      renderWithHost(
        <MarketplaceOrderPayment
          order={decodeRecord(OrderType, orderJson())}
          stores={stores}
          deps={payDeps([])}
        />,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Salin nomor order' }));
      expect(await screen.findByText(COPIED_TEXT)).toBeTruthy();
      // An exact match, so a label or a space copied along with the number would fail.
      expect(board.text).toBe('MP202701010001');
    } finally {
      await locator.unregister(ClipboardToken);
    }
  });

  it('keeps "Bayar Sekarang" disabled while the payment runs, and shows a failure\'s text', async () => {
    const stores = storesWith([], 1500, calls);
    let finish: (t: Transaction) => void = () => {};
    // A promise runs its function at once, so `finish` is already set when the test calls it, and
    // the payment stays open until then.
    const deps = payDeps([new Promise<Transaction>((resolve) => (finish = resolve))]);
    renderWithHost(
      <MarketplaceOrderPayment order={decodeRecord(OrderType, orderJson())} stores={stores} deps={deps} />,
    );
    const pay = screen.getByRole('button', { name: 'Bayar Sekarang' }) as HTMLButtonElement;
    await waitFor(() => expect(pay.disabled).toBe(false));
    fireEvent.click(pay);
    await waitFor(() => expect(pay.disabled).toBe(true));
    // A second press while the payment is open; the single sent request below proves it had no
    // effect.
    fireEvent.click(pay);
    finish({ statusTransaksi: 2, keterangan: 'Saldo Anda tidak mencukupi' } as unknown as Transaction);
    expect(await screen.findByText('Saldo Anda tidak mencukupi')).toBeTruthy();
    expect(deps.sent).toHaveLength(1);
    // After a failure the button is usable again, so the buyer can retry.
    expect(pay.disabled).toBe(false);
  });

  it('says so when there is no payment product, and sends nothing', async () => {
    const stores = storesWith([], null, calls);
    // The spread below replaces only the product lookup. `sent` is still the same array, so a
    // purchase would show up in it.
    const deps = payDeps([]);
    renderWithHost(
      <MarketplaceOrderPayment
        order={decodeRecord(OrderType, orderJson())}
        stores={stores}
        deps={{ ...deps, paymentProduct: () => null }}
      />,
    );
    const pay = screen.getByRole('button', { name: 'Bayar Sekarang' }) as HTMLButtonElement;
    await waitFor(() => expect(pay.disabled).toBe(false));
    fireEvent.click(pay);
    expect(await screen.findByText(NO_PAYMENT_PRODUCT_TEXT)).toBeTruthy();
    expect(deps.sent).toEqual([]);
  });
});

describe('the product detail', () => {
  it('adds the product once per press and says so', async () => {
    const stores = storesWith([], 1500, calls);
    renderWithHost(
      <MarketplaceProductDetail
        product={decodeRecord(MarketProductType, productJson())}
        cart={stores.cart}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tambah ke keranjang' }));
    expect(await screen.findByText(ADDED_TEXT)).toBeTruthy();
    // The record holds the product's id alone, once.
    expect(calls.adds).toEqual([101]);
  });

  it('cannot put a sold-out product into the cart', async () => {
    const stores = storesWith([], 1500, calls);
    renderWithHost(
      <MarketplaceProductDetail
        product={decodeRecord(MarketProductType, { ...productJson(), stok: 0 })}
        cart={stores.cart}
      />,
    );
    const button = screen.getByRole('button', { name: 'Stok habis' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // Gives a wrongly started add time to be recorded before the list is checked. Nothing here
    // calls load, so rendering the page is what gets the cart loaded.
    await waitFor(() => expect(stores.cart.loaded).toBe(true));
    expect(calls.adds).toEqual([]);
  });
});

/**
 * Payment dependencies that agree to every confirmation and run the task directly. `results` is a
 * queue: each purchase takes the next promise, and a purchase beyond its end is rejected.
 */
function payDeps(results: Promise<Transaction>[]): OrderPaymentDeps & { sent: unknown[] } {
  const sent: unknown[] = [];
  return {
    sent,
    paymentProduct: () => new Product({ kode: 'MPBAYAR', nama: 'Bayar', harga: 1500 } as never),
    newReffId: () => 'AS310-TEST',
    confirm: async () => true,
    progress: (task) => task(),
    purchase: (request) => {
      sent.push(request);
      // The rejected promise is created only when the queue is empty, so an unused one is never
      // left unhandled.
      return results.shift() ?? Promise.reject(new Error('none'));
    },
    refused: () => false,
  };
}
