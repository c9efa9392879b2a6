import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketplaceProductType } from '@/entities/marketplace/marketplace-product';
import { registerEntityAdapters } from '@/entities/register-entity-adapters';
import { TransferFormController, type TransferFormDeps } from '@/features/downline/transfer-form-controller';
import { EdcTransferFormView } from '@/features/edc/edc-transfer-form';
import { MarketplaceApiToken, ShopClientToken } from '@/features/marketplace/shop/marketplace-api-token';
import { ShopAddToCartSheet, ShopProductDetail } from '@/features/marketplace/shop/shop-product-detail';
import { PosProductForm } from '@/features/pos/catalogue/pos-product-form';
import { BankTransferController } from '@/features/product-forms/bank-transfer-form-controller';
import { timeReference } from '@/features/transactions';
import { InquiryConfirmationController } from '@/features/transactions/inquiry-confirmation-page-controller';
import { PurchaseConfirmController } from '@/features/transactions/purchase-confirm-controller';
import { decodeRecord } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { aMenuItem } from '@/test/prepaid-form-records';
import { renderInRouter } from '@/test/render-in-router';
import { renderWithHost } from '@/test/render-with-host';
import { GroupedTextController } from '@/widgets/fields/grouped-text-controller';
import { NumberInputController } from '@/widgets/fields/number-input-controller';

afterEach(() => locator.reset());

describe('the reference made from the clock', () => {
  it.each([
    ['a 13-digit count loses its first digit', 1_767_225_600_123, '767225600123'],
    ['a fraction of a millisecond is not written', 1_767_225_600_123.9, '767225600123'],
  ])('%s', (_case, now, reference) => {
    expect(timeReference(now)).toBe(reference);
    expect(reference).toHaveLength(12);
  });

  it('is the same for two made in one millisecond', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    try {
      expect(timeReference()).toBe(timeReference());
    } finally {
      vi.restoreAllMocks();
    }
  });
});

const request = () =>
  new TransactionRequest({
    kodeProduk: 'PLN',
    namaProduk: 'PLN Pascabayar',
    harga: 0,
    tujuan: '5300012345',
    reffId: 'AS100-ABCDE1200',
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual: 0,
    paymentMethod: 'BALANCE',
  });
const account = { meridian: () => false, maxBon: () => 0 };
const prices = { getResellerProduct: async () => null };

describe('the initial values that behaviour hangs on', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a number controller has the pattern "#,##0.##"', () => new NumberInputController().pattern, '#,##0.##'],
    [
      'a number controller writes and reads back "#,##0.##"',
      () => {
        const c = new NumberInputController();
        c.setNumber(1234.5);
        return [c.text, c.numberValue];
      },
      ['1.234,5', 1234.5],
    ],
    [
      'typing keeps two decimals and groups thousands',
      () => {
        const c = new NumberInputController();
        c.text = '1234567,891';
        return [c.text, c.numberValue];
      },
      ['1.234.567,89', 1234567.89],
    ],
    [
      'the grouped controller: separator " ", groups of 4, both flags false',
      () => {
        const c = new GroupedTextController();
        c.text = '081234567890';
        return [c.separator, c.groupSize, c.raw, c.leading62, c.text, c.digits];
      },
      [' ', 4, false, false, '0812 3456 7890', '081234567890'],
    ],
    [
      'the POS stock field has the pattern "0": whole units, no grouping, a decimal kept as typed and unread',
      () => {
        const form = new PosProductForm();
        form.stock.text = '12345,6';
        form.price.text = '12345';
        return [form.stock.pattern, form.stock.text, form.stock.numberValue, form.price.text];
      },
      ['0', '12345,6', 0, '12.345'],
    ],
    [
      'the POS amounts keep "#,##0.##"',
      () => {
        const form = new PosProductForm();
        return [form.costOfGoods.pattern, form.price.pattern];
      },
      ['#,##0.##', '#,##0.##'],
    ],
    [
      'the bank transfer form starts with purpose "01"',
      () => new BankTransferController(aMenuItem('bank', []), {} as never).purpose,
      '01',
    ],
    [
      'the inquiry confirmation pays from "BALANCE"',
      () =>
        new InquiryConfirmationController(
          request(),
          account,
          prices,
          { inquiry: vi.fn() },
          {
            ensureLoaded: async () => {},
          },
        ).paymentMethod,
      'BALANCE',
    ],
    [
      'the purchase confirmation pays from "BALANCE"',
      () => new PurchaseConfirmController('S10', account, prices).paymentMethod,
      'BALANCE',
    ],
    [
      'the agent transfer sends from "BALANCE", in its TRANSFER tab',
      () => {
        const form = new TransferFormController({} as TransferFormDeps);
        return [form.fromAccount, form.isTransfer];
      },
      ['BALANCE', true],
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('the agent transfer field', () => {
  it('keeps its prefilled code, clears it when a tab change begins either way, and keeps later text', () => {
    const form = new TransferFormController({} as TransferFormDeps, 'AG001');
    expect(form.receiver.text).toBe('AG001');
    form.selectTab(1);
    expect(form.receiver.text).toBe('');
    form.receiver.text = 'AG002';
    form.selectTab(1);
    expect(form.receiver.text).toBe('AG002');
    form.selectTab(0);
    expect(form.receiver.text).toBe('');
    form.receiver.text = 'AG003';
    expect(form.receiver.text).toBe('AG003');
    form.dispose();
  });
});

describe('the EDC transfer form', () => {
  it('starts on bank code "014"', async () => {
    const entries: unknown[] = [];
    renderInRouter(
      [{ path: '/edc', element: <EdcTransferFormView onSubmit={(e) => entries.push(e)} /> }],
      '/edc',
    );
    await userEvent.type(screen.getByLabelText('No. Rekening Tujuan'), '1234567890');
    await userEvent.type(screen.getByLabelText('Jumlah Transfer'), '50000');
    await userEvent.click(screen.getByRole('button', { name: 'TRANSFER' }));
    expect(entries).toEqual([{ bankCode: '014', toAccount: '1234567890', amount: 50000, note: '' }]);
  });
});

const product = () =>
  decodeRecord(MarketplaceProductType, {
    id: 4,
    code: 'P4',
    name: 'Kopi Bubuk',
    description: '',
    category: '',
    brand: '',
    image_url: 'https://toko.test/kopi.png',
    merchant: { id: 1, username: 'm1', name: 'Toko 1', logo_url: 'https://toko.test/logo.png' },
    variants: [
      { id: 41, sku: 'S41', name: '250 g', description: '', price: 16000 },
      { id: 42, sku: 'S42', name: '500 g', description: '', price: 30000 },
    ],
  });

describe('the marketplace sheets', () => {
  beforeEach(() => registerEntityAdapters());

  it('the quantity starts at 1: "Tambahkan" adds one of the variant it was given', async () => {
    const addToCart = vi.fn(async () => {});
    renderWithHost(
      <ShopAddToCartSheet
        product={product()}
        variantIndex={0}
        shop={{ addToCart } as never}
        close={() => {}}
      />,
    );
    expect(screen.getByLabelText('Jumlah').textContent).toBe('1');
    expect(screen.getByText('Kopi Bubuk - 250 g')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tambahkan' }));
    expect(addToCart).toHaveBeenCalledWith(41, 1);
  });

  it('the product detail starts on variant index 0', async () => {
    locator.registerSingleton(MarketplaceApiToken, Object.assign(new NotifierBase(), { carts: [] }) as never);
    locator.registerSingleton(ShopClientToken, { getProducts: async () => [product()] } as never);
    renderInRouter([{ path: '/belanja/produk/:id', element: <ShopProductDetail /> }], '/belanja/produk/4');
    await screen.findByText('Kopi Bubuk');
    await userEvent.click(screen.getByRole('button', { name: 'Tambah ke Keranjang' }));
    expect(await screen.findByText('Kopi Bubuk - 250 g')).toBeInTheDocument();
  });
});
