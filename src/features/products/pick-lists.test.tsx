/*
 * Exercises the product pick lists through what a user sees and taps: a provider's products, the
 * bank field and an operator's items. The provider tests put one mocked price repository and one
 * mocked purchase flow into the service locator, and the rendered block has to reach both through
 * it. Data then runs from a price answer to the cards, from a tapped card to a confirmation, and
 * from there to the submitted request. The mocks live for the whole module, so they are reset
 * before each test. The bank and operator tests need none of this and pass their data and
 * callbacks as props.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import type { Product } from '@/sdk/models/product';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { aProduct, aProvider } from '@/test/product-records';
import { renderWithHost } from '@/test/render-with-host';
import { BankPickerFieldView } from './bank-picker';
import { OperatorProductList } from './operator-product-list';
import { type ProductConfirmation, ProductPurchaseFlowToken } from './product-purchase-flow';
import { ProductRepositoryToken } from './product-repository';
import { asksAgain, ProviderProductBlock, type ProviderProductBlockProps } from './provider-product-block';
import { aMenuItem, anEntry } from './test-records';

/**
 * The signatures are spelled out so that the answers queued in the tests and the arguments read
 * back from the recorded calls are type-checked.
 */
const getProductPrice = vi.fn<(code: string) => Promise<Product[]>>();
const confirm = vi.fn<(details: unknown, code: string) => Promise<ProductConfirmation | null>>();
const submit = vi.fn<(request: TransactionRequest, sn: string) => Promise<boolean>>();

// The locator is emptied before the mocks are registered; the other way round, the reset would
// drop them. Resetting a mock clears its queued answers as well as its calls, so a call count such
// as "once" holds for one test alone.
beforeEach(async () => {
  await locator.reset();
  getProductPrice.mockReset();
  confirm.mockReset();
  submit.mockReset();
  locator.registerSingleton(ProductRepositoryToken, { getProductPrice } as never);
  locator.registerSingleton(ProductPurchaseFlowToken, {
    confirm,
    submit,
    // A fixed id lets the purchase test compare the reference of the submitted request exactly.
    newRequestId: () => 'AS13010-ABCDE1200',
  });
});
afterEach(() => locator.reset());

/**
 * A promise the test settles by hand, which holds a load open while the waiting state is checked.
 * The executor runs synchronously inside the constructor, so both functions are assigned before
 * they are returned, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What the provider carries before any price load: one product that can be bought, one marked as
 * disturbed, and the check product, which must stay hidden. Two visible cards remain.
 */
const own = [
  aProduct({ kode: 'S10', nama: 'Telkomsel 10.000', harga: 10650 }),
  aProduct({ kode: 'S5', nama: 'Telkomsel 5.000', gangguan: true }),
  aProduct({ kode: 'CEKS', nama: 'Cek Telkomsel' }),
];
/**
 * The answer of the price load. It adds points to S10 and brings two products the provider lacked,
 * one with a negative price and one with price 0, so finding either on screen proves that the
 * loaded list has replaced the first one.
 */
const priced = [
  aProduct({ kode: 'S10', nama: 'Telkomsel 10.000', harga: 10650, poin: 3 }),
  aProduct({ kode: 'S5', nama: 'Telkomsel 5.000', gangguan: true }),
  aProduct({ kode: 'CB', nama: 'Bonus Cashback', harga: -500 }),
  aProduct({ kode: 'FREE', nama: 'Paket Gratis', harga: 0 }),
  aProduct({ kode: 'CEKS', nama: 'Cek Telkomsel' }),
];

/**
 * Renders the block with defaults that a test overrides one by one, as the spread comes last. The
 * full props are returned too, so that a rerender can repeat them and change a single value.
 */
function block(props: Partial<ProviderProductBlockProps> = {}) {
  const onDone = vi.fn();
  const all: ProviderProductBlockProps = {
    item: aMenuItem({ check: 'CEKS', regex: 'SN:(?<sn>\\d+)' }),
    entry: null,
    provider: aProvider({ products: own }),
    destinationComplete: true,
    destination: '081234567890',
    grouped: false,
    excludedCode: 'CEKS',
    onDone,
    ...props,
  };
  const view = renderWithHost(<ProviderProductBlock {...all} />);
  return { onDone, view, all };
}

/**
 * The name becomes an unescaped, case-sensitive pattern that may match anywhere in the button's
 * name. It has to fit exactly one button, since getByRole throws on none and on several.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('a provider block', () => {
  it('shows its own products as not yet buyable until the prices arrive, then the prices', async () => {
    const user = userEvent.setup();
    const answer = deferred<Product[]>();
    getProductPrice.mockReturnValue(answer.promise);
    block();
    // The check product is left out of the provider's own list already, not just out of the loaded
    // one.
    expect(screen.queryByText('Cek Telkomsel')).toBeNull();
    // Three own products less the excluded CEKS leave two cards, each with its loading mark.
    expect(screen.getAllByRole('progressbar', { name: 'Memuat harga' })).toHaveLength(2);
    // Before the prices: an available product does nothing, an unavailable one says so.
    await user.click(card('Telkomsel 10.000'));
    expect(confirm).not.toHaveBeenCalled();
    await user.click(card('Telkomsel 5.000'));
    expect(await screen.findByText('Maaf, produk ini sedang tidak tersedia')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));

    // The load is settled only here, so all the checks above ran while the prices were still
    // missing.
    answer.resolve(priced);
    expect(await screen.findByText('Bonus Cashback')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Memuat harga' })).toBeNull();
    expect(screen.queryByText('Cek Telkomsel')).toBeNull();
    expect(card('Telkomsel 10.000')).toHaveTextContent('+3 poin');
    expect(card('Telkomsel 10.000')).toHaveTextContent('10.650');
    // The price of -500 is shown as the word "Cashback" and the amount without its sign.
    expect(card('Bonus Cashback')).toHaveTextContent(/Cashback.*500/);
    expect(card('Paket Gratis')).toHaveTextContent('Gratis');
    expect(screen.getByText('Gangguan')).toBeInTheDocument();
    // One request by provider code serves the whole block, not one for each card.
    expect(getProductPrice).toHaveBeenCalledTimes(1);
    expect(getProductPrice).toHaveBeenCalledWith('TSEL');
  });

  it('buys a confirmed product with the serial pattern of the menu item and goes home', async () => {
    const user = userEvent.setup();
    getProductPrice.mockResolvedValue(priced);
    confirm.mockResolvedValue({ sellingPrice: 12000, paymentMethod: 'BALANCE' });
    submit.mockResolvedValue(true);
    const { onDone } = block();
    // FREE exists only in the loaded list, so waiting for its button also waits until the prices
    // are in and the card can be bought.
    await user.click(await screen.findByRole('button', { name: /Paket Gratis/ }));
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    const [details, code] = confirm.mock.calls[0];
    expect(code).toBe('FREE');
    // The mocked confirmation draws nothing, so the details handed to it are rendered here to read
    // their rows.
    renderWithHost(details as never);
    expect(screen.getByRole('row', { name: /Biaya/ })).toHaveTextContent('Gratis');
    expect(screen.getByRole('row', { name: /Tujuan/ })).toHaveTextContent('081234567890');
    const [request, sn] = submit.mock.calls[0];
    expect(sn).toBe('SN:(?<sn>\\d+)');
    // Two prices travel in the request: "harga" is the product's own 0, while "hargaJual" is the
    // 12000 that came back from the confirmation. The serial pattern goes along twice, as a field
    // here and as the second argument of submit.
    expect(request).toMatchObject({
      kodeProduk: 'FREE',
      namaProduk: 'Paket Gratis',
      harga: 0,
      tujuan: '081234567890',
      reffId: 'AS13010-ABCDE1200',
      hargaJual: 12000,
      paymentMethod: 'BALANCE',
      regexSn: 'SN:(?<sn>\\d+)',
      qty: null,
    });
  });

  it('buys nothing when the number is incomplete or the confirmation is cancelled', async () => {
    const user = userEvent.setup();
    getProductPrice.mockResolvedValue(priced);
    const { view, all, onDone } = block({ destinationComplete: false });
    await user.click(await screen.findByRole('button', { name: /Paket Gratis/ }));
    expect(await screen.findByText('Nomor tujuan tidak lengkap')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // An incomplete number stops the purchase before the confirmation is asked for, not after it.
    expect(confirm).not.toHaveBeenCalled();
    view.rerender(<ProviderProductBlock {...all} destinationComplete />);
    // A null answer stands for a cancelled confirmation: nothing may be submitted, and the form
    // must not be left.
    confirm.mockResolvedValue(null);
    await user.click(screen.getByRole('button', { name: /Paket Gratis/ }));
    await waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    expect([submit.mock.calls.length, onDone.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows a failed price load with a retry that loads again', async () => {
    const user = userEvent.setup();
    // The answers are used up in order: the first load fails, and the one started by the retry
    // succeeds.
    getProductPrice.mockRejectedValueOnce(new Error('Koneksi terputus')).mockResolvedValueOnce(priced);
    block();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Harga produk gagal dimuat');
    expect(alert).toHaveTextContent('Koneksi terputus');
    await user.click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Bonus Cashback')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('grouped, shows one provider card that opens the searchable list of its products', async () => {
    const user = userEvent.setup();
    getProductPrice.mockResolvedValue(priced);
    const { view, all } = block({
      grouped: true,
      destinationComplete: false,
      entry: anEntry('Telkomsel', { description: 'Pulsa semua kartu' }),
    });
    // A grouped block loads no prices when it is first drawn, here with an incomplete number.
    expect(getProductPrice).not.toHaveBeenCalled();
    await user.click(card('Telkomsel'));
    expect(await screen.findByText('Nomor tujuan tidak lengkap')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    view.rerender(<ProviderProductBlock {...all} destinationComplete />);
    expect(card('Telkomsel')).toHaveTextContent('Pulsa semua kartu');
    await user.click(card('Telkomsel'));
    expect(await screen.findByText('Bonus Cashback')).toBeInTheDocument();
    expect(screen.queryByText('Cek Telkomsel')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    const search = screen.getByRole('textbox', { name: 'Cari Telkomsel' });
    // The search ignores case and matches part of the name: "TELKOMSEL 1" fits "Telkomsel 10.000"
    // but not "Telkomsel 5.000".
    await user.type(search, 'TELKOMSEL 1');
    expect(screen.getByText('Telkomsel 10.000')).toBeInTheDocument();
    expect(screen.queryByText('Bonus Cashback')).toBeNull();
    // The code and the note are not searched.
    await user.clear(search);
    // FREE is the code of "Paket Gratis" and does not occur in its name, so a hit would mean that
    // codes are searched.
    await user.type(search, 'FREE');
    expect(screen.queryByText('Paket Gratis')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tutup pencarian' }));
    // Closing the search drops its text as well, so the product filtered out a moment ago is back.
    expect(screen.getByText('Paket Gratis')).toBeInTheDocument();
  });

  it('draws only the cards in view of a list of 2,000 products, and filters them as one types', async () => {
    const user = userEvent.setup();
    // Even numbers become "Internet" and odd ones "Telepon", so "telepon 1999" fits exactly one of
    // the 2,000 names.
    const many = Array.from({ length: 2000 }, (_, i) =>
      aProduct({
        kode: `P${i}`,
        nama: `Paket ${i % 2 === 0 ? 'Internet' : 'Telepon'} ${i}`,
        harga: 1000 + i,
      }),
    );
    getProductPrice.mockResolvedValue(many);
    // The provider has no products of its own, so each product card found below comes from the
    // price load.
    block({ grouped: true, provider: aProvider({ products: [] }) });
    await user.click(card('Telkomsel'));
    expect(await screen.findByText('Paket Internet 0')).toBeInTheDocument();
    // A function, as the buttons have to be counted anew at each call. The bounds are loose on
    // purpose: some cards must be drawn, but far fewer than 2,000.
    const drawn = () => screen.getAllByRole('button', { name: /^Paket / }).length;
    expect(drawn()).toBeGreaterThan(2);
    expect(drawn()).toBeLessThan(30);
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    await user.type(screen.getByRole('textbox', { name: 'Cari Telkomsel' }), 'telepon 1999');
    expect(screen.getAllByRole('button', { name: /^Paket / }).map((b) => b.textContent)).toEqual([
      expect.stringContaining('Paket Telepon 1999'),
    ]);
  });
});

describe('a new number before the prices are there', () => {
  // Going from 0812 to 08123 keeps the first four digits and asks again only for a lone provider.
  // Going from 0812 to 0813 changes the fourth digit and asks again even with several. Reaching
  // four digits from 081 does not ask again.
  it.each([
    ['081', '0812', true, false],
    ['0812', '08123', true, true],
    ['0812', '08123', false, false],
    ['0812', '0813', false, true],
  ])('%s to %s (only provider %s) asks again: %s', (before, next, only, expected) => {
    expect(asksAgain(before, next, only)).toBe(expected);
  });
});

describe('the bank field', () => {
  const banks = [
    { kodeBank: '014', namaBank: 'BANK BCA', url_image: '' },
    { kodeBank: '008', namaBank: 'BANK MANDIRI', url_image: '' },
    { kodeBank: '002', namaBank: 'BANK BRI', url_image: '' },
  ];

  it('shows "Pilih Bank" without a code, picks a bank by a search, and gives "" when dismissed', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const view = renderWithHost(<BankPickerFieldView code="" onChange={onChange} banks={banks} />);
    await user.click(screen.getByRole('button', { name: /Pilih Bank/ }));
    // "MAN" occurs in "BANK MANDIRI" alone, so the other banks must leave the list.
    await user.type(await screen.findByRole('textbox', { name: 'Cari Bank' }), 'MAN');
    expect(screen.queryByText('BANK BCA')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'BANK MANDIRI' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('008'));
    // The field shows the code it is given. The mocked onChange stores nothing, so the picked code
    // has to be passed back in by hand.
    view.rerender(<BankPickerFieldView code="008" onChange={onChange} banks={banks} />);
    expect(screen.getByRole('button', { name: /BANK MANDIRI/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /BANK MANDIRI/ }));
    // Escape must not be pressed before the picker is open, or there would be nothing to dismiss.
    await screen.findByRole('textbox', { name: 'Cari Bank' });
    await user.keyboard('{Escape}');
    // Dismissing is reported as an empty code, so it clears the earlier choice of 008 instead of
    // keeping it.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith(''));
  });
});

describe('the operator product list', () => {
  // The first name is padded with spaces, so its row is looked up by a pattern and not by the
  // exact text.
  const items = [
    { idproduk: 'V1', nama: '  Voucher 15 GB  ', harga: 15000 },
    { idproduk: 'V2', nama: 'Voucher 30 GB', harga: 30000 },
  ];
  const entry = anEntry('Voucher Data', { description: 'Voucher fisik', receipt: 'VD' });

  it('adds the product price to each item, shows the points, and buys the tapped item', async () => {
    const user = userEvent.setup();
    const purchase = vi.fn();
    renderWithHost(
      <OperatorProductList
        destination="0812"
        items={items}
        entry={entry}
        product={aProduct({ harga: 2500, poin: 3 })}
        purchase={purchase}
        onBack={() => {}}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Voucher Data' })).toBeInTheDocument();
    const first = screen.getByRole('button', { name: /Voucher 15 GB/ });
    // The item's 15000 plus the product's 2500 gives 17.500; the second row gives 30000 + 2500 =
    // 32.500.
    expect(first).toHaveTextContent('17.500');
    expect(first).toHaveTextContent('+3 poin');
    expect(screen.getByRole('button', { name: /Voucher 30 GB/ })).toHaveTextContent('32.500');
    await user.click(first);
    // The callback receives the item with its own price of 15000; the sum is for display only.
    expect(purchase).toHaveBeenCalledWith(items[0]);
  });

  it('marks every row of an unavailable product and buys nothing; no items, an empty card', async () => {
    const user = userEvent.setup();
    const purchase = vi.fn();
    const view = renderWithHost(
      <OperatorProductList
        destination="0812"
        items={items}
        entry={entry}
        product={aProduct({ kosong: true })}
        purchase={purchase}
        onBack={() => {}}
      />,
    );
    // Availability belongs to the one product behind the list, so both of its items carry the
    // mark.
    expect(screen.getAllByText('Kosong')).toHaveLength(2);
    expect(screen.queryByText(/poin/)).toBeNull();
    await user.click(screen.getByRole('button', { name: /Voucher 30 GB/ }));
    expect(await screen.findByText('Maaf, produk ini sedang tidak tersedia')).toBeInTheDocument();
    expect(purchase).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    view.rerender(
      <OperatorProductList
        destination="0812"
        items={[]}
        entry={entry}
        product={aProduct()}
        purchase={purchase}
        onBack={() => {}}
      />,
    );
    // Without items the heading stays and only the rows are gone.
    expect(screen.getByRole('heading', { name: 'Voucher Data' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /Voucher/ })).toHaveLength(0);
  });
});
