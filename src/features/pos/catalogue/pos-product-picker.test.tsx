/*
 * Drives the wide picker through its real stores, with only the product service replaced. A fresh
 * locator scope per test holds a fake that writes into `calls` which of its two queries ran, which
 * tells the purchase list from the sale list. Each test opens the picker over a rendered host,
 * keeps the promise of its result, works the grid and the search by role and label, and awaits
 * that promise last.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PosProduct } from '@/entities/pos';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { locator } from '@/lib/service-locator';
import { giveElementsABox } from '@/test/layout-box';
import { product } from '@/test/pos-records';
import { opening, renderWithHost } from '@/test/render-with-host';
import { PosProductPicker } from './pos-product-picker';
import { PosProductServiceToken } from './pos-service-tokens';
import type { PosProductService } from './pos-services';

/**
 * Stock 12 and 0 give the two stock texts, price 0 gives "Gratis", and only the first product
 * passes the in-stock query.
 */
const PRODUCTS = [
  product({ id: 1, barcode: 'K1', name: 'Kopi Susu', stock: 12, price: 0 }),
  product({ id: 2, barcode: 'T1', name: 'Teh', stock: 0 }),
];
const calls: string[] = [];

beforeAll(() => registerEntityAdapters());
giveElementsABox();
beforeEach(() => {
  // The array is shared by the tests, so it is emptied in place.
  calls.length = 0;
  locator.pushNewScope({ scopeName: 'picker-test' });
  locator.registerSingleton(PosProductServiceToken, {
    getProducts: async () => {
      calls.push('all');
      return PRODUCTS;
    },
    searchProducts: async () => {
      calls.push('in stock');
      return PRODUCTS.filter((p) => p.stock > 0);
    },
  } as unknown as PosProductService);
});
afterEach(async () => {
  // The screen is unmounted while its service is still registered; the scope goes after it.
  cleanup();
  await locator.popScope();
});

const grid = () => screen.findByRole('region', { name: 'Daftar Produk' });
const rowOf = async (text: string) =>
  (await within(await grid()).findByText(text)).closest('tr') as HTMLElement;

describe('the product picker', () => {
  it('shows stock and free prices, filters on submit only, and a tap chooses', async () => {
    renderWithHost();
    const chosen = opening(() => PosProductPicker.open('purchase'));
    expect(within(await rowOf('Kopi Susu')).getByText('Sisa 12')).toBeInTheDocument();
    expect(within(await rowOf('Kopi Susu')).getByText('Gratis')).toBeInTheDocument();
    expect(within(await rowOf('Teh')).getByText('Habis')).toBeInTheDocument();
    expect(calls).toEqual(['all']);

    const search = screen.getByRole('textbox', { name: 'Nama Produk' });
    await userEvent.type(search, 'KOPI');
    expect(within(await grid()).getByText('Teh')).toBeInTheDocument();
    await userEvent.type(search, '{Enter}');
    await waitFor(async () => expect(within(await grid()).queryByText('Teh')).toBeNull());
    await userEvent.clear(search);
    // Lower-case "su" still finds "Kopi Susu": the match ignores case and may start inside the
    // name.
    await userEvent.type(search, 'su{Enter}');
    await userEvent.click(await within(await grid()).findByText('Kopi Susu'));
    expect(((await chosen) as PosProduct).id).toBe(1);
  });

  it('lists the products in stock for a sale; Escape in the grid leaves with none', async () => {
    renderWithHost();
    const chosen = opening(() => PosProductPicker.open('sale'));
    await rowOf('Kopi Susu');
    expect(calls).toEqual(['in stock']);
    expect(within(await grid()).queryByText('Teh')).toBeNull();
    // Sent to the grid, so its own shortcut closes the page, not the search field's key handler.
    fireEvent.keyDown(await grid(), { key: 'Escape' });
    expect(await chosen).toBeNull();
  });
});
