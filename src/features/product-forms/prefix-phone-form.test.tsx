/*
 * Checks the prefix form from its pure functions up to the rendered screen. The first groups call
 * validatePhoneNumber, matchPrefix and PrefixPhoneFormState directly. The last group renders
 * PhoneNumberForm in a memory router, with the product repository, the purchase flow and the app
 * configuration replaced through the locator; there a typed number leads to a provider, the
 * provider to a price request, and a tap on a product to confirm, submit and the home route. The
 * mock functions are shared by the whole module, so the top-level beforeEach resets them and
 * registers the fakes anew before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ProductConfirmation,
  ProductPurchaseFlowToken,
  ProductRepositoryToken,
} from '@/features/products';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import { Capabilities } from '@/sdk/models/capabilities';
import type { Product } from '@/sdk/models/product';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { aMenuItem, anEntry, aProduct, aProvider } from '@/test/prepaid-form-records';
import { renderWithHost } from '@/test/render-with-host';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { openFormRefilled } from '@/widgets/fields/form-refill';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { PhoneNumberForm } from './prefix-phone-form';
import { matchPrefix, PrefixPhoneFormState, validatePhoneNumber } from './prefix-phone-form-model';

// The rows sit on the edges of each rule: without spaces the third has 9 digits (too short), the
// next two have 10 and 13 (both accepted), then comes one of 14 (too long). The last has 12
// digits, so it passes the length checks and fails only on its start.
describe('the number validator', () => {
  it.each([
    [null, 'Nomor tidak boleh kosong'],
    ['', 'Nomor tidak boleh kosong'],
    ['0812 3456 7', 'Nomor terlalu pendek'],
    ['0812 3456 78', null],
    ['0812 3456 7890 1', null],
    ['0812 3456 7890 12', 'Nomor terlalu panjang'],
    ['6281 2345 6789', 'Nomor harus diawali dengan 08'],
  ])('%j: %s', (text, message) => {
    expect(validatePhoneNumber(text)).toBe(message);
  });
});

/**
 * These ranges overlap: 0812 belongs to both tsel and isat, and 08123 of sub lies inside it. The
 * prefix of blank starts with a comma, so splitting it gives an empty part, which every string
 * starts with.
 */
const tsel = aProvider({ kode: 'TSEL', nama: 'Telkomsel', prefix: '0811,0812' });
const sub = aProvider({ kode: 'BYU', nama: 'by.U', prefix: '08123' });
const isat = aProvider({ kode: 'ISAT', nama: 'Indosat', prefix: '0812,0815' });
const blank = aProvider({ kode: 'ANY', nama: 'Semua', prefix: ',0899' });
const entryA = anEntry('Telkomsel', { providers: [tsel] });
const entryB = anEntry('by.U', { providers: [sub] });
const entryI = anEntry('Indosat Ooredoo', { providers: [isat] });
const entryBlank = anEntry('Semua', { providers: [blank] });
const noLogo = () => null;

describe('provider detection by prefix', () => {
  // After the title come entries, number, search, expected provider codes and expected matched
  // prefixes. For 081234 both 0812 and 08123 match, and the longer one replaces the providers of
  // the shorter, leaving BYU. An empty part is still reported in matched, but its length 0 does
  // not exceed the starting length 0, so it shows no provider.
  it.each([
    ['the longer prefix wins', [entryA, entryB], '081234', '', ['BYU'], ['0812', '08123']],
    ['a sibling range keeps the shorter', [entryA, entryB], '081219', '', ['TSEL'], ['0812']],
    [
      'two providers of one prefix are both shown',
      [entryA, entryI],
      '08129',
      '',
      ['TSEL', 'ISAT'],
      ['0812', '0812'],
    ],
    [
      'the search picks among them by entry name',
      [entryA, entryI],
      '08129',
      'ooredoo',
      ['ISAT'],
      ['0812', '0812'],
    ],
    ['no prefix, nothing', [entryA, entryI], '0877', '', [], []],
    ['an empty number matches nothing', [entryA, entryBlank], '', '', [], []],
    ['an empty prefix part never counts', [entryBlank], '0812', '', [], ['']],
  ])('%s', (_name, entries, number, search, shown, matched) => {
    const match = matchPrefix(entries, number, search, noLogo);
    expect(match.shown.map((s) => s.provider.kode)).toEqual(shown);
    // Both sides are sorted, so the collected prefixes and their repeats count but not their
    // order; the shown codes above are compared in order.
    expect([...match.matched].sort()).toEqual([...matched].sort());
  });

  const products = [
    aProduct({ kode: 'S10', nama: 'Telkomsel 10.000', nominal: 10000 }),
    aProduct({ kode: 'S5', nama: 'Telkomsel 5.000', nominal: 5000 }),
    aProduct({ kode: 'TD1', nama: 'Data 1GB', nominal: 0 }),
    aProduct({ kode: 'X110', nama: 'Bonus', nominal: 0 }),
  ];

  it('filters products by name, nominal or code only when one prefix matched', () => {
    // 0811 matches one prefix, so the products are filtered: S10 stays by its name and its nominal
    // 10000, X110 by its code alone.
    const one = matchPrefix([entryA], '0811', '10', noLogo);
    expect(products.filter(one.filter).map((p) => p.kode)).toEqual(['S10', 'X110']);
    const byName = matchPrefix([entryA], '0811', 'DATA', noLogo);
    expect(products.filter(byName.filter).map((p) => p.kode)).toEqual(['TD1']);
    // Both entries list 0812, so matched holds it twice and the product filter lets everything
    // through; the search then narrows the entries instead.
    const two = matchPrefix([entryA, entryI], '0812', '10', noLogo);
    expect(products.filter(two.filter)).toHaveLength(4);
  });

  it('remembers the operator logo of each shown provider', () => {
    const match = matchPrefix([entryA], '0811', '', (name) => (name === 'Telkomsel' ? 'op/tsel.png' : null));
    expect(match.shown[0].logo).toBe('op/tsel.png');
  });
});

describe('the form state from start to close', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'numbers only %s: an empty number in groups of four, raw %s, "62" read as "0"; no search',
    (onlyNumbers, raw) => {
      const state = new PrefixPhoneFormState({ onlyNumbers });
      expect(state.destination.text).toBe('');
      expect(state.destination).toMatchObject({ separator: ' ', groupSize: 4, raw, leading62: true });
      expect(state.search).toBe('');
      expect(state.searchable).toBe(false);
    },
  );

  it('releases the number controller when it closes', () => {
    const state = new PrefixPhoneFormState({ onlyNumbers: true });
    state.dispose();
    expect(state.destination.isDisposed).toBe(true);
    expect(state.isDisposed).toBe(true);
  });
});

describe('the number field', () => {
  it.each([
    ['6281234567890', '081234567890'],
    ['0812 3456 7890', '081234567890'],
  ])('%s is the number %s', (typed, number) => {
    const state = new PrefixPhoneFormState({ onlyNumbers: true });
    state.destination.text = typed;
    expect(state.number).toBe(number);
  });

  // The limit counts characters of the field's text, not digits, so four letters open the search
  // where the item takes any text.
  it.each([
    ['', true, false],
    ['081', true, false],
    ['0812', true, true],
    ['0812 3', true, true],
    ['abc', false, false],
    ['abcd', false, true],
  ])('the search is open for %j (numbers only %s): %s', (typed, onlyNumbers, open) => {
    const state = new PrefixPhoneFormState({ onlyNumbers });
    state.destination.text = typed;
    expect(state.searchable).toBe(open);
  });

  it('keeps the text as typed where the item takes any text', () => {
    const state = new PrefixPhoneFormState({ onlyNumbers: false });
    // leading62 is set here too, but a raw controller leaves the 62, the space and the dash alone.
    state.destination.text = '62 812-abc';
    expect(state.number).toBe('62 812-abc');
  });
});

const getProductPrice = vi.fn<(code: string) => Promise<Product[]>>();
const confirm = vi.fn<(details: unknown, code: string) => Promise<ProductConfirmation | null>>();
const submit = vi.fn<(request: TransactionRequest, sn: string) => Promise<boolean>>();

/**
 * It extends NotifierBase because the form subscribes to the configuration with useNotifier. The
 * short-number test below depends on the least length of 10.
 */
class FakeConfig extends NotifierBase {
  capabilities = new Capabilities({ ...Capabilities.defaults(), minDestinationLength: 10 });
}

beforeEach(async () => {
  // The reset is awaited so that the previous registrations are gone before new ones are added.
  await locator.reset();
  getProductPrice.mockReset().mockResolvedValue([]);
  confirm.mockReset();
  submit.mockReset();
  locator.registerSingleton(ProductRepositoryToken, { getProductPrice } as never);
  locator.registerSingleton(ProductPurchaseFlowToken, { confirm, submit, newRequestId: () => 'R-1' });
  locator.registerSingleton(AppConfigServiceToken, new FakeConfig() as never);
});
afterEach(() => locator.reset());

/**
 * The two entries share no prefix, so a number matches at most one provider. Only the Telkomsel
 * entry sets a regex here, which the purchase test expects in the submitted request.
 */
const pulsa = aMenuItem(
  'pra_prefix',
  [
    anEntry('Telkomsel', {
      regex: '(?<sn>\\d{16})',
      providers: [aProvider({ kode: 'TSEL', nama: 'Telkomsel', prefix: '0811,0812' })],
    }),
    anEntry('Indosat', { providers: [aProvider({ kode: 'ISAT', nama: 'Indosat', prefix: '0815' })] }),
  ],
  { name: 'Pulsa' },
);

/**
 * The second route is a stub whose text shows that the form has gone home. The field is found by
 * its hint, so changing the hint breaks every test that opens the form here.
 */
function openForm() {
  renderWithHost(
    routerWithNavigator(
      createMemoryRouter(
        [
          { path: '/menu/pulsa', element: <PhoneNumberForm item={pulsa} /> },
          { path: '/', element: <p>Beranda</p> },
        ],
        { initialEntries: ['/menu/pulsa'] },
      ),
    ),
  );
  return screen.getByRole('textbox', { name: '08xx xxxx xxxx' });
}

describe('the phone-number form', () => {
  it('lists the operator of the number, buys a product for its digits and goes home', async () => {
    const user = userEvent.setup();
    getProductPrice.mockResolvedValue([
      aProduct({ kode: 'S10', nama: 'Telkomsel 10.000', harga: 10650 }),
      aProduct({ kode: 'S5', nama: 'Telkomsel 5.000', harga: 6500, kosong: true }),
    ]);
    confirm.mockResolvedValue({ sellingPrice: 12000, paymentMethod: 'BALANCE' });
    submit.mockResolvedValue(true);
    const field = openForm();
    await user.type(field, '6281234567890');
    // Thirteen typed digits become twelve: the leading 62 turns into 0, then the digits are
    // grouped by four. The request below carries them without spaces.
    expect(field).toHaveValue('0812 3456 7890');
    expect(getProductPrice).toHaveBeenCalledWith('TSEL');
    await user.click(await screen.findByRole('button', { name: /Telkomsel 10\.000/ }));
    await screen.findByText('Beranda');
    const [request, pattern] = submit.mock.calls[0];
    expect(request).toMatchObject({
      kodeProduk: 'S10',
      namaProduk: 'Telkomsel 10.000',
      harga: 10650,
      tujuan: '081234567890',
      additional: {},
      regexSn: '(?<sn>\\d{16})',
      hargaJual: 12000,
      paymentMethod: 'BALANCE',
    });
    expect(pattern).toBe('(?<sn>\\d{16})');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('reopened after a new sign-in: starts with the number its reseller had typed, and buys only on a tap', async () => {
    getProductPrice.mockResolvedValue([aProduct({ kode: 'S10', nama: 'Telkomsel 10.000', harga: 10650 })]);
    // The router starts at the home route so that openFormRefilled is what mounts the form:
    // PrefixPhoneFormState reads the refill once, in its constructor.
    const router = createMemoryRouter(
      [
        { path: '/menu/pulsa', element: <PhoneNumberForm item={pulsa} /> },
        { path: '/', element: <p>Beranda</p> },
      ],
      { initialEntries: ['/'] },
    );
    // rootNavigator outlives the test, so the binding is undone in finally, even when an
    // expectation fails.
    const unbind = rootNavigator.bind(router);
    try {
      renderWithHost(routerWithNavigator(router));
      act(() => {
        void openFormRefilled({ location: '/menu/pulsa', destination: '081298765432', productCode: 'S10' });
      });
      expect(await screen.findByRole('textbox', { name: '08xx xxxx xxxx' })).toHaveValue('0812 9876 5432');
      // Waiting for the product gives an unwanted automatic purchase its chance to start before
      // the mocks are checked.
      await screen.findByRole('button', { name: /Telkomsel 10\.000/ });
      expect(confirm).not.toHaveBeenCalled();
      expect(submit).not.toHaveBeenCalled();
    } finally {
      unbind();
      router.dispose();
    }
  });

  it('refuses a tap while the number is shorter than the least length', async () => {
    const user = userEvent.setup();
    getProductPrice.mockResolvedValue([aProduct({ kode: 'S10', nama: 'Telkomsel 10.000' })]);
    const field = openForm();
    // Seven digits already match 0812, so the product is listed and can be tapped, but they stay
    // below the configured least length of 10.
    await user.type(field, '0812345');
    await user.click(await screen.findByRole('button', { name: /Telkomsel 10\.000/ }));
    expect(await screen.findByText('Nomor tujuan tidak lengkap')).toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('refuses an unavailable product with its message', async () => {
    const user = userEvent.setup();
    getProductPrice.mockResolvedValue([aProduct({ kode: 'S5', nama: 'Telkomsel 5.000', gangguan: true })]);
    const field = openForm();
    await user.type(field, '081234567890');
    await user.click(await screen.findByRole('button', { name: /Telkomsel 5\.000/ }));
    expect(await screen.findByText('Maaf, produk ini sedang tidak tersedia')).toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows the empty state from four characters without a match, and searches from four on', async () => {
    const user = userEvent.setup();
    const field = openForm();
    // Three characters show neither message nor search. The fourth makes 0877, which no provider
    // of pulsa lists, so no product block is rendered and no price is requested.
    await user.type(field, '087');
    expect(screen.queryByText('Tidak ada data yang ditemukan.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /cari/i })).not.toBeInTheDocument();
    await user.type(field, '7');
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeInTheDocument();
    expect(getProductPrice).not.toHaveBeenCalled();
  });

  it('tells what is wrong with the number once the field is left', async () => {
    const user = userEvent.setup();
    const field = openForm();
    await user.type(field, '0812');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The blur bubbles to the box around the field, which turns the check on; act flushes that
    // state change. 0812 has 4 of the 10 digits needed.
    await act(async () => field.blur());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Nomor terlalu pendek'));
  });
});
