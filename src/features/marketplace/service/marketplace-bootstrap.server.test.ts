/*
 * Runs the marketplace start-up against a test API server and checks what ends up in the global
 * locator. The server and the adapters are set up once; before each test the server is reset, a
 * reseller signs in and earlier registrations are removed. Each test calls the start-up itself, so
 * it can change the server's answers first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { CartStoreToken, OrderListStoreTokens, RecommendationStoreToken } from '../buyer/buyer-stores';
import { registerMarketplaceAdapters } from '../models/register-marketplace-adapters';
import { MarketplaceBootstrap, MarketplaceLinkToken } from './marketplace-bootstrap';
import { BuyerClientToken, SellerClientToken } from './marketplace-http-client';

let api: ApiHarness;
/**
 * A price source that answers null to every lookup.
 */
const products = { getProductPrice: async () => null };
const run = () => MarketplaceBootstrap.run({ paymentProducts: () => products });

beforeAll(async () => {
  api = await startApiHarness();
  registerMarketplaceAdapters();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.hook('reset', {});
  await api.signIn({ kode: 'BK0001' });
  // The locator outlives a test. A buyer client left by an earlier test would break the check that
  // none is registered, because registerClients returns before replacing clients when it finds no
  // service.
  for (const token of [BuyerClientToken, SellerClientToken, MarketplaceLinkToken, CartStoreToken]) {
    if (locator.isRegistered(token)) await locator.unregister(token);
  }
});

/**
 * No test calls a load method, so the tests poll the flag until the store's own loading ends.
 */
const settled = (store: { loaded: boolean }) => expect.poll(() => store.loaded).toBe(true);

describe('the marketplace start-up', () => {
  it('registers the clients under the announced service, and its stores load signed', async () => {
    await run();
    expect(locator.get(MarketplaceLinkToken).state).toBe('ready');
    const carts = locator.get(CartStoreToken);
    const products = locator.get(RecommendationStoreToken);
    await settled(carts);
    await settled(products);
    expect(carts.loadError).toBeNull();
    expect(products.products.length).toBeGreaterThan(0);
    // The clients are registered as factories, so two lookups give two objects.
    expect(locator.get(SellerClientToken)).not.toBe(locator.get(SellerClientToken));
  });

  it('without the service entry registers no client, and "Coba Lagi" finds it once the server answers', async () => {
    // A 503 is an answer, not a failed request: fetch returns null, so the link turns unreachable
    // without connect throwing.
    await api.hook('marketplace/services', { status: 503 });
    await run();
    const link = locator.get(MarketplaceLinkToken);
    expect(link.state).toBe('unreachable');
    expect(locator.isRegistered(BuyerClientToken)).toBe(false);
    expect(locator.isRegistered(CartStoreToken)).toBe(true);
    await api.hook('marketplace/services', { status: null });
    await link.connect();
    expect(link.state).toBe('ready');
    await settled(locator.get(CartStoreToken));
  });

  it("a second run replaces the first run's registrations", async () => {
    await run();
    const first = locator.get(OrderListStoreTokens[3]);
    await run();
    const second = locator.get(OrderListStoreTokens[3]);
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
  });
});
