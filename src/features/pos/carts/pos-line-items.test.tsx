/*
 * Renders the line cards with a mock host and a real text controller, then drives them with
 * userEvent and checks both the text on screen and the text left in the controller. The stored row
 * is only read. The purchase and sale editors go through clicks and typing, where they differ in
 * whether stock limits the quantity. The last block renders nothing: it hands a filled controller
 * to fieldError and compares the message, with undefined meaning that the field lets the save
 * through.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PosPurchaseItem } from '@/entities/pos';
import { fieldError } from '@/features/pos/catalogue/pos-field-form';
import { saleItem } from '@/test/pos-records';
import { renderWithHost } from '@/test/render-with-host';
import { NumberInputController } from '@/widgets/fields/number-input-controller';
import { TextEditingController } from '@/widgets/fields/text-controller';
import { PurchaseLineEditor, PurchaseLineRow, SaleLineEditor } from './pos-line-items';

// Each test renders a card for the same product, so a tree left mounted would make getByRole find
// two matches and throw.
afterEach(cleanup);

/**
 * The subtotal follows price times quantity unless a test passes its own, which lets a stored line
 * disagree with its factors, as in item(15000, 2, 0).
 */
const item = (price: number, quantity: number, subtotal = price * quantity) =>
  new PosPurchaseItem({
    id: 1,
    createdAt: null,
    updatedAt: null,
    deletedAt: null,
    purchaseId: 1,
    productId: 1,
    productName: 'Kopi',
    productBarcode: 'K1',
    productDescription: '',
    price,
    quantity,
    subtotal,
  });

/**
 * The defaults give a line priced above its cost with 3 units in the field, so a test changes only
 * the value it is about. The returned controller is the one the editor writes to.
 */
function saleLine(stock: number, price = 5000, cost = 4000, quantity = '3') {
  const quantityText = new TextEditingController(quantity);
  const onRemove = vi.fn();
  const line = saleItem({ productName: 'Kopi', price, costOfGoods: cost });
  renderWithHost(
    <SaleLineEditor line={line} stock={stock} quantity={quantityText} onTap={vi.fn()} onRemove={onRemove} />,
  );
  return {
    quantityText,
    onRemove,
    user: userEvent.setup(),
    box: screen.getByRole('textbox', { name: 'Jumlah Kopi' }),
  };
}

describe('the line cards', () => {
  it('a stored line with subtotal 0 reads "Gratis"; its chip still shows quantity and price', () => {
    // 2 times 15000 would be 30.000, so "Gratis" proves that the row prints the stored subtotal
    // and does not multiply again.
    renderWithHost(<PurchaseLineRow line={item(15000, 2, 0)} />);
    expect(screen.getByText('2 x Rp 15.000')).toBeInTheDocument();
    expect(screen.getByText('Gratis')).toBeInTheDocument();
    // The single dash is the empty description; the product name is filled in.
    expect(screen.getByText('-')).toBeInTheDocument();
  });

  it('minus at 1 removes the line instead of showing 0; a purchase line has no cap', async () => {
    const quantity = new TextEditingController('1');
    const onRemove = vi.fn();
    renderWithHost(
      <PurchaseLineEditor line={item(2500, 1)} quantity={quantity} onTap={vi.fn()} onRemove={onRemove} />,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Kurangi Kopi' }));
    // onRemove is a mock, so the card stays mounted with "1" in its field and the same test can go
    // on to the plus button.
    expect(onRemove).toHaveBeenCalledOnce();
    expect(quantity.text).toBe('1');
    // Each click is awaited so that the next one starts from the re-rendered quantity: 1, 2, 3,
    // then 4, which at 2500 gives 10.000.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'Tambah Kopi' }));
    expect(quantity.text).toBe('4');
    expect(screen.getByText('10.000')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kurangi Kopi' }));
    expect(quantity.text).toBe('3');
  });

  // The last row is a quantity within the 1.000.000 limit that fails on the amount alone: 500000
  // times 2.500.000 is 1.250.000.000.000.
  it.each([
    ['0', 'Jumlah minimal 1'],
    ['9'.repeat(20), 'Jumlah maksimal 1.000.000'],
    ['2,5', 'Jumlah harus bilangan bulat'],
    ['2.5', 'Titik pada Jumlah hanya untuk ribuan, misalnya 9.750'],
    ['500000', 'Subtotal melebihi Rp 999.999.999.999'],
  ])(
    'a purchase line refuses %j in its field, with the reason, and shows no amount for it',
    async (typed, error) => {
      const quantity = new TextEditingController('1');
      renderWithHost(
        <PurchaseLineEditor
          line={item(2_500_000, 1)}
          quantity={quantity}
          onTap={vi.fn()}
          onRemove={vi.fn()}
        />,
      );
      const box = screen.getByRole('textbox', { name: 'Jumlah Kopi' });
      const user = userEvent.setup();
      // Without clearing first, the typed text would be added after the "1" already there.
      await user.clear(box);
      await user.type(box, typed);
      // A purchase line has no stock formatter, so refused text stays in the field for the user to
      // correct.
      expect(quantity.text).toBe(typed);
      expect(box).toHaveAccessibleDescription(error);
      expect(box).toHaveAttribute('aria-invalid', 'true');
      // Its amount is a dash: neither "Gratis" nor a figure worked out from another number.
      expect(screen.queryByText('Gratis')).toBeNull();
      // Matches an element whose whole text is digits and dots. What was typed is an input's
      // value, not text content, so it cannot match here.
      expect(screen.queryByText(/^\d[\d.]*$/)).toBeNull();
    },
  );

  it('a sale line of stock 5 refuses 7 and 0, takes 5 and hides plus, allows clearing (counted 1)', async () => {
    const { quantityText, user, box } = saleLine(5);
    // The 7 lands after the 3, so the candidate is "37"; that is above 5 and the old text stays.
    await user.type(box, '7');
    expect(quantityText.text).toBe('3');
    await user.clear(box);
    expect(quantityText.text).toBe('');
    // An empty field reads as 1, so the amount is one unit at 5000.
    expect(screen.getByText('5.000')).toBeInTheDocument();
    await user.type(box, '0');
    expect(quantityText.text).toBe('');
    await user.type(box, '5');
    expect(quantityText.text).toBe('5');
    expect(screen.queryByRole('button', { name: 'Tambah Kopi' })).not.toBeInTheDocument();
    expect(screen.getByText('25.000')).toBeInTheDocument();
  });

  it.each([
    ['below its cost shows the badge', 3000, 4000, true],
    ['at its cost shows none', 4000, 4000, false],
  ])('a price %s', (_name, price, cost, badge) => {
    // The price is compared with the cost strictly: 3000 against 4000 shows the badge, 4000
    // against 4000 does not.
    saleLine(9, price, cost);
    expect(screen.queryByRole('img', { name: 'Di bawah harga pokok' }) !== null).toBe(badge);
  });

  it('a free line reads "Gratis"', () => {
    saleLine(9, 0, 0);
    expect(screen.getByText('Gratis')).toBeInTheDocument();
  });
});

describe('a field that stops a save', () => {
  const money = (text: string) => {
    const c = new NumberInputController();
    c.value = { text, selection: { start: text.length, end: text.length } };
    return c;
  };
  // The first row expects emptyText word for word, while the other refusals are built from the
  // label. The dot in "1.500" reads as a thousands separator, so that row passes.
  it.each([
    ['an empty amount', '', 'Harga tidak boleh kosong'],
    ['an amount that does not read as one', '-', 'Harga Jual harus berupa angka'],
    ['a decimal', '1.500,5', 'Harga Jual harus rupiah utuh, tanpa desimal'],
    ['an amount too long to read', '9'.repeat(40), 'Harga Jual maksimal Rp 999.999.999.999'],
    ['an amount', '1.500', undefined],
  ])('%s', (_name, text, error) => {
    expect(
      fieldError({
        key: 'p',
        label: 'Harga Jual',
        controller: money(text),
        kind: 'money',
        emptyText: 'Harga tidak boleh kosong',
      }),
    ).toBe(error);
  });
});
