/*
 * Checks the texts and buttons of the product, purchase and sale cards. The two text helpers are
 * called directly with edge values, and the cards are then rendered to show that stock, amount,
 * blank texts and paid state reach the screen.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { product, purchase, sale } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import {
  amountText,
  PosProductListItem,
  ProductPickerItem,
  PurchaseListItem,
  SalesListItem,
  stockChipText,
} from './pos-record-cards';

/**
 * The handlers are required, but these tests look only at what is drawn.
 */
const none = () => {};

describe('the card texts', () => {
  // Zero and below both read as sold out and drop the unit, so a stock of -1 never shows as "-1
  // PCS".
  it.each([
    [0, 'PCS', 'HABIS'],
    [-1, 'PCS', 'HABIS'],
    [1, 'PAK', '1 PAK'],
    [12, 'PCS', '12 PCS'],
  ])('stock %i %s reads "%s"', (stock, unit, text) => {
    expect(stockChipText(stock, unit)).toBe(text);
  });

  // Zero becomes a word; other amounts get a dot between thousands, so 1250000 reads 1.250.000.
  it.each([
    [0, 'Gratis'],
    [1500, '1.500'],
    [1_250_000, '1.250.000'],
  ])('amount %i reads "%s"', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('the cards', () => {
  it('a product: barcode as it is, "-" for an empty description, chip, free price in grey, delete', () => {
    renderWithHost(
      <PosProductListItem
        product={product({ barcode: '', name: 'Sendok', description: '', stock: 0, price: 0 })}
        onTap={none}
        onDelete={none}
      />,
    );
    // Finds exactly one dash or fails. The barcode is empty too, so this also proves that only the
    // description is replaced.
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByText('HABIS')).toBeInTheDocument();
    expect(screen.getByText('Gratis')).toHaveAttribute('data-free');
    expect(screen.getByRole('button', { name: 'Hapus Sendok' })).toBeInTheDocument();
  });

  it('a picker card has no delete button and hands its product to the picker', () => {
    const picked: string[] = [];
    renderWithHost(<ProductPickerItem product={product()} onSelected={(p) => picked.push(p.name)} />);
    expect(screen.queryByRole('button', { name: 'Hapus Kopi Susu' })).not.toBeInTheDocument();
    expect(screen.getByText('7 PCS')).toBeInTheDocument();
    // The click lands on the name and has to bubble up to the card that holds the handler.
    screen.getByText('Kopi Susu').click();
    expect(picked).toEqual(['Kopi Susu']);
  });

  // The last column says whether a delete button is expected: saved records have one, paid ones do
  // not.
  it.each([
    ['purchase', false, 'DISIMPAN', true],
    ['purchase', true, 'DIBAYAR', false],
    ['sale', false, 'DISIMPAN', true],
    ['sale', true, 'DIBAYAR', false],
  ] as const)('a %s paid=%s reads "%s"; a delete button: %s', (kind, isPaid, chip, deletable) => {
    const { container } = renderWithHost(
      kind === 'purchase' ? (
        <PurchaseListItem record={purchase({ isPaid, total: 0 })} onTap={none} onDelete={none} />
      ) : (
        <SalesListItem record={sale({ isPaid, customerAddr: '' })} onTap={none} onDelete={none} />
      ),
    );
    const card = within(container);
    expect(card.getByText(chip)).toBeInTheDocument();
    // Matches the start of the name only, so the check does not depend on the record's code.
    expect(card.queryAllByRole('button', { name: /^Hapus / })).toHaveLength(deletable ? 1 : 0);
    // The purchase was given a total of 0 and the sale a blank address, so each kind covers a
    // different fallback text.
    if (kind === 'purchase') expect(card.getByText('Gratis')).toBeInTheDocument();
    else expect(card.getByText('-')).toBeInTheDocument();
  });
});
