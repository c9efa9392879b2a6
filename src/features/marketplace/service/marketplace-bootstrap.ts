import { NotifierBase } from '@/lib/notifier-base';
import { locator as globalLocator, type ServiceLocator, Token } from '@/lib/service-locator';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { type MarketplaceDeps, MarketplaceModule } from '../buyer/marketplace-module';
import { CartType } from '../models/cart';
import { registerMarketplaceAdapters } from '../models/register-marketplace-adapters';
import { AppServicesApi, AppServicesApiToken } from './app-services-api';
import { BuyerClientToken, MarketplaceHttpClient, SellerClientToken } from './marketplace-http-client';
import { MarketplaceAuthInterceptor, MarketplaceBaseUrlInterceptor } from './marketplace-interceptors';

/** Shown on the package's screens while the service cannot be reached. */
export const MARKETPLACE_UNREACHABLE_TEXT = 'Marketplace tidak dapat dihubungi';

export type MarketplaceLinkState = 'connecting' | 'ready' | 'unreachable';

/**
 * Whether the marketplace service was found: the screens show its failure with "Coba Lagi",
 * which asks "app/services" again and registers the clients when it answers.
 */
export class MarketplaceLink extends NotifierBase {
  state: MarketplaceLinkState = 'connecting';
  /** Why the last try found no service (a failed request); null when the server named none. */
  failure: unknown = null;
  private connecting: Promise<void> | null = null;

  constructor(private readonly l: ServiceLocator) {
    super();
  }

  /** Registers the clients once per call that is not already under way. */
  connect(): Promise<void> {
    this.connecting ??= MarketplaceBootstrap.registerClients(this.l).then(
      (found) => {
        this.connecting = null;
        this.failure = null;
        this.set(found ? 'ready' : 'unreachable');
      },
      (error: unknown) => {
        this.connecting = null;
        this.failure = error;
        this.set('unreachable');
        throw error;
      },
    );
    return this.connecting;
  }

  private set(state: MarketplaceLinkState): void {
    this.state = state;
    this.notifyListeners();
  }
}

export const MarketplaceLinkToken = new Token<MarketplaceLink>('MarketplaceLink');

/** Removes an earlier run's registration so that a second run replaces it. */
async function replacing(l: ServiceLocator, token: Token<unknown>): Promise<void> {
  if (l.isRegistered(token)) await l.unregister(token);
}

export const MarketplaceBootstrap = {
  /**
   * The package's module initialiser: the records' adapters, the clients (when the server
   * names the service), then the repositories and stores. A failed "app/services" leaves the
   * package unreachable, shown by its screens; it never fails the start.
   */
  async run(deps: MarketplaceDeps, l: ServiceLocator = globalLocator): Promise<void> {
    // Registered once per process (the app's start-up registers them before any sign-in).
    if (!l.isRegistered(CartType.adapterToken)) registerMarketplaceAdapters();
    await replacing(l, MarketplaceLinkToken);
    const link = l.registerSingleton(MarketplaceLinkToken, new MarketplaceLink(l), {
      dispose: (value) => value.dispose(),
    });
    await link.connect().catch(() => undefined);
    await MarketplaceModule.register(l, deps);
  },

  /** Registers the two clients under the service's address; false when the server names none. */
  async registerClients(l: ServiceLocator = globalLocator): Promise<boolean> {
    if (!l.isRegistered(AppServicesApiToken)) l.registerSingleton(AppServicesApiToken, new AppServicesApi());
    const entry = await l.get(AppServicesApiToken).fetch();
    const serviceUrl = entry?.service_url;
    // An entry without an address is no service to talk to.
    if (entry === null || typeof serviceUrl !== 'string' || serviceUrl === '') return false;
    const baseUrl = new MarketplaceBaseUrlInterceptor(serviceUrl);
    const auth = new MarketplaceAuthInterceptor(() => l.get(SessionStoreToken));
    await replacing(l, BuyerClientToken);
    await replacing(l, SellerClientToken);
    l.registerFactory(BuyerClientToken, () => MarketplaceHttpClient.buyer(baseUrl, auth));
    l.registerFactory(SellerClientToken, () => MarketplaceHttpClient.seller(baseUrl, auth));
    return true;
  },
};
