/*
 * Drives the purchase status page as a reseller sees it, from the processing view to the final
 * answer, a resend or the receipt. The transaction service is replaced by mocks in the locator,
 * while the page and its controller are the real ones, so a mock's promise decides which state
 * appears. Time is faked: the controller posts from a zero-delay timer and shows its waiting
 * placeholder after 1000 ms, and tests move the clock to reach those points. Each test sets its
 * mock before opening the page, because the call goes out right after the first frame.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { renderInRouter } from '@/test/render-in-router';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import {
  FinalStatusTimeoutError,
  PurchaseNotReceivedError,
  PurchaseRefusedError,
  WaitStoppedError,
} from './purchase-errors';
import {
  CLOSING_NOTE_TEXT,
  type PurchaseStatusExit,
  PurchaseStatusPage,
  RESEND_TEXT,
  ReceiptOpenerToken,
  TO_RECEIPT,
} from './purchase-status-sheet';
import { TransactionServiceToken } from './transaction-service';

/**
 * The reff id matches the one in `transaction()`, so request and answer belong to the same
 * purchase. The selling price is a parameter because the page drops its row when the price is 0.
 */
function request(hargaJual = 12000): TransactionRequest {
  return new TransactionRequest({
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    harga: 11500,
    tujuan: '081234567890',
    reffId: 'AS100-ABCDE1200',
    qty: null,
    counter: null,
    hpEndUser: null,
    additional: {},
    regexSn: '',
    hargaJual,
    paymentMethod: 'BALANCE',
  });
}

/**
 * The status picks the text: 0 gives PENDING, 1 SUKSES, 2 GAGAL, and a number past the list, such
 * as 3, falls back to DIBATALKAN. `fields` is spread last, so a test's own values win over the
 * defaults.
 */
function transaction(status: number, fields: Partial<ConstructorParameters<typeof Transaction>[0]> = {}) {
  return new Transaction({
    kode: 240001,
    tanggal: new Date(2025, 2, 5, 14, 5),
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    nominal: 10000,
    qty: 1,
    tujuan: '081234567890',
    harga: 11500,
    keterangan: '',
    sn: '',
    regexSN: '',
    receiptCaptions: '',
    receiptExpression: '',
    reffId: 'AS100-ABCDE1200',
    hasReceipt: status === 1,
    statusTransaksi: status,
    statusText: ['PENDING', 'SUKSES', 'GAGAL'][status] ?? 'DIBATALKAN',
    transaksiRS: null,
    saldoAwal: 0,
    saldoAkhir: 0,
    ...fields,
  });
}

/**
 * Shared by the whole file, so their calls and answers have to be wiped before each test.
 */
const purchase = vi.fn();
const getByTrxId = vi.fn();
const follow = vi.fn();
const resend = vi.fn();
const abandon = vi.fn();

beforeEach(async () => {
  await locator.reset();
  // `mockReset` clears recorded calls as well as answers. Without it `mock.calls[0]` could be the
  // call of an earlier test, and the `toHaveBeenCalledTimes(1)` checks would count too many.
  for (const mock of [purchase, getByTrxId, follow, resend, abandon]) mock.mockReset();
  abandon.mockResolvedValue(undefined);
  // The cast lets these five methods stand in for the full service: `getByTrxId` is called by the
  // page, the other four by its controller.
  locator.registerSingleton(TransactionServiceToken, {
    purchase,
    getByTrxId,
    follow,
    resend,
    abandon,
  } as never);
  // The fake clock also moves along with real time, so the polling of `findBy…` and `waitFor` goes
  // on without a test advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(async () => {
  // Closing animations were timed by the fake clock: they end before the real one takes over.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
  // Clears the receipt opener that some tests register, so it does not reach the next one.
  await locator.reset();
});

/** The status page over a form at "/form", as `submitPurchase` opens it. */
function openStatusPage(
  given = request(),
  extra: Pick<Parameters<typeof PurchaseStatusPage>[0], 'mode' | 'confirmPin'> = {},
) {
  renderInRouter([{ path: '/form', element: <h1>Formulir</h1> }], '/form');
  // `act` runs its callback synchronously, so this is assigned before the return; the `!` tells
  // the compiler so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = showFullScreenPage<PurchaseStatusExit>(
      (close) => <PurchaseStatusPage request={given} snPattern="(?<sn>\d+)" onClose={close} {...extra} />,
      { dismissible: false, label: 'Status Transaksi' },
    );
  });
  // Settles when the page closes: with undefined for a plain close, with `TO_RECEIPT` on the way
  // to the receipt. The function is not async, since awaiting its result means waiting for the
  // page to close.
  return closed;
}

const page = () => screen.findByRole('dialog', { name: 'Status Transaksi' });
const animationOf = (sheet: HTMLElement) =>
  sheet.querySelector('[data-animation]')?.getAttribute('data-animation');
/**
 * Advances the fake clock inside `act`, so state changes set off by timers are rendered before the
 * next check. `later(0)` is enough to run the zero-delay timer that sends the purchase.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the purchase status page', () => {
  it('shows the processing view first, and sends the purchase once with a signal that ends its wait', async () => {
    // A promise that never settles keeps the page in its processing view.
    purchase.mockReturnValue(new Promise(() => {}));
    openStatusPage();
    const sheet = await page();
    expect(within(sheet).getByRole('heading', { name: 'Memproses Transaksi' })).toBeInTheDocument();
    expect(within(sheet).getByText('S10.081234567890')).toBeInTheDocument();
    expect(animationOf(sheet)).toBe('assets/lottie/rocket.json');
    await later(0);
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(purchase.mock.calls[0][1].signal).toBeInstanceOf(AbortSignal);
  });

  it('never shows "Menunggu Jawaban" when the server answers within a second', async () => {
    purchase.mockResolvedValue(transaction(1));
    openStatusPage();
    const sheet = await page();
    await later(0);
    expect(await within(sheet).findByRole('heading', { name: 'SUKSES' })).toBeInTheDocument();
    // Goes past the 1000 ms mark. The waiting timer still fires then, but finds the controller
    // finished and leaves the result alone.
    await later(2000);
    expect(within(sheet).queryByText('Menunggu Jawaban')).toBeNull();
  });

  it('shows the waiting placeholder after a second, then the final answer', async () => {
    let answer!: (t: Transaction) => void;
    purchase.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openStatusPage();
    const sheet = await page();
    await later(1000);
    expect(within(sheet).getByRole('heading', { name: 'Menunggu Jawaban' })).toBeInTheDocument();
    expect(within(sheet).getByText(CLOSING_NOTE_TEXT)).toBeInTheDocument();
    expect(animationOf(sheet)).toBe('assets/lottie/waiting.json');
    // Resolving inside `act` lets the controller's `finish` replace the placeholder and the page
    // render again before the next line looks.
    await act(async () => answer(transaction(2, { keterangan: 'Nomor tujuan salah' })));
    expect(within(sheet).getByRole('heading', { name: 'GAGAL' })).toBeInTheDocument();
    expect(within(sheet).getByText('Nomor tujuan salah')).toBeInTheDocument();
  });

  // outcome of the purchase → heading, animation, texts shown, texts not shown, "Lihat Struk"
  it.each<[string, () => Promise<Transaction>, string, string, string[], string[], boolean]>([
    [
      'success',
      async () => transaction(1, { sn: '4180000000001234' }),
      'SUKSES',
      'success.json',
      [],
      [CLOSING_NOTE_TEXT, '4180000000001234'],
      true,
    ],
    [
      'failure with a message and a serial',
      async () => transaction(2, { keterangan: 'Nomor tidak aktif', sn: 'REF-77' }),
      'GAGAL',
      'failed.json',
      ['Nomor tidak aktif', 'REF-77'],
      [CLOSING_NOTE_TEXT],
      false,
    ],
    ['failure without a message', async () => transaction(2), 'GAGAL', 'failed.json', [], [], false],
    [
      'a status that is neither 1 nor 2',
      async () => transaction(3, { keterangan: 'tidak dipakai' }),
      'DIBATALKAN',
      'failed.json',
      [],
      ['tidak dipakai'],
      false,
    ],
    [
      'a refusal of the device (403)',
      async () => {
        // The controller turns the refusal into a placeholder of status 2: 403 selects the title
        // "Terjadi Kesalahan", and the error's message becomes the `keterangan` shown in the box.
        throw new PurchaseRefusedError(403, 'Perangkat ini belum diizinkan untuk bertransaksi');
      },
      'Terjadi Kesalahan',
      'failed.json',
      ['Perangkat ini belum diizinkan untuk bertransaksi'],
      [],
      false,
    ],
    [
      'any other refusal',
      async () => {
        throw new PurchaseRefusedError(400, 'Saldo Anda tidak mencukupi untuk transaksi ini');
      },
      'Gagal',
      'failed.json',
      ['Saldo Anda tidak mencukupi untuk transaksi ini'],
      [],
      false,
    ],
    [
      'no final status within the wait',
      async () => {
        // The error carries the last record seen, which is shown in place of a new placeholder.
        // That is why the heading is PENDING and not "Menunggu Jawaban".
        throw new FinalStatusTimeoutError('AS100-ABCDE1200', transaction(0));
      },
      'PENDING',
      'waiting.json',
      [
        CLOSING_NOTE_TEXT,
        'Transaksi masih diproses. Statusnya dapat dilihat nanti di menu Riwayat Transaksi dengan Reff ID AS100-ABCDE1200.',
      ],
      [],
      false,
    ],
  ])('%s', async (_, outcome, heading, animation, shown, notShown, receipt) => {
    // The outcome is a function run at call time, so a row that throws rejects inside the
    // controller's own try and not before the page is open.
    purchase.mockImplementation(outcome);
    openStatusPage();
    const sheet = await page();
    await later(0);
    expect(await within(sheet).findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(animationOf(sheet)).toBe(`assets/lottie/${animation}`);
    for (const text of shown) expect(within(sheet).getByText(text)).toBeInTheDocument();
    for (const text of notShown) expect(within(sheet).queryByText(text)).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Lihat Struk' }) !== null).toBe(receipt);
    const rows = within(sheet)
      .getAllByRole('rowheader')
      .map((cell) => cell.textContent);
    // The rows come from the request and the result alike in every outcome. "Harga Jual" is there
    // because 12000 is above 0.
    expect(rows).toEqual(['Kode', 'Produk', 'Tujuan', 'Harga Jual']);
    expect(within(sheet).getByText('12.000')).toBeInTheDocument();
  });

  it('shows no "Harga Jual" row for a selling price of 0', async () => {
    purchase.mockResolvedValue(transaction(1));
    openStatusPage(request(0));
    const sheet = await page();
    await later(0);
    await within(sheet).findByRole('heading', { name: 'SUKSES' });
    expect(
      within(sheet)
        .getAllByRole('rowheader')
        .map((c) => c.textContent),
    ).toEqual(['Kode', 'Produk', 'Tujuan']);
  });

  it('goes home on its close button, whatever the state, and the purchase is left to the server', async () => {
    // user-event waits between its steps with timers; given the fake clock's advance, those waits
    // end without real time passing.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    purchase.mockReturnValue(new Promise(() => {}));
    const closed = openStatusPage();
    const sheet = await page();
    await later(1000);
    await user.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Undefined, not `TO_RECEIPT`: this is how whoever opened the page tells a plain close from
    // going on to the receipt.
    await expect(closed).resolves.toBeUndefined();
    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeInTheDocument();
    // The wait was called off with the page: its signal aborted.
    expect(purchase.mock.calls[0][1].signal.aborted).toBe(true);
  });

  it('stays quiet when its wait was called off', async () => {
    purchase.mockRejectedValue(new WaitStoppedError());
    openStatusPage();
    const sheet = await page();
    // A stopped wait returns without finishing the controller, so the 1000 ms timer still puts the
    // waiting placeholder up.
    await later(1500);
    expect(within(sheet).getByRole('heading', { name: 'Menunggu Jawaban' })).toBeInTheDocument();
  });

  it('"Lihat Struk" fetches the transaction by its number and opens its receipt', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // This record's own pattern is not empty, so it is preferred to the `snPattern` the page was
    // given.
    const full = transaction(1, { sn: '4180000000001234', regexSN: 'SN:(?<sn>\\d+)' });
    purchase.mockResolvedValue(transaction(1));
    getByTrxId.mockResolvedValue(full);
    const open = vi.fn(async () => {});
    locator.registerSingleton(ReceiptOpenerToken, { open });
    openStatusPage();
    const sheet = await page();
    await later(0);
    await user.click(await within(sheet).findByRole('button', { name: 'Lihat Struk' }));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(full, 'SN:(?<sn>\\d+)'));
    expect(getByTrxId).toHaveBeenCalledWith(240001);
  });

  it('going on to the receipt says so, and takes every page over the router away', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    purchase.mockResolvedValue(transaction(1));
    getByTrxId.mockResolvedValue(transaction(1, { sn: '0123-4567-8901-2345-6789' }));
    const open = vi.fn(async () => {});
    locator.registerSingleton(ReceiptOpenerToken, { open });
    // A form's own page (an amount page) under the status page.
    let formPage!: Promise<unknown>;
    act(() => {
      formPage = showFullScreenPage<void>(() => <p>Halaman formulir</p>, { label: 'Formulir' });
    });
    const exit = openStatusPage();
    const sheet = await page();
    await later(0);
    await user.click(await within(sheet).findByRole('button', { name: 'Lihat Struk' }));
    // The page closes itself with its exit value before `closeAll` runs, so the value is not lost
    // when the other pages are taken away.
    await expect(exit).resolves.toBe(TO_RECEIPT);
    await expect(formPage).resolves.toBeUndefined();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    await later(500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Lihat Struk" opens nothing when the server has no such transaction', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    purchase.mockResolvedValue(transaction(1));
    getByTrxId.mockResolvedValue(null);
    const open = vi.fn(async () => {});
    locator.registerSingleton(ReceiptOpenerToken, { open });
    openStatusPage();
    const sheet = await page();
    await later(0);
    await user.click(await within(sheet).findByRole('button', { name: 'Lihat Struk' }));
    await vi.waitFor(() => expect(getByTrxId).toHaveBeenCalled());
    await later(500);
    expect(open).not.toHaveBeenCalled();
    // Asks for the loading dialog by name, because the status page itself stays open when nothing
    // is found.
    expect(screen.queryByRole('dialog', { name: 'Mohon Tunggu' })).toBeNull();
  });

  it('a purchase sent before this page was loaded is followed by its reff id, never sent', async () => {
    follow.mockResolvedValue(transaction(1));
    openStatusPage(request(), { mode: 'follow' });
    const sheet = await page();
    expect(await within(sheet).findByRole('heading', { name: 'SUKSES' })).toBeInTheDocument();
    expect(follow).toHaveBeenCalledTimes(1);
    expect(purchase).not.toHaveBeenCalled();
  });

  describe('a purchase the server never received', () => {
    it('says so and sends it again with its reff id only after the transaction PIN', async () => {
      purchase.mockRejectedValue(new PurchaseNotReceivedError('AS100-ABCDE1200'));
      resend.mockResolvedValue(transaction(1));
      // The first click on resend is refused, the second confirmed.
      const confirmPin = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      openStatusPage(request(), { confirmPin });
      const sheet = await page();
      expect(
        await within(sheet).findByRole('heading', { name: 'Tidak Diterima Server' }),
      ).toBeInTheDocument();
      expect(within(sheet).getByText(/tidak diterima oleh server/)).toBeInTheDocument();
      // The closing note gives way to the not-received message, as no transaction is being
      // processed that closing could leave running.
      expect(within(sheet).queryByText(CLOSING_NOTE_TEXT)).toBeNull();
      // A PIN refused: nothing is sent.
      await user.click(within(sheet).getByRole('button', { name: RESEND_TEXT }));
      expect(resend).not.toHaveBeenCalled();
      await user.click(within(sheet).getByRole('button', { name: RESEND_TEXT }));
      expect(await within(sheet).findByRole('heading', { name: 'SUKSES' })).toBeInTheDocument();
      expect(resend).toHaveBeenCalledTimes(1);
      expect(resend.mock.calls[0][0].reffId).toBe('AS100-ABCDE1200');
      // The second posting goes through `resend`, so the count of `purchase` stays at one.
      expect(purchase).toHaveBeenCalledTimes(1);
    });

    it('closed without a resend, it is no longer followed', async () => {
      purchase.mockRejectedValue(new PurchaseNotReceivedError('AS100-ABCDE1200'));
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const closed = openStatusPage();
      const sheet = await page();
      await within(sheet).findByRole('button', { name: RESEND_TEXT });
      await user.click(within(sheet).getByRole('button', { name: 'Tutup' }));
      await act(() => closed);
      // Closing calls `abandon` because the not-received message is still set; a resend would have
      // cleared it.
      expect(abandon).toHaveBeenCalledWith('AS100-ABCDE1200');
      expect(resend).not.toHaveBeenCalled();
    });
  });
});
