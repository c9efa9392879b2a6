/*
 * Checks how an entry row turns a price record and a loading state into its ribbon, its marks and
 * whether it can be tapped, and how two form settings are read from loosely typed server data. The
 * tables call the plain functions directly or render one row per case.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aProduct } from '@/test/product-records';
import { renderWithHost } from '@/test/render-with-host';
import {
  autoCheckOnPurchase,
  ProductAvailabilityBadge,
  ProductEntryRow,
  TransactionPageAlignment,
} from './product-entry-row';
import { anEntry } from './test-records';

const entry = anEntry('Token PLN', { receipt: 'PLN20', description: 'Token listrik prabayar' });

describe('entry rows', () => {
  // Loading outranks a missing price, as a price not yet there is no reason to call the entry
  // unavailable. When both flags are set, "Gangguan" wins over "Kosong".
  it.each([
    [undefined, true, null],
    [undefined, false, 'Tidak Tersedia'],
    [aProduct({ gangguan: true, kosong: true }), false, 'Gangguan'],
    [aProduct({ kosong: true }), false, 'Kosong'],
    [aProduct(), false, null],
  ])('the ribbon of %o (loading %s) is %s', (price, loading, text) => {
    expect(ProductAvailabilityBadge(price, loading)).toBe(text);
  });

  // The same sold-out product with 2 points shows no marks on a "spesial" row but both on a "web"
  // row, which asks only for a price record.
  it.each([
    ['spesial', aProduct({ poin: 2 }), ['Tersedia', '+2 poin']],
    ['spesial', aProduct({ kosong: true, poin: 2 }), []],
    ['web', aProduct({ kosong: true, poin: 2 }), ['Tersedia', '+2 poin']],
    ['web', undefined, []],
  ] as const)('a %s row shows its marks', (kind, price, marks) => {
    renderWithHost(
      <ProductEntryRow entry={entry} price={price} loading={false} kind={kind} onTap={() => {}} />,
    );
    expect(screen.queryByText('Tersedia') !== null).toBe(marks.includes('Tersedia' as never));
    // Points come second in the expected marks, so more than one mark means that they are shown.
    expect(screen.queryByText(/poin/) !== null).toBe(marks.length > 1);
  });

  it('is not tapped while the prices load, then is', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const view = renderWithHost(
      <ProductEntryRow entry={entry} price={undefined} loading kind="spesial" onTap={onTap} />,
    );
    expect(screen.getByRole('progressbar', { name: 'Memuat harga' })).toBeInTheDocument();
    // The row is given onTap even now and has to withhold it itself while loading.
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <ProductEntryRow entry={entry} price={aProduct()} loading={false} kind="spesial" onTap={onTap} />,
    );
    await user.click(screen.getByRole('button', { name: /Token PLN/ }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('PLN20')).toBeInTheDocument();
  });
});

describe('the form settings', () => {
  // Only a finite number counts, and its fraction is cut off: 1.7 becomes 1, the second place,
  // "flex-end". The text "2" is not converted, and 9 and -1 lie outside the six places, so these
  // fall back to the start.
  it.each([
    [{}, 'flex-start'],
    [{ transaction_page: { main_axis_alignment: 2 } }, 'center'],
    [{ transaction_page: { main_axis_alignment: 5 } }, 'space-evenly'],
    [{ transaction_page: { main_axis_alignment: 1.7 } }, 'flex-end'],
    [{ transaction_page: { main_axis_alignment: '2' } }, 'flex-start'],
    [{ transaction_page: { main_axis_alignment: 9 } }, 'flex-start'],
    [{ transaction_page: { main_axis_alignment: -1 } }, 'flex-start'],
    [{ transaction_page: 3 }, 'flex-start'],
  ])('%j places the form at %s', (design, alignment) => {
    expect(TransactionPageAlignment(design)).toBe(alignment);
  });

  // The flag is found as a case-sensitive part of the whole text, which is not split at its
  // commas.
  it.each([
    ['autoCheckOnPurchase', true],
    ['x,autoCheckOnPurchase,y', true],
    ['autocheckonpurchase', false],
    ['', false],
  ])('flags %j check before a purchase: %s', (flags, expected) => {
    expect(autoCheckOnPurchase({ flags })).toBe(expected);
  });
});
