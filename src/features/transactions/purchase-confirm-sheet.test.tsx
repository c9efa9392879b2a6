/*
 * Drives the confirmation sheet through its real view and controller; only the account and the
 * product service are fakes, registered in the locator. The fakes read module variables when they
 * are called, so a test sets its case first and then calls open(). From there it finds the dialog,
 * acts as the user, and checks either what the sheet shows or what the promise of
 * PurchaseConfirmSheet.show yields. The locator, the variables and the mock are shared by the
 * tests, so they are put back before each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { locator } from '@/lib/service-locator';
import { ResellerProduct } from '@/sdk/models/reseller-product';
import { opening, renderWithHost } from '@/test/render-with-host';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { PurchaseAccountToken } from './purchase-account';
import { PurchaseConfirmSheet } from './purchase-confirm-sheet';

/**
 * The registered account reads these through closures, so assigning them in a test is enough. They
 * must be set before open(), because the sheet's price is read once, on mount.
 */
let meridian = false;
let maxBon = 0;
const getResellerProduct = vi.fn();

/**
 * Only the selling price varies, since it is the one field the controller takes from the product;
 * the buying price of 11500 never reaches the input.
 */
function resellerProduct(sellingPrice: number) {
  return new ResellerProduct({
    providerCode: 'TSEL',
    providerName: 'Telkomsel',
    productCode: 'S10',
    productName: 'Telkomsel 10.000',
    productDescription: '',
    buyingPrice: 11500,
    sellingPriceType: 1,
    sellingPrice,
  });
}

beforeEach(async () => {
  await locator.reset();
  meridian = false;
  maxBon = 0;
  // Drops the recorded calls as well as the previous answer: later tests count the calls, and one
  // expects none. The default null means no configured price, so the prefill leaves the field
  // empty.
  getResellerProduct.mockReset();
  getResellerProduct.mockResolvedValue(null);
  locator.registerSingleton(PurchaseAccountToken, { meridian: () => meridian, maxBon: () => maxBon });
  // The cast lets one method stand for the whole service; the sheet uses it only as the
  // controller's price source.
  locator.registerSingleton(ProductServiceToken, { getResellerProduct } as never);
});
afterEach(() => locator.reset());

/**
 * Hands back the pending answer, which settles only when the sheet closes. Awaiting it in here
 * would block before a test could press a button.
 */
function open() {
  renderWithHost();
  return opening(() =>
    PurchaseConfirmSheet.show(
      <LabelValueTable
        rows={{ 'Kode Produk': 'S10', 'Nama Produk': 'Telkomsel 10.000', Tujuan: '081234567890' }}
      />,
      'S10',
    ),
  );
}

const page = () => screen.findByRole('dialog', { name: 'Konfirmasi' });
const priceField = () => screen.getByLabelText('Harga Jual ke Pelanggan');

describe('the purchase confirmation sheet', () => {
  it("shows the caller's details; YA with an empty price says so and stays, then yields the whole price", async () => {
    const user = userEvent.setup();
    const answer = open();
    const sheet = await page();
    expect(
      within(sheet).getByText('Berikut ini adalah rincian transaksi yang akan dilakukan:'),
    ).toBeInTheDocument();
    expect(within(sheet).getByText('Telkomsel 10.000')).toBeInTheDocument();
    // With an empty field confirm() returns null, so onClose is not called and the same sheet
    // serves the second half of the test.
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    expect(within(sheet).getByText('Harga Jual tidak boleh kosong')).toBeInTheDocument();

    // The comma is the decimal mark and the dot groups thousands: the value is 12500.75, and
    // Math.trunc makes it 12500 in the answer.
    await user.type(priceField(), '12500,75');
    expect(priceField()).toHaveValue('12.500,75');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    await expect(answer).resolves.toEqual({ confirmed: true, sellingPrice: 12500, paymentMethod: 'BALANCE' });
  });

  it('refuses a price below 0', async () => {
    const user = userEvent.setup();
    open();
    const sheet = await page();
    // The text is not empty, so it passes the first check and is refused by the second, as -5 < 0.
    await user.type(priceField(), '-5');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    expect(within(sheet).getByText('Harga Jual tidak boleh kurang dari 0')).toBeInTheDocument();
  });

  it.each([
    ['BATALKAN', 'BATALKAN'],
    ['the back button', 'Kembali'],
  ])('yields nothing for %s', async (_, name) => {
    const user = userEvent.setup();
    const answer = open();
    await user.click(within(await page()).getByRole('button', { name }));
    await expect(answer).resolves.toBeNull();
  });

  // The first two rows each fail one half of the condition, capability and debt limit, so neither
  // alone can bring up the choice.
  it.each<[string, boolean, number, boolean]>([
    ['a server without the reseller prices', false, 500000, false],
    ['an account without debt', true, 0, false],
    ['an account that may run a debt', true, 500000, true],
  ])('offers the payment choice only where it applies: %s', async (_, withMeridian, bon, offered) => {
    meridian = withMeridian;
    maxBon = bon;
    open();
    const sheet = await page();
    expect(within(sheet).queryByText('Pilih metode pembayaran') !== null).toBe(offered);
  });

  it('switches the warning with the choice and yields the chosen source', async () => {
    meridian = true;
    maxBon = 500000;
    const user = userEvent.setup();
    const answer = open();
    const sheet = await page();
    expect(within(sheet).getByText('Stok Anda akan dipotong sesuai nilai transaksi')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Hutang' }));
    expect(within(sheet).getByText('Hutang Anda akan bertambah sesuai nilai transaksi')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Stok' }));
    expect(within(sheet).getByText('Stok Anda akan dipotong sesuai nilai transaksi')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Hutang' }));
    // Zero is the lowest price accepted: the text "0" is not empty and 0 < 0 is false. The last
    // choice was "Hutang", hence CREDIT.
    await user.type(priceField(), '0');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    await expect(answer).resolves.toEqual({ confirmed: true, sellingPrice: 0, paymentMethod: 'CREDIT' });
  });

  it("fills in the reseller's configured price, which can still be edited", async () => {
    meridian = true;
    getResellerProduct.mockResolvedValue(resellerProduct(12000));
    const user = userEvent.setup();
    const answer = open();
    const sheet = await page();
    // The configured price arrives after the sheet is shown and replaces whatever was typed, so
    // the edit has to wait for it.
    await waitFor(() => expect(priceField()).toHaveValue('12.000'));
    expect(getResellerProduct).toHaveBeenCalledWith('S10');
    await user.clear(priceField());
    await user.type(priceField(), '13000');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    await expect(answer).resolves.toMatchObject({ sellingPrice: 13000 });
  });

  it('asks for no configured price without the capability', async () => {
    open();
    await page();
    // The prefill returns at the capability check, before it reaches the product service.
    expect(getResellerProduct).not.toHaveBeenCalled();
  });

  it('leaves the field as it is when the configured price cannot be read', async () => {
    meridian = true;
    getResellerProduct.mockRejectedValue(new Error('offline'));
    const user = userEvent.setup();
    const answer = open();
    const sheet = await page();
    // One call even if the view asks twice, because the controller keeps the first promise. The
    // rejection is swallowed there, so the field stays empty and usable.
    await waitFor(() => expect(getResellerProduct).toHaveBeenCalledTimes(1));
    expect(priceField()).toHaveValue('');
    await user.type(priceField(), '1');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    await expect(answer).resolves.toMatchObject({ sellingPrice: 1 });
  });
});
