/*
 * Runs POS screens against in-memory services, with a real router around them. Before each test
 * the hooks push a locator scope, build new records and register the fakes under the service
 * tokens; afterwards they unbind the navigator and pop the scope. Screens reach the fakes through
 * the locator, and each call is written down before it is answered. The returned `Fakes` object
 * stays the same while its services are replaced, so read them inside a test, not while the file
 * is being set up.
 */
import { type RouteObject, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { PosProduct, PosPurchase, PosPurchaseRequest, PosSales, PosSalesRequest } from '@/entities/pos';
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
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { giveElementsABox } from './layout-box';
import { product, purchase, sale } from './pos-records';
import { renderWithHost } from './render-with-host';
import { memoryRouter } from './router-fakes';

/**
 * The operation's name, then the arguments the fake chose to keep, such as ['filter', true].
 */
type Call = [string, ...unknown[]];

/** One service in memory, with every call written down and a failure that can be queued. */
class Recorder {
  calls: Call[] = [];
  /**
   * Rejects the next call of this service, whichever operation that is.
   */
  failNext: Error | null = null;
  protected answer<T>(call: Call, value: () => T): Promise<T> {
    // Recorded before the outcome is decided, so failed calls count too.
    this.calls.push(call);
    const failure = this.failNext;
    // Cleared before answering, so a retry after the failure succeeds.
    this.failNext = null;
    // `value` runs inside `then`, so a throw in it becomes a rejection. On a queued failure it
    // never runs: a failed delete leaves the records as they were.
    return failure ? Promise.reject(failure) : Promise.resolve().then(value);
  }
  count = (op: string) => this.calls.filter(([name]) => name === op).length;
}

class FakeRecords<R extends PosPurchase | PosSales> extends Recorder {
  constructor(
    public records: R[],
    private readonly make: (id: number) => R,
  ) {
    super();
  }
  /**
   * The operations are arrow fields because they are registered as bare functions and must keep
   * their `this`. Both dates are ignored; only `paid` selects.
   */
  filter = (_end: Date, paid: boolean, _start: Date) =>
    this.answer(['filter', paid], () => this.records.filter((r) => r.isPaid === paid));
  create = (request: PosPurchaseRequest | PosSalesRequest) =>
    this.answer(['create', request], () => {
      // The request is recorded but does not shape the record, whose id is always 99. After two
      // creates in one test, `read(99)` finds the first.
      const made = this.make(99);
      this.records = [...this.records, made];
      return made;
    });
  read = (id: number) =>
    this.answer(['read', id], () => {
      const found = this.records.find((r) => r.id === id);
      if (found === undefined) throw new Error('Not here');
      return found;
    });
  remove = (id: number) =>
    this.answer(['delete', id], () => {
      // An unknown id removes nothing and still resolves.
      this.records = this.records.filter((r) => r.id !== id);
      return {};
    });
}

class FakeProducts extends Recorder {
  constructor(public products: PosProduct[]) {
    super();
  }
  /**
   * The name is recorded but does not filter. Of the three starting products, condition 0 finds
   * ids 1 and 2, and any other value finds id 3, which has no stock.
   */
  search = (condition: number, name: string) =>
    this.answer(['search', condition, name], () =>
      this.products.filter((p) => (condition === 0 ? p.stock > 0 : p.stock <= 0)),
    );
  remove = (id: string) =>
    this.answer(['delete', id], () => {
      // The id arrives as text here, hence the conversion before comparing.
      this.products = this.products.filter((p) => String(p.id) !== id);
      return {};
    });
}

export interface Fakes {
  purchases: FakeRecords<PosPurchase>;
  sales: FakeRecords<PosSales>;
  products: FakeProducts;
  /** Shows the routes at `at`, above a first page of the app; any other address is `OtherPage`. */
  open(routes: RouteObject[], at: string): ReturnType<typeof memoryRouter>;
}

/**
 * The POS services of a test file in memory: two purchases and two sales (one paid, one saved
 * each, all today) and three products (one out of stock), fresh for every test.
 */
export function withFakePos(): Fakes {
  // Only `open` is set when this is returned; the services appear with the first `beforeEach`.
  const fakes = {} as Fakes;
  let unbind: (() => void) | null = null;
  beforeAll(() => registerEntityAdapters());
  giveElementsABox();
  beforeEach(() => {
    // The registrations below go into this scope, so popping it after the test removes them
    // together.
    locator.pushNewScope({ scopeName: 'pos-narrow-test' });
    fakes.purchases = new FakeRecords(
      [
        purchase({ id: 10, code: 'PB-10', isPaid: false, supplierName: '', supplierAddr: '' }),
        purchase({ id: 11, code: 'PB-11', isPaid: true, supplierName: 'CV Maju' }),
      ],
      (id) => purchase({ id, code: `PB-${id}`, supplierName: '', supplierAddr: '', total: 0 }),
    );
    fakes.sales = new FakeRecords(
      [
        sale({ id: 20, code: 'PJ-20', isPaid: false, customerName: 'Bu Ani' }),
        sale({ id: 21, code: 'PJ-21', isPaid: true, customerName: 'Pak Budi' }),
      ],
      (id) =>
        sale({ id, code: `PJ-${id}`, customerName: '', customerAddr: '', total: 0, payment: 0, change: 0 }),
    );
    fakes.products = new FakeProducts([
      product({ id: 1, barcode: 'A/1', name: 'Kopi Susu', stock: 12, unit: 'PCS' }),
      product({ id: 2, barcode: 'B2', name: 'Produk A', stock: 3, price: 0 }),
      product({ id: 3, barcode: 'C3', name: 'Sendok', stock: 0 }),
    ]);
    const { purchases, sales, products } = fakes;
    // Only the listed methods exist; the cast hides that from the type checker, so a screen
    // calling another one fails.
    locator.registerSingleton(PosPurchaseServiceToken, {
      filterPurchases: purchases.filter,
      createPurchase: purchases.create,
      getPurchase: purchases.read,
      deletePurchase: purchases.remove,
    } as unknown as PosPurchaseService);
    locator.registerSingleton(PosSalesServiceToken, {
      filterSales: sales.filter,
      createSale: sales.create,
      getSale: sales.read,
      deleteSale: sales.remove,
    } as unknown as PosSalesService);
    locator.registerSingleton(PosProductServiceToken, {
      searchProducts: products.search,
      deleteProduct: products.remove,
    } as unknown as PosProductService);
  });
  afterEach(async () => {
    // Optional, since a test may never call `open`.
    unbind?.();
    unbind = null;
    await locator.popScope();
  });
  fakes.open = (routes, at) => {
    // The catch-all route takes addresses that `routes` does not cover. '/start' lies beneath `at`
    // in the history, which gives the screen a page to go back to.
    const router = memoryRouter([...routes, { path: '*', Component: OtherPage }], {
      initialEntries: ['/start', at],
    });
    // Bound before rendering, so navigation through `rootNavigator` already has this router when
    // the screen first mounts.
    unbind = rootNavigator.bind(router);
    renderWithHost(<RouterProvider router={router} />);
    return router;
  };
  return fakes;
}

/**
 * Any page the screen under test opens: it names its address and closes with the value of the
 * button tapped (true, false, a text, a product, or nothing).
 */
function OtherPage() {
  const navigator = useNavigator();
  return (
    <div>
      <p>{`Halaman ${navigator.location}`}</p>
      {CLOSE_VALUES.map(([label, value]) => (
        <button key={label} type="button" onClick={() => navigator.pop(value())}>
          {`Tutup ${label}`}
        </button>
      ))}
    </div>
  );
}

/**
 * 'teks' closes with the text 'true', not the boolean, which shows whether a screen tells the two
 * apart. The values are functions, so the product is built only when its button is tapped.
 */
const CLOSE_VALUES: [string, () => unknown][] = [
  ['true', () => true],
  ['false', () => false],
  ['teks', () => 'true'],
  ['kosong', () => undefined],
  ['produk', () => product({ id: 4, name: 'Teh Baru' })],
];
