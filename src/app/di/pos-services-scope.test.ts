import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import {
  PosProductRepositoryToken,
  PosProductServiceToken,
  PosServerRepositoryToken,
} from '@/features/pos/catalogue/pos-service-tokens';
import { locator } from '@/lib/service-locator';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { AUTH_TWO_SCOPE, AuthTwoScope } from './auth-two-scope';

let api: ApiHarness;
beforeEach(async () => {
  api = await startApiHarness();
  registerEntityAdapters();
  vi.stubEnv('VITE_POS_SERVER_BASE_URL', `${api.server.url}/pos-api/`);
  await api.signIn({ kode: 'BK0001' });
});
afterEach(async () => {
  vi.unstubAllEnvs();
  await api.close();
});

it('gives the signed-in scope the POS services once their code is asked for, and drops them with it', async () => {
  await AuthTwoScope.posReady();
  expect(locator.isRegistered(PosServerRepositoryToken)).toBe(false);
  locator.pushNewScope({ scopeName: AUTH_TWO_SCOPE });
  await AuthTwoScope.posReady();
  await AuthTwoScope.posReady();
  const service = locator.get(PosProductServiceToken);
  expect(locator.get(PosProductServiceToken)).toBe(service);
  expect((await service.getProducts()).length).toBeGreaterThan(200);
  const repository = locator.get(PosProductRepositoryToken);
  await locator.dropScope(AUTH_TWO_SCOPE);
  expect(repository.isDisposed).toBe(true);
  expect(locator.isRegistered(PosServerRepositoryToken)).toBe(false);
});
