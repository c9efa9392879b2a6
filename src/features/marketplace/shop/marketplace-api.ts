import type { MarketplaceCart, MarketplaceShippingAddress } from '@/entities/marketplace';
import { NotifierBase } from '@/lib/notifier-base';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import type { ShopClient } from './shop-client';
import type { ShopSession } from './shop-session';

/**
 * The shop's store: the buyer's carts and shipping addresses as the last successful loads gave
 * them, for the shop's screens; it outlives them (the signed-in scope owns it). Both lists load
 * once the sign-in has succeeded. Until a list has loaded, its failure is kept for the pages that
 * wait for it; once it has, a failed reload keeps it, silently.
 */
export class MarketplaceApi extends NotifierBase {
  carts: readonly MarketplaceCart[] = [];
  shippingAddresses: readonly MarketplaceShippingAddress[] = [];
  /** Whether a cart or address load has answered with a list yet (the screens wait for it). */
  cartsLoaded = false;
  addressesLoaded = false;
  /** Why the lists have not loaded yet: a page that waits for them shows it. */
  cartsError: string | null = null;
  addressesError: string | null = null;

  /** Each line's quantity changes, one after the other. */
  private readonly lineQueues = new Map<number, Promise<unknown>>();
  private readonly unlisten: () => void;

  constructor(
    private readonly client: ShopClient,
    private readonly session: ShopSession,
  ) {
    super();
    const relay = () => this.notifyListeners();
    session.addListener(relay);
    this.unlisten = () => session.removeListener(relay);
    void session.signedIn.then(() => {
      if (this.isDisposed || session.loginError !== null) return;
      this.reload(() => this.fetchShippingAddresses());
      this.reload(() => this.fetchCarts());
    });
  }

  /** The sign-in's failure text, null while it runs or once it succeeded. */
  get loginError(): string | null {
    return this.session.loginError;
  }

  async fetchShippingAddresses(): Promise<void> {
    const list = await this.firstLoad(
      () => this.client.shippingAddresses(),
      () => this.addressesLoaded,
      (text) => {
        this.addressesError = text;
      },
      'Failed to fetch shipping addresses',
    );
    if (list === null || this.isDisposed) return;
    this.shippingAddresses = list;
    this.addressesLoaded = true;
    this.addressesError = null;
    this.notifyListeners();
  }

  async addShippingAddress(address: MarketplaceShippingAddress): Promise<void> {
    await this.client.addShippingAddress(address);
    this.reload(() => this.fetchShippingAddresses());
  }

  async fetchCarts(): Promise<void> {
    const list = await this.firstLoad(
      () => this.client.carts(),
      () => this.cartsLoaded,
      (text) => {
        this.cartsError = text;
      },
      'Failed to fetch carts',
    );
    if (list === null || this.isDisposed) return;
    this.carts = list;
    this.cartsLoaded = true;
    this.cartsError = null;
    this.notifyListeners();
  }

  /**
   * A list's load: while the list has never loaded, its failure (a refusal or the client's own)
   * is kept for the pages that wait for it, and a new try clears it; a client failure is thrown on.
   */
  private async firstLoad<T>(
    load: () => Promise<T | null>,
    loaded: () => boolean,
    setError: (text: string | null) => void,
    refused: string,
  ): Promise<T | null> {
    const fail = (text: string) => {
      if (loaded() || this.isDisposed) return;
      setError(text);
      this.notifyListeners();
    };
    if (!loaded()) {
      setError(null);
      this.notifyListeners();
    }
    let list: T | null;
    try {
      list = await load();
    } catch (error) {
      fail(userErrorText(error, OUR_WORDS_ONLY));
      throw error;
    }
    if (list === null) fail(refused);
    return list;
  }

  async updateCartItem(lineId: number, quantity: number): Promise<void> {
    await this.client.updateCartItem(lineId, quantity);
    this.reload(() => this.fetchCarts());
  }

  /**
   * Changes a line's quantity by `delta` after the line's earlier changes and their reloads have
   * ended, from the quantity the store then holds: two quick taps on plus add two.
   */
  stepCartItem(lineId: number, delta: number): Promise<void> {
    const previous = this.lineQueues.get(lineId) ?? Promise.resolve();
    const next = previous
      .catch(() => {
        // an earlier failure was its own caller's; this change still goes
      })
      .then(async () => {
        const line = this.carts.flatMap((cart) => cart.items).find((item) => item.id === lineId);
        if (line === undefined) return;
        await this.client.updateCartItem(lineId, line.quantity + delta);
        await this.fetchCarts();
      });
    this.lineQueues.set(lineId, next);
    void next
      .finally(() => {
        if (this.lineQueues.get(lineId) === next) this.lineQueues.delete(lineId);
      })
      .catch(() => {
        // the caller of `next` has the failure
      });
    return next;
  }

  async addToCart(variantId: number, quantity: number): Promise<void> {
    await this.client.addToCart(variantId, quantity);
    this.reload(() => this.fetchCarts());
  }

  /** Reloads a list without anyone waiting: a lost reload keeps the list; the next one replaces it. */
  reload(load: () => Promise<void>): void {
    void load().catch(() => {});
  }

  override dispose(): void {
    this.unlisten();
    super.dispose();
  }
}
