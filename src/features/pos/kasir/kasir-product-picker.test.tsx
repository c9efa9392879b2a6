/*
 * Checks the product picker against a test backend: the available count, the quantity field, the
 * stepper buttons and the search. Each test starts from a reset backend with three products whose
 * stocks are 5, 0 and -2, one for each way the picker treats stock. The cart is a fixed prop and
 * onPick is a mock, so a reported quantity never flows back into the cart; the tests read what was
 * reported and what the field shows.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kasir } from '@/entities';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { setLogSink } from '@/lib/log';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { KasirProductPicker } from './kasir-product-picker';

let app: AppHarness;
beforeAll(async () => {
  // Swallows log lines for this suite; the null in afterAll takes the sink away again.
  setLogSink(() => {});
  app = await startAppHarness();
  registerEntityAdapters();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
// The order counts: the reset comes first so that it cannot wipe the products, and they are in
// place before the sign-in to the same shop code.
beforeEach(async () => {
  await app.hook('reset', {});
  await app.hook('kasir/products/BK0001', {
    products: [
      { product_code: 'G-5', name: 'Gula Aren', price: 12000, stock: 5 },
      { product_code: 'K-0', name: 'Kopi Tubruk', price: 3000, stock: 0 },
      { product_code: 'M-2', name: 'Mentega', price: 8000, stock: -2 },
    ],
  });
  await app.signIn('BK0001');
});

/**
 * The code also serves as the name, since the picker matches cart lines to products by code alone.
 */
const line = (productCode: string, qty: number) =>
  new kasir.PosSalesItem({ productCode, name: productCode, qty, price: 1000 });

/**
 * Waits for a row before returning, because the products load asynchronously and the tests query
 * the rows directly afterwards.
 */
async function showPicker(cart: kasir.PosSalesItem[]) {
  const onPick = vi.fn();
  renderWithHost(<KasirProductPicker cart={cart} onPick={onPick} />);
  await screen.findByRole('listitem', { name: 'Gula Aren' });
  return onPick;
}
const quantityField = (name: string) => screen.getByLabelText(`Jumlah ${name}`) as HTMLInputElement;

describe('the kasir product picker', () => {
  it('shows what is still available and steps the cart quantity within the stock', async () => {
    // Two lines share G-5, so the cart holds 1 + 1 = 2 and 5 - 2 = 3 remain. The X-9 line matches
    // no product here and must not count.
    const onPick = await showPicker([line('G-5', 1), line('X-9', 4), line('G-5', 1)]);
    const gula = screen.getByRole('listitem', { name: 'Gula Aren' });
    expect(within(gula).getByText('Rp12.000')).toBeTruthy();
    expect(within(gula).getByText('3')).toBeTruthy();
    expect(quantityField('Gula Aren').value).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Gula Aren' }));
    expect(onPick).toHaveBeenLastCalledWith(expect.objectContaining({ productCode: 'G-5' }), 3);
    await userEvent.clear(quantityField('Gula Aren'));
    expect(onPick).toHaveBeenLastCalledWith(expect.anything(), 0);
    // 9 is beyond the stock of 5, so both the field and the report become 5.
    await userEvent.type(quantityField('Gula Aren'), '9');
    expect(quantityField('Gula Aren').value).toBe('5');
    expect(onPick).toHaveBeenLastCalledWith(expect.anything(), 5);
  });

  it('holds a typed quantity to the stock, and refuses one that is no whole number without reporting it', async () => {
    const onPick = await showPicker([]);
    // The limit applies at each change, so the field is back at 5 rather than growing to twenty
    // digits.
    await userEvent.type(quantityField('Gula Aren'), '9'.repeat(20));
    expect(quantityField('Gula Aren').value).toBe('5');
    expect(onPick).toHaveBeenLastCalledWith(expect.anything(), 5);
    // Marks where the Mentega calls begin, so the earlier Gula Aren reports stay out of the last
    // check.
    const calls = onPick.mock.calls.length;
    await userEvent.clear(quantityField('Mentega'));
    await userEvent.type(quantityField('Mentega'), '2,5');
    expect(quantityField('Mentega').value).toBe('2,5');
    expect(quantityField('Mentega')).toHaveAccessibleDescription('Jumlah harus bilangan bulat');
    // The clearing reported 0 and "2" was taken; "2,5" reports nothing, never 25.
    expect(onPick.mock.calls.slice(calls).map(([, q]) => q)).toEqual([0, 2]);
  });

  it('shows "Habis" for no stock, steps a negative stock without a limit, and minus stops at 0', async () => {
    const onPick = await showPicker([]);
    const kopi = screen.getByRole('listitem', { name: 'Kopi Tubruk' });
    expect(within(kopi).getByText('Habis')).toBeTruthy();
    // A stock of exactly 0 replaces the whole stepper with the text, so the row has no button at
    // all.
    expect(within(kopi).queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Kurangi Mentega' }));
    expect(onPick).not.toHaveBeenCalled();
    // The stock of -2 is below 1 and sets no upper limit, so plus goes from 0 to 1.
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Mentega' }));
    expect(onPick).toHaveBeenLastCalledWith(expect.objectContaining({ productCode: 'M-2' }), 1);
  });

  it('a search by a code keeps every product whose name or code holds it', async () => {
    await showPicker([]);
    // The lower-case text matches the code G-5, while the name Gula Aren does not contain it.
    await userEvent.type(screen.getByLabelText('Cari produk'), 'g-5');
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual(['Gula Aren']);
  });
});
