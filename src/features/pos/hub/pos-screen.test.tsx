/*
 * Mounts the wide POS page with its three services faked and checks the tab it opens on, the
 * switching of tabs and how often each list is requested. The fakes write their names into one
 * shared log, which is what the last assertions count. Each test gets its own locator scope,
 * filled before the page mounts and popped once it is gone.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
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
import { giveElementsABox } from '@/test/layout-box';
import { product } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import { PosScreen } from './pos-screen';

const calls: string[] = [];
/**
 * Builds a fake service method: the name is logged when the method is called, not when it is
 * built, and the arguments are ignored.
 */
const answer =
  <T,>(name: string, value: T) =>
  async () => {
    calls.push(name);
    return value;
  };

beforeAll(() => registerEntityAdapters());
giveElementsABox();
beforeEach(() => {
  // Emptied in place, since the fakes keep writing to this same array.
  calls.length = 0;
  locator.pushNewScope({ scopeName: 'pos-test' });
  // The casts let each fake carry two methods only; a call to another one would throw.
  locator.registerSingleton(PosProductServiceToken, {
    getProducts: answer('products', [product()]),
    searchProducts: answer('search', [product()]),
  } as unknown as PosProductService);
  locator.registerSingleton(PosPurchaseServiceToken, {
    getPurchases: answer('purchases', []),
    filterPurchases: answer('filterPurchases', []),
  } as unknown as PosPurchaseService);
  locator.registerSingleton(PosSalesServiceToken, {
    getSales: answer('sales', []),
    filterSales: answer('filterSales', []),
  } as unknown as PosSalesService);
});
afterEach(async () => {
  // The page unmounts while its services are still registered; the scope goes afterwards.
  cleanup();
  await locator.popScope();
});

it('opens on "Produk"; the stores above the tabs load once and outlive the tab switches', async () => {
  renderWithHost(
    <MemoryRouter>
      <PosScreen />
    </MemoryRouter>,
  );
  expect(screen.getByRole('tab', { name: 'Produk' })).toHaveAttribute('aria-selected', 'true');
  expect(await screen.findByRole('region', { name: 'Tersedia' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('tab', { name: 'Penjualan' }));
  expect(screen.getByRole('tab', { name: 'Penjualan' })).toHaveAttribute('aria-selected', 'true');
  expect(screen.getByRole('tab', { name: 'Dibayar' })).toBeInTheDocument();
  expect(screen.getByRole('tab', { name: 'Disimpan' })).toBeInTheDocument();
  expect(await screen.findByRole('region', { name: 'Penjualan Dibayar' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('tab', { name: 'Produk' }));
  expect(await screen.findByRole('region', { name: 'Tersedia' })).toBeInTheDocument();
  // Searches add up as the tabs change, unlike the whole-list requests checked below.
  await waitFor(() => expect(calls.filter((c) => c === 'search')).toHaveLength(4));
  // Sorted because the three loads may start in any order. A store loading again on the way back
  // to "Produk" would add a second "products" and break the equality.
  expect(calls.filter((c) => ['products', 'purchases', 'sales'].includes(c)).sort()).toEqual([
    'products',
    'purchases',
    'sales',
  ]);
});
