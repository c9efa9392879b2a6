import type { RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entityRecordTypes } from '@/entities/register-entity-adapters';
import { PosProductServiceToken } from '@/features/pos/catalogue/pos-service-tokens';
import { kasirRoutes } from '@/features/pos/kasir/routes';
import { registerScalarAdapters } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { startApiHarness } from '@/test/api-harness';
import { menuTargetPages } from '../router/routes/menu-targets';
import { AUTH_TWO_SCOPE, AuthTwoScope } from './auth-two-scope';

// Each gate's page code (the kasir's screens, the POS data layer) comes in while the file is
// collected, and the records it registers go with the first reset: a case times the gate
// alone, not a cold load of a screen's module graph on a busy machine.
await Promise.all([
  ...kasirRoutes.map((route) => (route.lazy as () => Promise<unknown>)()),
  menuTargetPages.kasirSale?.(),
  import('@/features/pos/catalogue/register-pos-services'),
]);

const registered = () => entityRecordTypes.filter((type) => locator.isRegistered(type.recordToken)).length;

const kasirRoute = (path: string) => {
  const route = kasirRoutes.find((r) => r.path === path) as RouteObject;
  return async () => {
    await (route.lazy as () => Promise<unknown>)();
  };
};

describe('every area that reads entity records registers them first', () => {
  beforeEach(async () => {
    // What the start-up leaves: the scalar adapters, no entity record.
    await locator.reset();
    registerScalarAdapters();
  });
  afterEach(() => locator.reset());

  it.each([
    ['the POS pages', () => AuthTwoScope.posReady()],
    ['the shop pages', () => AuthTwoScope.shopReady()],
    ['the kasir settings', kasirRoute('/kasir/pengaturan')],
    ['the kasir products', kasirRoute('/kasir/produk')],
    ['the kasir sales', kasirRoute('/kasir/penjualan')],
    ['the kasir receipt', kasirRoute('/kasir/struk/:reference')],
    ['the kasir sale of the menu', async () => void (await menuTargetPages.kasirSale?.())],
  ])('%s', async (_, gate) => {
    expect(registered()).toBe(0);
    await gate();
    expect(registered()).toBe(entityRecordTypes.length);
  });
});

it('the POS services of a signed-in scope decode the server answers with no other registration', async () => {
  const api = await startApiHarness();
  try {
    vi.stubEnv('VITE_POS_SERVER_BASE_URL', `${api.server.url}/pos-api/`);
    await api.signIn({ kode: 'BK0001' });
    expect(registered()).toBe(0);
    locator.pushNewScope({ scopeName: AUTH_TWO_SCOPE });
    await AuthTwoScope.posReady();
    expect((await locator.get(PosProductServiceToken).getProducts()).length).toBeGreaterThan(200);
    await locator.dropScope(AUTH_TWO_SCOPE);
    expect(registered()).toBe(entityRecordTypes.length);
  } finally {
    vi.unstubAllEnvs();
    await api.close();
  }
});
