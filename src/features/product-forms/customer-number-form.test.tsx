/*
 * Drives the customer-ID, customer-number and meter forms as a user would, with menu items and
 * products decoded from the server fixtures. Before each test the service locator is refilled with
 * mocks, and the tests read `inquiry`, `submit`, `confirm` and `getProductPrice` to see which
 * requests a form produced. A test that needs another menu changes the raw JSON first and decodes
 * it afterwards. Two groups skip the rendering and call billCheckCode and shownProviders directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductPurchaseFlowToken, ProductRepositoryToken, ProductServiceToken } from '@/features/products';
import { lookupOnlyEngine, ReceiptExpressionEngineToken } from '@/features/receipt';
import { PurchaseAccountToken, TransactionServiceToken } from '@/features/transactions';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { ContactPickerToken } from '@/platform/contacts';
import { SimulatedContactPicker } from '@/platform/contacts/simulated';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { type MenuItem, MenuItemType } from '@/sdk/models/item-v2';
import { type Product, ProductType } from '@/sdk/models/product';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { renderInRouter } from '@/test/render-in-router';
import { aTransaction } from '@/test/transactions';
import menu from '../../../server/fixtures/menu-v2.json';
import catalogue from '../../../server/fixtures/products.json';
import { billCheckCode, CustomerIdForm } from './customer-id-form';
import { CustomerNumberForm } from './customer-number-form';
import { providersOf } from './customer-number-form-parts';
import { PrepaidCustomerIdForm, shownProviders } from './meter-form';

/**
 * Undecoded fixture data, loose enough for a test to overwrite single fields before itemOf turns
 * it into a model.
 */
type Json = Record<string, unknown>;

/** The stand-in server's menu item of a type, as the app decodes it. */
function fixtureJson(type: string): Json {
  // Depth-first search: a node is tested before its children, and the first match in menu order
  // wins.
  const search = (nodes: Json[]): Json | null => {
    for (const node of nodes) {
      if (node.class === 'MenuItem' && node.type === type) return node;
      // A node without children counts as having an empty list, which ends the recursion there.
      const found = search((node.children as Json[] | undefined) ?? []);
      if (found !== null) return found;
    }
    return null;
  };
  const found = search(menu.children as Json[]);
  // A type the fixture lacks fails at once with its name, instead of as a confusing error in a
  // later decode.
  if (found === null) throw new Error(type);
  // The imported JSON is one object shared by the whole module. Tests overwrite flags, children
  // and product codes, so without the copy a change would leak into later tests.
  return structuredClone(found);
}

/**
 * Call this from inside a test: the adapters are registered in beforeEach, which has not run yet
 * while the describe blocks are being collected.
 */
const itemOf = (json: Json): MenuItem => decodeRecord(MenuItemType, json);

/** The products the stand-in answers for a provider. */
function productsOf(provider: string): Product[] {
  // A provider missing from the catalogue gives an empty product list, not an error.
  const found = catalogue.providers.find((p) => p.kode === provider);
  return (found?.products ?? []).map((p) => decodeRecord(ProductType, p));
}

/**
 * These are assigned anew in beforeEach, so call counts and changed implementations do not carry
 * over between tests.
 */
let inquiry: ReturnType<typeof vi.fn<(r: TransactionRequest) => Promise<Transaction>>>;
let submit: ReturnType<typeof vi.fn<(r: TransactionRequest, sn: string) => Promise<boolean>>>;
let confirm: ReturnType<typeof vi.fn<() => Promise<{ sellingPrice: number; paymentMethod: string } | null>>>;
let getProductPrice: ReturnType<typeof vi.fn<(provider: string) => Promise<Product[]>>>;

beforeEach(async () => {
  // Starts from an empty locator, since the registrations below must not meet those of an earlier
  // test.
  await locator.reset();
  registerSdkAdapters();
  // Echoes the code, number and reference of the request, so the answer belongs to the check that
  // asked for it. The serial text carries the customer name the confirmation page is expected to
  // show.
  inquiry = vi.fn(async (request) =>
    aTransaction({
      kode_produk: request.kodeProduk,
      tujuan: request.tujuan,
      reff_id: request.reffId,
      sn: 'NAMA:AGUS SETIAWAN/TAGIHAN:150000/ADMIN:2500/PERIODE:3 PESERTA',
    }),
  );
  submit = vi.fn(async () => true);
  // Stands for the plain confirmation. Its 25000 comes back as `hargaJual` in the submitted
  // request, which tells this path from the inquiry page, where the price is typed.
  confirm = vi.fn(async () => ({ sellingPrice: 25000, paymentMethod: 'BALANCE' }));
  getProductPrice = vi.fn(async (provider) => productsOf(provider));
  locator.registerSingleton(ReceiptExpressionEngineToken, lookupOnlyEngine);
  locator.registerSingleton(PurchaseAccountToken, { meridian: () => false, maxBon: () => 0 });
  // The services from here on are partial stubs holding just the methods these forms are expected
  // to call; `as never` gets them past the type check.
  locator.registerSingleton(ProductServiceToken, { getResellerProduct: async () => null } as never);
  locator.registerSingleton(TransactionServiceToken, { inquiry } as never);
  locator.registerSingleton(ProfileRepositoryToken, { ensureLoaded: async () => {} } as never);
  locator.registerSingleton(ProductRepositoryToken, { getProductPrice } as never);
  let counter = 0;
  locator.registerSingleton(ProductPurchaseFlowToken, {
    confirm,
    // The counter rises before it is used and restarts with each test, so the ids run
    // AS100-FINAL1, AS100-FINAL2 and so on, with no repeat within a test.
    newRequestId: () => `AS100-FINAL${++counter}`,
    submit,
  });
});
afterEach(() => locator.reset());

function show(page: React.ReactNode) {
  return renderInRouter([{ path: '/menu/:slug', element: page }], '/menu/uji');
}

/**
 * Looks the field up immediately, so it must already be on the page. `card` below waits instead,
 * because products arrive through a promise.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const card = (code: string) => screen.findByText(code);

describe('the check code of a tapped bill product', () => {
  // Replaces the check and purchase codes of a real fixture item, leaving its other settings as
  // they are.
  const item = (check: string, receipt: string) => {
    const json = fixtureJson('pasca_group');
    const setting = json.setting as Json;
    (setting.check as Json).product_code = check;
    (setting.receipt as Json).product_code = receipt;
    return itemOf(json);
  };
  // In the first row the whole code BAYARBPJS takes the place of the bracketed part, giving
  // CEKBAYARBPJS. In the second, PAYPLN20 fits the purchase pattern and its number is carried over
  // into CEKPLN20.
  it.each([
    ['CEK[kodeproduk]', 'BAYARBPJS', 'BAYARBPJS', 'CEKBAYARBPJS'],
    ['CEKPLN', 'PAYPLN', 'PAYPLN20', 'CEKPLN20'],
    // Anchored: a code the purchase pattern only finds inside does not count.
    ['CEKPLN', 'PAYPLN', 'XPAYPLN20', null],
    ['CEKPLN', 'PAYPLN', 'PLN20', null],
    // A purchase code that makes no pattern: no check code, nothing breaks.
    ['ZZZZ', 'PA(Y', 'PA(Y', null],
  ])('check %s, purchase %s: %s gives %s', (check, receipt, product, expected) => {
    expect(billCheckCode(item(check, receipt), product)).toBe(expected);
  });

  it('runs a purchase pattern a backtracking engine would hang on in linear time', () => {
    const started = performance.now();
    // The input has no "!", so the match must fail. A backtracking engine would try both equal
    // alternatives at each "a" before giving up, doubling the paths with each of the 20,000
    // letters.
    expect(billCheckCode(item('ZZZZZZZ', '(a|a)*!'), 'a'.repeat(20_000))).toBeNull();
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

describe('the customer-ID form ("pasca_group")', () => {
  it('lists the bill product and never a check product; the bill check leads to the purchase', async () => {
    const user = userEvent.setup();
    const item = itemOf(fixtureJson('pasca_group'));
    show(<CustomerIdForm item={item} />);
    expect(await card('BAYARBPJS')).toBeInTheDocument();
    // The product request carries the provider's code, not the menu item's type or name.
    expect(getProductPrice).toHaveBeenCalledWith('BPJS');
    // Absence is checked after BAYARBPJS has appeared; earlier, an unloaded list would pass as
    // well.
    expect(screen.queryByText('CEKBPJS')).not.toBeInTheDocument();
    expect(screen.queryByText('CEKBAYARBPJS')).not.toBeInTheDocument();

    // Without a customer ID the tap is refused.
    await user.click(screen.getByText('Bayar Iuran BPJS Kesehatan'));
    const refusal = await screen.findByRole('dialog');
    expect(within(refusal).getByText('Nomor tujuan tidak lengkap')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // Waits until the refusal is gone, so that the dialog found next can only be the confirmation.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The leading zeros matter: the number has to travel as text, and the requests below expect it
    // unchanged.
    await user.type(field('ID Pelanggan'), '0001234567890');
    await user.click(screen.getByText('Bayar Iuran BPJS Kesehatan'));
    const page = await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    expect(await within(page).findByText(/AGUS SETIAWAN/)).toBeInTheDocument();
    // The check goes out under the check code made from BAYARBPJS, with both prices 0, since the
    // bill amount is not known yet. Its serial pattern is the item's check pattern.
    expect(inquiry.mock.calls[0][0]).toMatchObject({
      kodeProduk: 'CEKBAYARBPJS',
      namaProduk: 'CEKBAYARBPJS.0001234567890',
      tujuan: '0001234567890',
      harga: 0,
      hargaJual: 0,
      paymentMethod: 'BALANCE',
      additional: {},
      regexSn: item.setting.check.regex,
    });
    // The price typed here becomes `hargaJual` of the purchase, while the product code returns
    // from the check code to BAYARBPJS.
    await user.type(within(page).getByRole('textbox', { name: 'Harga Jual' }), '160000');
    await user.click(within(page).getByRole('button', { name: 'BAYAR' }));
    await waitFor(() => expect(submit).toHaveBeenCalledOnce());
    const [bought] = submit.mock.calls[0];
    expect(bought).toMatchObject({
      kodeProduk: 'BAYARBPJS',
      tujuan: '0001234567890',
      hargaJual: 160000,
      paymentMethod: 'BALANCE',
    });
    // The check and the purchase are separate transactions, so they must not share a reference.
    expect(bought.reffId).not.toBe(inquiry.mock.calls[0][0].reffId);
    // A finished purchase navigates to '/', whose page carries this heading.
    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
  });

  it('with one provider the search narrows the product names, never the provider', async () => {
    const user = userEvent.setup();
    show(<CustomerIdForm item={itemOf(fixtureJson('pasca_group'))} />);
    // The search button appears once the field holds at least four characters, so the number has
    // to be typed first.
    await user.type(field('ID Pelanggan'), '0001234567890');
    expect(await screen.findByText('Bayar Iuran BPJS Kesehatan')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    // The item has one provider, so the query is applied to product names: "pulsa" is not in
    // "Bayar Iuran BPJS Kesehatan", while "iuran" is, whatever its case.
    await user.type(field('Search...'), 'pulsa');
    await waitFor(() => expect(screen.queryByText('Bayar Iuran BPJS Kesehatan')).not.toBeInTheDocument());
    // Without clearing, the second word would be appended and the query would read "pulsaiuran".
    await user.clear(field('Search...'));
    await user.type(field('Search...'), 'iuran');
    expect(await screen.findByText('Bayar Iuran BPJS Kesehatan')).toBeInTheDocument();
  });

  it('says an emptied ID may not be empty', async () => {
    const user = userEvent.setup();
    show(<CustomerIdForm item={itemOf(fixtureJson('pasca_group'))} />);
    // The message needs two things, an edit and an empty field. Typing meets the first and
    // clearing meets the second, so it shows up only after the clear.
    await user.type(field('ID Pelanggan'), '12');
    expect(screen.queryByText('ID Pelanggan tidak boleh kosong')).not.toBeInTheDocument();
    await user.clear(field('ID Pelanggan'));
    expect(screen.getByText('ID Pelanggan tidak boleh kosong')).toBeInTheDocument();
  });

  it('without "autoCheckOnPurchase" a product is bought through the plain confirmation', async () => {
    const user = userEvent.setup();
    const json = fixtureJson('pasca_group');
    // Dropping the flag makes the form pass null as `itemConfirm`, which leaves the purchase to
    // the injected flow's `confirm`.
    json.flags = '';
    show(<CustomerIdForm item={itemOf(json)} />);
    await user.type(field('ID Pelanggan'), '0001234567890');
    await user.click(await screen.findByText('Bayar Iuran BPJS Kesehatan'));
    await waitFor(() => expect(submit).toHaveBeenCalledOnce());
    expect(confirm).toHaveBeenCalledOnce();
    expect(inquiry).not.toHaveBeenCalled();
  });

  it('a menu item without product entries shows only the number field', async () => {
    const json = fixtureJson('pasca_group');
    // No entries means no providers, so ProviderSections renders nothing and no product list is
    // requested.
    json.children = [];
    show(<CustomerIdForm item={itemOf(json)} />);
    expect(await screen.findByRole('textbox', { name: 'ID Pelanggan' })).toBeInTheDocument();
    expect(screen.queryByText('BAYARBPJS')).not.toBeInTheDocument();
    expect(getProductPrice).not.toHaveBeenCalled();
  });
});

describe('the customer-number form', () => {
  /** Two entries, two providers: each shown as one card that opens its product list. */
  function twoProviders(): MenuItem {
    const json = fixtureJson('pasca_group');
    json.type = 'lainnya';
    json.name = 'Tagihan Lain';
    const [bpjs] = json.children as Json[];
    // The second entry must be a copy; otherwise the new id and provider would overwrite those of
    // the first as well. The separate id also keeps the entries apart in the section keys, which
    // join entry id and provider code.
    const pdam = structuredClone(bpjs);
    pdam.id = 'p-pdam';
    pdam.providers = [{ ...(catalogue.providers.find((p) => p.kode === 'PDAM') as Json) }];
    json.children = [bpjs, pdam];
    return itemOf(json);
  }

  it('searches the providers by name once a number is typed', async () => {
    const user = userEvent.setup();
    show(<CustomerNumberForm item={twoProviders()} />);
    // Each provider is one card, told by its note.
    expect(await screen.findByText('Iuran JKN-KIS')).toBeInTheDocument();
    expect(screen.getByText('Tagihan air')).toBeInTheDocument();
    // This form offers the search as soon as the number has one digit, and so far nothing has been
    // typed.
    expect(screen.queryByRole('button', { name: 'Cari' })).not.toBeInTheDocument();
    await user.type(field('Nomor Pelanggan'), '0102');
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    // The form counts the providers left after the search, so the count drops from 2 to 1 here.
    // That switches the remaining block from a grouped card to an open product list.
    await user.type(field('Search...'), 'pdam');
    await waitFor(() => expect(screen.queryByText('Iuran JKN-KIS')).not.toBeInTheDocument());
    // Alone now, the provider lists its products.
    expect(await screen.findByText('Bayar PDAM Tirtawening Kota Bandung')).toBeInTheDocument();
    expect(getProductPrice).toHaveBeenCalledWith('PDAM');
  });
});

describe('the meter form ("pra_pln")', () => {
  it('"Cek Nomor" shows the customer of the meter and closes without buying', async () => {
    const user = userEvent.setup();
    // Replaces the default bill answer with a meter answer: name, tariff and power separated by
    // slashes.
    inquiry.mockImplementation(async (request) =>
      aTransaction({ kode_produk: request.kodeProduk, tujuan: request.tujuan, sn: 'BUDI SANTOSO/R1M/900VA' }),
    );
    show(<PrepaidCustomerIdForm item={itemOf(fixtureJson('pra_pln'))} />);
    expect(await card('PLN20')).toBeInTheDocument();
    expect(screen.queryByText('CEKPLN')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cek Nomor' })).not.toBeInTheDocument();
    // Without an ID the products are there, but a tap on one is refused.
    await user.click(screen.getByText('Token PLN 20.000'));
    const refusal = await screen.findByRole('dialog');
    expect(within(refusal).getByText('Nomor tujuan tidak lengkap')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(confirm).not.toHaveBeenCalled();

    await user.type(field('ID Pelanggan'), '14234567890');
    await user.click(screen.getByRole('button', { name: 'Cek Nomor' }));
    const page = await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    expect(await within(page).findByText(/BUDI SANTOSO/)).toBeInTheDocument();
    expect(within(page).getByText(/R1M\/900VA/)).toBeInTheDocument();
    expect(inquiry.mock.calls[0][0]).toMatchObject({
      kodeProduk: 'CEKPLN',
      namaProduk: 'CEKPLN.14234567890',
      tujuan: '14234567890',
    });
    // A check without a purchase has nothing to sell, so the page asks for no selling price and
    // offers closing instead of paying.
    expect(within(page).queryByRole('textbox', { name: 'Harga Jual' })).not.toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'TUTUP' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Counted before the token is tapped below, so a purchase caused by the check itself would be
    // noticed.
    expect(submit).not.toHaveBeenCalled();

    // The token is bought through the plain confirmation, under the entry's serial pattern.
    await user.click(screen.getByText('Token PLN 20.000'));
    await waitFor(() => expect(submit).toHaveBeenCalledOnce());
    const [request, snPattern] = submit.mock.calls[0];
    expect(request).toMatchObject({ kodeProduk: 'PLN20', tujuan: '14234567890', hargaJual: 25000 });
    // The pattern takes four digits followed by four more groups of a dash and four digits, such
    // as 1234-5678-9012-3456-7890.
    expect(snPattern).toBe('(?<sn>\\d{4}(?:-\\d{4}){4})');
  });

  it('with "autoCheckOnPurchase": no "Cek Nomor"; the check comes before the purchase, priced 0', async () => {
    const user = userEvent.setup();
    const json = fixtureJson('pra_pln');
    json.flags = 'autoCheckOnPurchase';
    show(<PrepaidCustomerIdForm item={itemOf(json)} />);
    await user.type(field('ID Pelanggan'), '14234567890');
    expect(screen.queryByRole('button', { name: 'Cek Nomor' })).not.toBeInTheDocument();
    await user.click(await screen.findByText('Token PLN 20.000'));
    const page = await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    // The wait is needed because the price field may appear only after the inquiry has answered.
    await user.type(await within(page).findByRole('textbox', { name: 'Harga Jual' }), '23000');
    await user.click(within(page).getByRole('button', { name: 'BAYAR' }));
    await waitFor(() => expect(submit).toHaveBeenCalledOnce());
    // The inquiry page's answer already is the confirmation, so the plain one must not be asked
    // for as well.
    expect(confirm).not.toHaveBeenCalled();
    expect(submit.mock.calls[0][0]).toMatchObject({ kodeProduk: 'PLN20', hargaJual: 23000 });
  });

  // "kosong" does match the name of the added provider, so its empty result comes from the missing
  // products and not from the name filter.
  it.each([
    ['', ['PLN Prabayar', 'Kosong']],
    ['pln', ['PLN Prabayar']],
    // A provider without products is shown only while nothing is searched.
    ['kosong', []],
  ])('the search "%s" shows %j', (query, names) => {
    const json = fixtureJson('pra_pln');
    const [entry] = json.children as Json[];
    // The added provider is appended, so the fixture's own provider stays first and the expected
    // names follow that order.
    entry.providers = [
      ...(entry.providers as Json[]),
      { kode: 'NONE', nama: 'Kosong', prefix: '', products: [] },
    ];
    const shown = shownProviders(providersOf(itemOf(json)), query);
    expect(shown.map(({ provider }) => provider.nama)).toEqual(names);
  });

  // Each row breaks one condition and keeps the other: the first types an ID but has no check
  // code, the second has the code but no ID. The leading text serves the test title alone.
  it.each([
    ['a check product code', true, true],
    ['a typed ID', false, false],
  ])('without %s there is no "Cek Nomor"', async (_, noCheckCode, typed) => {
    const user = userEvent.setup();
    const json = fixtureJson('pra_pln');
    if (noCheckCode) ((json.setting as Json).check as Json).product_code = '';
    show(<PrepaidCustomerIdForm item={itemOf(json)} />);
    if (typed) await user.type(field('ID Pelanggan'), '14234567890');
    // Waits for the products, so the button is looked for on a fully loaded form.
    expect(await card('PLN20')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cek Nomor' })).not.toBeInTheDocument();
  });
});

describe('a number picked from the contacts', () => {
  // The rows hold functions instead of elements, so the items are decoded when the test runs,
  // after the adapters are registered.
  it.each([
    ['the customer-ID form', () => <CustomerIdForm item={itemOf(fixtureJson('pasca_group'))} />],
    ['the meter form', () => <PrepaidCustomerIdForm item={itemOf(fixtureJson('pra_pln'))} />],
  ])('comes into %s in the local form', async (_, form) => {
    const user = userEvent.setup();
    const contacts = new SimulatedContactPicker();
    locator.registerSingleton(ContactPickerToken, contacts);
    // Sets what the simulated picker hands over next. The country prefix 62 becomes a leading 0
    // while the space stays, so "62812 3456" ends up as "0812 3456".
    contacts.next = { name: 'Budi', numbers: ['62812 3456'] };
    show(form());
    await user.click(screen.getByRole('button', { name: 'Pilih nomor tujuan' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Kontak Telepon' }));
    await waitFor(() => expect(field('ID Pelanggan')).toHaveValue('0812 3456'));
  });
});
