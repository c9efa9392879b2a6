/*
 * Drives the purchase of a list item along both of its roads: with an inquiry first, and straight
 * to the confirmation. The inquiry and the confirmation page are replaced, while the loading and
 * result dialogs are the real ones, found on screen by their titles. The page's side is a set of
 * variables made anew before each test: a flag for whether the page is still shown, and mocks for
 * the purchase and for closing the page. A test starts a purchase, answers the inquiry or the
 * sheet, waits for the promise to settle and then checks what was bought, shown or closed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperatorItem } from '@/features/products';
import { lookupOnlyEngine, ReceiptExpressionEngineToken, real } from '@/features/receipt';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { BaseOptions, HttpClientError, HttpResponse, RequestOptions } from '@/sdk/api/http-client';
import { MenuProviderItem } from '@/sdk/models/item-v2';
import { MenuSettingV2 } from '@/sdk/models/menu-setting-v2';
import { MenuSNV2 } from '@/sdk/models/menu-sn-v2';
import type { Product } from '@/sdk/models/product';
import type { Transaction } from '@/sdk/models/transaction';
import type { TransactionRequest } from '@/sdk/models/transaction-request';
import { opening, renderWithHost } from '@/test/render-with-host';
import { aTransaction } from '@/test/transactions';
import { showDialog } from '@/widgets/dialogs/dialog-host';
import {
  type OperatorItemContext,
  type OperatorItemRoad,
  previewVariables,
  purchaseOperatorItem,
} from './operator-item-purchase';
import type { PurchaseConfirmation } from './purchase-confirm-controller';
import { FinalStatusTimeoutError } from './purchase-errors';

const sn = (productCode: string, regex = '', content = '') =>
  new MenuSNV2({ productCode, sn: '', regex, content, expression: '' });

/**
 * The detail code picks the road: any non-empty code leads through the inquiry, an empty one
 * straight to the confirmation. The receipt code is fixed, because only the direct road hands it
 * to the confirmation.
 */
function entry(detailCode: string): MenuProviderItem {
  return new MenuProviderItem({
    class: 'MenuProviderItem',
    id: 'pdam',
    active: true,
    children: [],
    name: 'PDAM',
    description: '',
    code: [],
    providers: [],
    icon: null,
    setting: new MenuSettingV2({
      check: sn(''),
      detail: sn(detailCode, 'NAMA:(?<pelanggan>\\w+)', 'Pelanggan: [pelanggan]'),
      receipt: sn('PDAMBAYAR'),
      webUrl: '',
      webUrlSucess: '',
    }),
    accessId: '',
  });
}

/**
 * Only the fields these tests need, hence the cast. The price of 2500 is added to a direct item's
 * price and replaces the answer's own price in the inquiry preview.
 */
const baseProduct = { kode: 'PDAM', nama: 'PDAM', harga: 2500 } as Product;
const confirmation: PurchaseConfirmation = {
  confirmed: true,
  sellingPrice: 160_000,
  paymentMethod: 'BALANCE',
};

let logs: string[];
/**
 * Kept mutable and passed on by reference: a test that sets the flag to false makes a purchase
 * already running see that its page has gone.
 */
let shown: { shown: boolean; signal: AbortSignal };
let purchase: ReturnType<typeof vi.fn<OperatorItemContext['purchase']>>;
let closePage: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  await locator.reset();
  locator.registerSingleton(ReceiptExpressionEngineToken, lookupOnlyEngine);
  logs = [];
  setLogSink((line) => logs.push(line));
  shown = { shown: true, signal: new AbortController().signal };
  purchase = vi.fn(async () => {});
  closePage = vi.fn();
  renderWithHost(<div />);
});
afterEach(async () => {
  // Detaches the array, so that lines logged after the test no longer land in it.
  setLogSink(null);
  await locator.reset();
});

function context(detailCode: string): OperatorItemContext {
  return { destination: '0812345', entry: entry(detailCode), baseProduct, purchase, shown, closePage };
}

/**
 * For purchases that need no click on the way: act waits for the whole purchase, so a dialog left
 * open for an answer would keep it from ending.
 */
function buy(...args: Parameters<typeof purchaseOperatorItem>): Promise<void> {
  return act(() => purchaseOperatorItem(...args));
}

/**
 * A road whose confirmation page shows the details it gets in a dialog ("Bayar" confirms,
 * Escape leaves) and whose inquiry answers when the test says.
 */
function road(inquiry: OperatorItemRoad['inquiry']) {
  const confirm = vi.fn(async (details: ReactNode, _code: string) => {
    const answer = await showDialog<boolean>((close) => (
      <div data-testid="sheet">
        {details}
        <button type="button" onClick={() => close(true)}>
          Bayar
        </button>
      </div>
    ));
    // Escape yields no true answer, so the result is null, which both roads take as nothing to
    // buy.
    return answer ? confirmation : null;
  });
  return { inquiry: vi.fn(inquiry), confirm };
}

/** Starts the purchase; the inquiry waits until `answer` is called. */
function started(detailCode: string, item: OperatorItem) {
  // Assigned only once the inquiry is called, which happens some time after the purchase starts;
  // the reply below therefore waits for that call before using it.
  let answer!: (outcome: Transaction | Error) => void;
  const r = road(
    () =>
      new Promise<Transaction>((resolve, reject) => {
        // One function serves both outcomes: an Error rejects the inquiry, a transaction resolves
        // it, even one whose status means failure.
        answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // Not awaited here: the promise stays pending while the test answers the inquiry and clicks
  // through the dialogs, and is awaited at the end.
  const done = opening(() => purchaseOperatorItem(item, context(detailCode), r));
  const reply = async (outcome: Transaction | Error) => {
    await waitFor(() => expect(r.inquiry).toHaveBeenCalled());
    await act(async () => answer(outcome));
  };
  return { r, done, answer: reply };
}

describe('buying an item that needs an inquiry', () => {
  it('asks for the detail id, previews the answer and buys with the extracted fields', async () => {
    const user = userEvent.setup();
    const answer = aTransaction({ sn: 'NAMA:BUDI', harga: 999, status_text: 'SUKSES' });
    const item: OperatorItem = { idproduk: 'P1', iddetailproduk: 'D9', nama: 'Tagihan', harga: 150_000 };
    const { r, done, answer: reply } = started('PDAMCEK', item);
    expect(await screen.findByRole('dialog', { name: 'Mohon Tunggu' })).toBeInTheDocument();
    await reply(answer);
    const request = r.inquiry.mock.calls[0][0] as TransactionRequest;
    // The detail id D9 wins over the item id P1. Both prices are 0, since an inquiry buys nothing,
    // and the detail's own code serves as the product name too.
    expect(request).toMatchObject({
      kodeProduk: 'PDAMCEK',
      namaProduk: 'PDAMCEK',
      harga: 0,
      tujuan: '0812345',
      additional: { idproduk: 'D9' },
      regexSn: 'NAMA:(?<pelanggan>\\w+)',
      hargaJual: 0,
      paymentMethod: 'BALANCE',
    });
    // The id is generated for each request, so only its presence can be checked.
    expect(request.reffId).not.toBe('');
    expect(r.confirm).toHaveBeenCalledWith(expect.anything(), 'PDAMCEK');
    // The pattern captures BUDI from "NAMA:BUDI" as pelanggan, and the template puts it after its
    // label. The spaces around the colon are left open, as they depend on the layout.
    expect(await screen.findByTestId('sheet')).toHaveTextContent(/Pelanggan\s*:\s*BUDI/);
    await user.click(screen.getByRole('button', { name: 'Bayar' }));
    await act(() => done);
    // These are the fields the preview left in its holder, read only after the confirmation has
    // come back.
    expect(purchase).toHaveBeenCalledWith({ pelanggan: 'BUDI' }, confirmation);
    expect(closePage).toHaveBeenCalledOnce();
    expect(logs.join('\n')).toContain(answer.reffId);
  });

  it('sends the item id when it has no detail id, and buys nothing when the sheet is left', async () => {
    const user = userEvent.setup();
    const { r, done, answer } = started('PDAMCEK', { idproduk: 'P1', nama: 'Tagihan', harga: 1 });
    await answer(aTransaction({ sn: 'NAMA:SITI' }));
    await screen.findByTestId('sheet');
    await user.keyboard('{Escape}');
    await act(() => done);
    expect((r.inquiry.mock.calls[0][0] as TransactionRequest).additional).toEqual({ idproduk: 'P1' });
    expect(purchase).not.toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
  });

  // An HTTP client error carries the request it belongs to; this one set of options serves each
  // such error in the table.
  const inquiryOptions = new RequestOptions(
    new BaseOptions(),
    'POST',
    'transactions/inquiry',
    null,
    {},
    new AbortController().signal,
  );
  const networkError = new HttpClientError({ kind: 'connectionError', requestOptions: inquiryOptions });
  const answered = (status: number, data: unknown) =>
    new HttpClientError({
      kind: 'badResponse',
      requestOptions: inquiryOptions,
      response: new HttpResponse(data, status, inquiryOptions),
    });
  // Each row holds the case, the inquiry's outcome, the dialog's title and a text to find in it,
  // or null where no further text is checked. The first row is an answer that arrives with status
  // 2 and is turned into an error; the others reject. A body of blanks counts as no message, so
  // the 502 falls back to the network title.
  it.each([
    [
      'a failed answer',
      aTransaction({ status_transaksi: 2, status_text: 'GAGAL' }),
      'GAGAL',
      'Status Code: GAGAL',
    ],
    ['a refused inquiry', new Error('Error'), 'Error', null],
    [
      'a network failure',
      networkError,
      'Kesalahan Jaringan',
      'Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
    ],
    [
      'an answer with a message',
      answered(400, { message: 'Nomor pelanggan tidak terdaftar' }),
      'Nomor pelanggan tidak terdaftar',
      null,
    ],
    ['an answer without one', answered(502, '  '), 'Kesalahan Jaringan', 'Terjadi kesalahan pada server'],
    [
      'a wait for the final status past its bound',
      new FinalStatusTimeoutError('PD-0001', null),
      'Transaksi Diproses',
      'Transaksi masih diproses. Statusnya dapat dilihat nanti di menu Riwayat Transaksi dengan Reff ID PD-0001.',
    ],
  ])('shows %s in the failed result, without a sheet', async (_case, outcome, title, subtitle) => {
    const user = userEvent.setup();
    const { r, done, answer } = started('PDAMCEK', { idproduk: 'P1', nama: 'T', harga: 1 });
    await answer(outcome);
    const dialog = await screen.findByRole('dialog', { name: title });
    if (subtitle !== null) expect(dialog).toHaveTextContent(subtitle);
    expect(r.confirm).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // The purchase waits for the result dialog, so it settles only after "Tutup", and it must
    // resolve: these failures are shown, not thrown.
    await act(() => done);
    expect(purchase).not.toHaveBeenCalled();
  });

  it('passes other failures on, and shows nothing once the page has gone', async () => {
    // A subclass of Error, so it is not taken for a service's plain failure with a text to show;
    // the very same object must come back out.
    const odd = new TypeError('bug');
    await expect(
      buy(
        { idproduk: 'P1', nama: 'T', harga: 1 },
        context('PDAMCEK'),
        road(async () => Promise.reject(odd)),
      ),
    ).rejects.toBe(odd);
    // The inquiry still runs and fails, but with the page gone no result dialog opens, so the
    // purchase ends without a click.
    shown.shown = false;
    const r = road(async () => aTransaction({ status_transaksi: 2, status_text: 'GAGAL' }));
    await buy({ idproduk: 'P1', nama: 'T', harga: 1 }, context('PDAMCEK'), r);
    expect(screen.queryByText('GAGAL')).toBeNull();
  });

  it('previews the listed price and no selling price or markup', () => {
    const variables = previewVariables(aTransaction({ harga: 999 }), baseProduct);
    // The order counts as well: setting a key that a Map already holds keeps its place, so
    // hargaproduk stays fourth after its value is replaced.
    expect([...variables.keys()]).toEqual([
      'msisdn',
      'tgl',
      'msg',
      'hargaproduk',
      'trxid',
      'reffid',
      'kodeproduk',
      'namaproduk',
      'nominal',
      'qty',
      'sn',
      'hargajualrs',
      'markuprs',
      'status',
    ]);
    // The listed 2500 of the entry's product, not the 999 of the answer.
    expect(variables.get('hargaproduk')).toEqual(real(2500));
    expect(variables.get('hargajualrs')).toEqual(real(0));
    expect(variables.get('markuprs')).toEqual(real(0));
    expect(variables.get('tgl')).toMatch(/^05\/03\/25 14:05:09 \S+/);
  });
});

describe('buying an item without an inquiry', () => {
  it('shows the item with the entry price added and buys with the total', async () => {
    const user = userEvent.setup();
    const r = road(async () => {
      throw new Error('no inquiry expected');
    });
    const done = opening(() =>
      purchaseOperatorItem({ idproduk: 'V1', nama: 'Voucher', harga: 150_000 }, context(''), r),
    );
    const sheet = await screen.findByTestId('sheet');
    // The price shown is 150000 + 2500 = 152500, written with a dot between the thousands.
    for (const text of ['ID Produk', 'V1', 'Voucher', '152.500', '0812345'])
      expect(sheet).toHaveTextContent(text);
    expect(r.confirm).toHaveBeenCalledWith(expect.anything(), 'PDAMBAYAR');
    await user.click(screen.getByRole('button', { name: 'Bayar' }));
    await act(() => done);
    expect(r.inquiry).not.toHaveBeenCalled();
    // The item's own price stays in harga; only total carries the entry's price on top.
    expect(purchase).toHaveBeenCalledWith(
      { idproduk: 'V1', nama: 'Voucher', harga: 150_000, total: 152_500 },
      confirmation,
    );
    await waitFor(() => expect(closePage).toHaveBeenCalledOnce());
  });

  it('buys nothing when the page went while the sheet was open', async () => {
    const r = road(async () => aTransaction());
    // The page goes while the sheet is open, yet the answer is a confirmation, so only the check
    // made after the sheet can stop the purchase.
    r.confirm.mockImplementationOnce(async () => {
      shown.shown = false;
      return confirmation;
    });
    await buy({ idproduk: 'V1', nama: 'Voucher', harga: 1 }, context(''), r);
    expect(purchase).not.toHaveBeenCalled();
  });
});
