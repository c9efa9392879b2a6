/*
 * Renders both bill forms over the same five entries and checks what each price tile shows before
 * and after the prices arrive. The price service is a mock whose promise stays pending until the
 * test settles it through the shared `answer`, so the loading state can be inspected for as long
 * as needed. The services go into the shared locator before each render, and the locator is reset
 * around each test so that no registration carries over.
 */
import { act, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { TransactionServiceToken } from '@/features/transactions';
import { locator } from '@/lib/service-locator';
import type { MenuItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import { renderInRouter } from '@/test/render-in-router';
import { aMenuItem, aPrice, type EntryJson } from './bill-entry-form-records';
import { SpecialBillForm } from './special-bill-form';
import { WebBillList } from './web-bill-list';

/** What the two listed forms show of their entries' prices, as one load answers them. */

const entries: EntryJson[] = [
  { name: 'Satu', check: 'CEK1', receipt: 'P1' },
  { name: 'Dua', check: 'CEK1', receipt: 'P1' },
  { name: 'Mati', check: 'CEK2', receipt: 'P2' },
  { name: 'Habis', check: 'CEK3', receipt: 'P3' },
  { name: 'Hilang', check: 'CEK4', receipt: 'P4' },
];

const forms: Array<[string, string, (item: MenuItem) => ReactElement]> = [
  ['pasca_spesial', 'the special form', (item) => <SpecialBillForm item={item} />],
  ['pasca_web', 'the web list', (item) => <WebBillList item={item} />],
];

/**
 * Assigned only when the mock is called, so a form has to be opened before a test may call it.
 */
let answer: (products: Product[]) => void;
const getProductPrices = vi.fn<(codes: readonly string[]) => Promise<Product[]>>();
const inquiry = vi.fn();

beforeEach(async () => {
  await locator.reset();
  // The reset also clears the recorded calls, which the call-once expectations depend on.
  getProductPrices.mockReset().mockImplementation(
    () =>
      new Promise<Product[]>((resolve) => {
        answer = resolve;
      }),
  );
  inquiry.mockReset();
  // The cast lets a stub with a single method stand in for the whole service.
  locator.registerSingleton(ProductServiceToken, { getProductPrices } as never);
  locator.registerSingleton(TransactionServiceToken, { inquiry } as never);
});
afterEach(() => locator.reset());

function open(type: string, view: (item: MenuItem) => ReactElement, list = entries) {
  const item = aMenuItem(type, list, { name: 'Tagihan' });
  renderInRouter([{ path: '/menu/tagihan', element: view(item) }], '/menu/tagihan');
}

/**
 * Finds the first list item containing the name, so no entry name may occur in the text of an
 * earlier tile. The cast hides an undefined result when none matches.
 */
const card = (name: string) =>
  screen.getAllByRole('listitem').find((li) => li.textContent?.includes(name)) as HTMLElement;

describe.each(forms)('the entry prices of "%s" (%s)', (type, _name, view) => {
  it('shows each tile loading and not tappable until the one answer', async () => {
    open(type, view);
    expect(getProductPrices).toHaveBeenCalledOnce();
    // The codes follow entry order and keep the duplicate: Satu and Dua both contribute P1.
    expect(getProductPrices).toHaveBeenCalledWith(['P1', 'P1', 'P2', 'P3', 'P4']);
    expect(screen.getAllByRole('progressbar', { name: 'Memuat harga' })).toHaveLength(5);
    for (const entry of entries) {
      expect(within(card(entry.name)).queryByRole('button', { name: new RegExp(entry.name) })).toBeNull();
    }

    await act(async () =>
      answer([
        aPrice('P1', { poin: 3 }),
        aPrice('P1', { poin: 9, gangguan: true }),
        aPrice('P2', { gangguan: true }),
        aPrice('P3', { kosong: true }),
        aPrice('NOT-LISTED'),
      ]),
    );
    expect(screen.queryByRole('progressbar', { name: 'Memuat harga' })).toBeNull();
    // Two entries of one code share its first record; a record of no entry's code is ignored.
    for (const name of ['Satu', 'Dua']) {
      // The second P1 record carries 9 points and a disturbance, so "+3 poin" with "Tersedia"
      // proves that the first one won.
      expect(within(card(name)).getByText('+3 poin')).toBeInTheDocument();
      expect(within(card(name)).getByText('Tersedia')).toBeInTheDocument();
    }
    expect(within(card('Mati')).getByText('Gangguan')).toBeInTheDocument();
    expect(within(card('Habis')).getByText('Kosong')).toBeInTheDocument();
    // P4 is missing from the answer, which still ends the loading of its tile.
    expect(within(card('Hilang')).getByText('Tidak Tersedia')).toBeInTheDocument();
    // Tiles become tappable whatever their status, including the disturbed, empty and unanswered
    // ones.
    for (const entry of entries) {
      expect(within(card(entry.name)).getByRole('button', { name: new RegExp(entry.name) })).toBeEnabled();
    }
    expect(getProductPrices).toHaveBeenCalledOnce();
  });

  it('asks with no codes for an item without entries, and stops loading on the empty answer', async () => {
    open(type, view, []);
    // An empty list still makes the request.
    expect(getProductPrices).toHaveBeenCalledWith([]);
    await act(async () => answer([]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
