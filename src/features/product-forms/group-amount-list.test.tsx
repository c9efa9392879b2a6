import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductServiceToken } from '@/features/products';
import { lookupOnlyEngine, ReceiptExpressionEngineToken } from '@/features/receipt';
import { PurchaseAccountToken, TransactionServiceToken } from '@/features/transactions';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { ContactPickerToken } from '@/platform/contacts';
import { SimulatedContactPicker } from '@/platform/contacts/simulated';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { type MenuItem, MenuItemType } from '@/sdk/models/item-v2';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { renderInRouter } from '@/test/render-in-router';
import { aTransaction } from '@/test/transactions';
import menu from '../../../server/fixtures/menu-v2.json';
import { GroupNominalBillForm, GroupQuantityBillForm, listedGroupProducts } from './group-amount-list';

const submitPurchase = vi.hoisted(() =>
  vi.fn<(request: TransactionRequest, snPattern: string) => Promise<boolean>>(),
);
vi.mock('@/features/transactions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/features/transactions')>()),
  submitPurchase,
}));

type Json = Record<string, unknown>;

/** The stand-in server's menu item of a type, as the app decodes it, its JSON changed first. */
function fixtureItem(type: string, change: (json: Json) => void = () => {}): MenuItem {
  const search = (nodes: Json[]): Json | null => {
    for (const node of nodes) {
      if (node.class === 'MenuItem' && node.type === type) return node;
      const found = search((node.children as Json[] | undefined) ?? []);
      if (found !== null) return found;
    }
    return null;
  };
  const found = search(menu.children as Json[]);
  if (found === null) throw new Error(type);
  const json = structuredClone(found);
  change(json);
  return decodeRecord(MenuItemType, json);
}

let inquiry: ReturnType<typeof vi.fn<(r: TransactionRequest) => Promise<Transaction>>>;

beforeEach(async () => {
  await locator.reset();
  registerSdkAdapters();
  submitPurchase.mockReset();
  submitPurchase.mockResolvedValue(true);
  inquiry = vi.fn(async (request) =>
    aTransaction({
      kode_produk: request.kodeProduk,
      tujuan: request.tujuan,
      sn: 'NAMA:RUDI HARTONO/TAGIHAN:86400/ADMIN:2500/PERIODE:FEB 2025',
    }),
  );
  locator.registerSingleton(ReceiptExpressionEngineToken, lookupOnlyEngine);
  locator.registerSingleton(PurchaseAccountToken, { meridian: () => false, maxBon: () => 0 });
  locator.registerSingleton(ProductServiceToken, { getResellerProduct: async () => null } as never);
  locator.registerSingleton(TransactionServiceToken, { inquiry } as never);
  locator.registerSingleton(ProfileRepositoryToken, { ensureLoaded: async () => {} } as never);
});
afterEach(() => locator.reset());

function show(page: React.ReactNode) {
  renderInRouter([{ path: '/menu/:slug', element: page }], '/menu/uji');
}

const field = (within_: HTMLElement, name: string) => within(within_).getByRole('textbox', { name });

describe('the provider list of a bill item', () => {
  it("lists the providers' bill products, never the check products; the search narrows them by name", async () => {
    const user = userEvent.setup();
    show(<GroupNominalBillForm item={fixtureItem('pasca_group_nominal')} />);
    expect(await screen.findByText('Bayar PDAM Tirtawening Kota Bandung')).toBeInTheDocument();
    expect(screen.getByText('PDAMSBY')).toBeInTheDocument();
    expect(screen.queryByText('CEKPDAMBDG')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cari' }));
    // A lone provider stays whatever the search; its products follow it.
    await user.type(screen.getByRole('textbox', { name: 'Search...' }), 'bandung');
    await waitFor(() => expect(screen.queryByText('PDAMSBY')).not.toBeInTheDocument());
    expect(screen.getByText('PDAMBDG')).toBeInTheDocument();
  });
});

describe("the check products' pattern", () => {
  type Node = { setting: { check: Json }; children: { providers: { products: Json[] }[] }[] };
  const listed = (checkCode: string, extraCode?: string) => {
    const item = fixtureItem('pasca_group_nominal', (json) => {
      const node = json as unknown as Node;
      node.setting.check.product_code = checkCode;
      const products = node.children[0].providers[0].products;
      if (extraCode !== undefined) products.push({ ...products[1], kode: extraCode });
    });
    return listedGroupProducts(item, '').flatMap(({ products }) => products.map((p) => p.kode));
  };

  it.each([
    ['as the server writes it, leaves the check products out', 'CEK[kodeproduk]', ['PDAMBDG', 'PDAMSBY']],
    [
      'that does not compile, leaves nothing out',
      'CEK([kodeproduk]',
      ['CEKPDAMBDG', 'PDAMBDG', 'CEKPDAMSBY', 'PDAMSBY'],
    ],
  ])('%s', (_case, checkCode, codes) => {
    expect(listed(checkCode)).toEqual(codes);
  });

  it('that would make a backtracking engine hang runs in linear time', () => {
    const long = 'C'.repeat(20_000);
    const started = performance.now();
    expect(listed('(C|C)*![kodeproduk]', long)).toContain(long);
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

describe('the amount page', () => {
  async function openAmountPage(form: React.ReactNode, productName: string) {
    const user = userEvent.setup();
    show(form);
    await user.click(await screen.findByText(productName));
    const page = await screen.findByRole('dialog', { name: productName });
    return { user, page };
  }

  it('checks the bill with the amount, pays it once confirmed, then goes home', async () => {
    const { user, page } = await openAmountPage(
      <GroupNominalBillForm item={fixtureItem('pasca_group_nominal')} />,
      'Bayar PDAM Tirtawening Kota Bandung',
    );
    expect(within(page).getByText('TUJUAN')).toBeInTheDocument();
    await user.type(field(page, 'TUJUAN'), '01020304');
    expect(field(page, 'TUJUAN')).toHaveValue('0102 0304');
    await user.type(field(page, 'JUMLAH'), '86400');
    await user.click(within(page).getByRole('button', { name: 'Lanjutkan' }));

    const check = await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    expect(await within(check).findByText(/RUDI HARTONO/)).toBeInTheDocument();
    const [asked] = inquiry.mock.calls[0];
    expect(asked).toMatchObject({
      kodeProduk: 'CEKPDAMBDG',
      namaProduk: 'CEKPDAMBDG.01020304',
      tujuan: '01020304',
      harga: 0,
      qty: null,
      additional: { denom: 86400 },
    });
    await user.type(within(check).getByRole('textbox', { name: 'Harga Jual' }), '92000');
    await user.click(within(check).getByRole('button', { name: 'BAYAR' }));

    await waitFor(() => expect(submitPurchase).toHaveBeenCalledOnce());
    const [bought, snPattern] = submitPurchase.mock.calls[0];
    expect(bought).toMatchObject({
      kodeProduk: 'PDAMBDG',
      namaProduk: 'Bayar PDAM Tirtawening Kota Bandung',
      harga: 2500,
      tujuan: '01020304',
      additional: { denom: 86400 },
      hargaJual: 92000,
      paymentMethod: 'BALANCE',
    });
    expect(bought.reffId).not.toBe(asked.reffId);
    expect(snPattern).toBe('');
    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [
      'nominal',
      'pasca_group_nominal',
      'Bayar PDAM Tirtawening Kota Bandung',
      { qty: null, additional: { denom: 0 } },
    ],
    ['quantity', 'pasca_group_qty', 'Bayar IndiHome', { kodeProduk: 'CEKINDIHOME', qty: 0, additional: {} }],
  ])('an empty %s amount is sent as 0', async (_, type, name, expected) => {
    const Form = type === 'pasca_group_qty' ? GroupQuantityBillForm : GroupNominalBillForm;
    const { user, page } = await openAmountPage(<Form item={fixtureItem(type)} />, name);
    await user.type(field(page, 'TUJUAN'), '122334455667');
    await user.click(within(page).getByRole('button', { name: 'Lanjutkan' }));
    await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await waitFor(() => expect(inquiry).toHaveBeenCalledOnce());
    expect(inquiry.mock.calls[0][0]).toMatchObject(expected);
  });

  it('a quantity travels as "qty" in the check and the purchase', async () => {
    const { user, page } = await openAmountPage(
      <GroupQuantityBillForm item={fixtureItem('pasca_group_qty')} />,
      'Bayar IndiHome',
    );
    await user.type(field(page, 'TUJUAN'), '122334455667');
    await user.type(field(page, 'JUMLAH'), '3');
    await user.click(within(page).getByRole('button', { name: 'Lanjutkan' }));
    const check = await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await user.type(await within(check).findByRole('textbox', { name: 'Harga Jual' }), '400000');
    await user.click(within(check).getByRole('button', { name: 'BAYAR' }));
    await waitFor(() => expect(submitPurchase).toHaveBeenCalledOnce());
    expect(inquiry.mock.calls[0][0]).toMatchObject({ qty: 3, additional: {} });
    expect(submitPurchase.mock.calls[0][0]).toMatchObject({ kodeProduk: 'INDIHOME', qty: 3, additional: {} });
  });

  it('backing out of the check sends no purchase and keeps the page', async () => {
    const { user, page } = await openAmountPage(
      <GroupNominalBillForm item={fixtureItem('pasca_group_nominal')} />,
      'Bayar PDAM Tirtawening Kota Bandung',
    );
    await user.type(field(page, 'TUJUAN'), '01020304');
    await user.click(within(page).getByRole('button', { name: 'Lanjutkan' }));
    const check = await screen.findByRole('dialog', { name: 'Konfirmasi Pembelian' });
    await user.click(await within(check).findByRole('button', { name: 'BATALKAN' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Konfirmasi Pembelian' })).not.toBeInTheDocument(),
    );
    expect(submitPurchase).not.toHaveBeenCalled();
    expect(field(page, 'TUJUAN')).toHaveValue('0102 0304');
  });

  it('a number picked from the contacts comes in the local form', async () => {
    const contacts = new SimulatedContactPicker();
    locator.registerSingleton(ContactPickerToken, contacts);
    contacts.next = { name: 'Budi', numbers: ['+6281 234'] };
    const { user, page } = await openAmountPage(
      <GroupNominalBillForm item={fixtureItem('pasca_group_nominal')} />,
      'Bayar PDAM Tirtawening Kota Bandung',
    );
    await user.click(within(page).getByRole('button', { name: 'Pilih nomor tujuan' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Kontak Telepon' }));
    await waitFor(() => expect(field(page, 'TUJUAN')).toHaveValue('0812 34'));
  });
});
