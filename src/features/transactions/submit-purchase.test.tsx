/*
 * Runs `submitPurchase` against the rendered dialogs and status page, with the PIN and the
 * duplicate check replaced by a gate and the transaction service by mocks. Each test sets
 * `pinAnswer` and `found` before it submits, then acts as the reseller on whatever opens. Two
 * things are checked throughout: whether `purchase` was called, and whether the promise yields
 * true (the form may go home) or false. `calls` keeps the order in which the gate's steps ran.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { ApiMessageError } from '@/sdk/api/api-error';
import { BaseOptions, HttpClientError, RequestOptions } from '@/sdk/api/http-client';
import { Transaction } from '@/sdk/models/transaction';
import { TransactionRequest } from '@/sdk/models/transaction-request';
import { overlaysSettled, renderInRouter } from '@/test/render-in-router';
import { ReceiptOpenerToken } from './purchase-status-sheet';
import { type PurchaseGate, submitPurchase } from './submit-purchase';
import { TransactionServiceToken } from './transaction-service';

/**
 * Shared by all tests; its reference differs from that of `earlier`, so the two cannot be mistaken
 * for each other in the rows or in `calls`.
 */
const request = new TransactionRequest({
  kodeProduk: 'S10',
  namaProduk: 'Telkomsel 10.000',
  harga: 11500,
  tujuan: '081234567890',
  reffId: 'AS100-NEW001200',
  qty: null,
  counter: null,
  hpEndUser: null,
  additional: {},
  regexSn: '',
  hargaJual: 0,
  paymentMethod: 'BALANCE',
});

/**
 * 120 digits and a distinct ending, 126 characters in all: a number shortened for display or for
 * copying would lose "-AKHIR" and fail the comparison.
 */
const longSn = `${'1234567890'.repeat(12)}-AKHIR`;

/**
 * A record of the same product, number and price as the request. The status also picks its text
 * from the list: 0 is PENDING, 1 is SUKSES, 2 is GAGAL.
 */
function earlier(status: number) {
  return new Transaction({
    kode: 240001,
    tanggal: new Date(2025, 2, 5, 9, 7),
    kodeProduk: 'S10',
    namaProduk: 'Telkomsel 10.000',
    nominal: 10000,
    qty: 1,
    tujuan: '081234567890',
    harga: 11500,
    keterangan: '',
    sn: longSn,
    regexSN: '',
    receiptCaptions: '',
    receiptExpression: '',
    reffId: 'AS100-OLD000907',
    hasReceipt: true,
    statusTransaksi: status,
    statusText: ['PENDING', 'SUKSES', 'GAGAL'][status],
    transaksiRS: null,
    saldoAwal: 0,
    saldoAkhir: 0,
  });
}

const purchase = vi.fn();
const getByTrxId = vi.fn();
let pinAnswer: boolean;
/**
 * What the duplicate check answers: null for no earlier purchase, a record for one, or an error
 * that the check throws.
 */
let found: Transaction | null | Error;
const calls: string[] = [];

/**
 * Stands in for the PIN dialog and the server check, and notes each step in `calls`. It reads
 * `pinAnswer` and `found` at call time, so a test can change them between two submissions.
 */
const gate: PurchaseGate = {
  confirmPin: async () => {
    calls.push('pin');
    return pinAnswer;
  },
  check: async (given) => {
    calls.push(`check ${given.reffId}`);
    if (found instanceof Error) throw found;
    return found;
  },
};

// The locator is emptied before the mock service is registered, and the shared variables go back
// to the plain case: PIN accepted, nothing found.
beforeEach(async () => {
  await locator.reset();
  purchase.mockReset();
  // A promise that does not settle leaves the purchase unanswered, so the status page stays open
  // until the test closes it.
  purchase.mockReturnValue(new Promise(() => {}));
  getByTrxId.mockReset();
  locator.registerSingleton(TransactionServiceToken, { purchase, getByTrxId } as never);
  pinAnswer = true;
  found = null;
  calls.length = 0;
  renderInRouter([{ path: '/form', element: <h1>Formulir</h1> }], '/form');
});
afterEach(() => locator.reset());

/**
 * Starts a purchase and returns its promise without waiting, because the test has to work the
 * dialogs before it can settle. The `undefined` lets `shown` take its default, under which the
 * caller counts as still on screen.
 */
function submit() {
  let result!: Promise<boolean>;
  act(() => {
    result = submitPurchase(request, 'SN:(?<sn>\\d+)', undefined, gate);
  });
  return result;
}

/**
 * Waits for the page and then for the overlays to come to rest, so that clicks do not land in the
 * middle of a transition.
 */
async function statusPage(): Promise<HTMLElement> {
  const page = await screen.findByRole('dialog', { name: 'Status Transaksi' });
  await overlaysSettled();
  return page;
}

describe('submitPurchase', () => {
  it('sends nothing when the PIN is refused', async () => {
    pinAnswer = false;
    await expect(submit()).resolves.toBe(false);
    // The gate stops at the PIN: the duplicate check is not reached either.
    expect(calls).toEqual(['pin']);
    expect(purchase).not.toHaveBeenCalled();
  });

  // The records come from functions, each called inside its test. A failed earlier purchase is
  // treated like none at all, since buying again after a failure is no duplicate.
  it.each<[string, () => Transaction | null]>([
    ['the check finds nothing', () => null],
    ['the check finds a failed one', () => earlier(2)],
  ])(
    'opens the status page without a warning when %s, and yields true once it is closed',
    async (_, check) => {
      const user = userEvent.setup();
      found = check();
      const result = submit();
      const page = await statusPage();
      expect(screen.queryByText('Transaksi Ganda Terdeteksi')).toBeNull();
      // The check must follow the PIN, and it gets the reference of the new request.
      expect(calls).toEqual(['pin', 'check AS100-NEW001200']);
      await waitFor(() => expect(purchase).toHaveBeenCalledTimes(1));
      expect(purchase.mock.calls[0][0]).toBe(request);
      // Shows that the promise is still pending while the status page is open; a form that got its
      // answer now would go home underneath it.
      let settled = false;
      void result.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      await user.click(within(page).getByRole('button', { name: 'Kembali' }));
      await expect(result).resolves.toBe(true);
    },
  );

  it('yields false once the reseller went on to the receipt, so that the form does not go home over it', async () => {
    const user = userEvent.setup();
    // A successful record as the answer to both the purchase and the lookup by number makes the
    // page offer "Lihat Struk".
    const bought = earlier(1);
    purchase.mockResolvedValue(bought);
    getByTrxId.mockResolvedValue(bought);
    const open = vi.fn(async () => {});
    locator.registerSingleton(ReceiptOpenerToken, { open });
    const result = submit();
    const page = await statusPage();
    await user.click(await within(page).findByRole('button', { name: 'Lihat Struk' }));
    await expect(result).resolves.toBe(false);
    // The receipt gets the record together with the serial number pattern given to
    // `submitPurchase`, not the empty `regexSn` of the request.
    expect(open).toHaveBeenCalledWith(bought, 'SN:(?<sn>\\d+)');
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  it('warns of the same purchase that succeeded; BATALKAN sends nothing', async () => {
    const user = userEvent.setup();
    found = earlier(1);
    const result = submit();
    const sheet = await screen.findByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' });
    expect(within(sheet).getByText('Anda telah melakukan transaksi serupa pada:')).toBeInTheDocument();
    const rows = within(sheet)
      .getAllByRole('row')
      .map((row) => row.textContent);
    // A row's text runs label, value and button together, so "Salin" at the end marks the two rows
    // that can be copied.
    expect(rows).toEqual([
      'Tanggal:5 Mar 2025 Pukul 09:07 WIB',
      'Kode:S10',
      'Produk:Telkomsel 10.000',
      'Tujuan:081234567890',
      'Reff ID:AS100-OLD000907Salin',
      `SN:${longSn}Salin`,
      'Status:SUKSES',
    ]);
    expect(
      within(sheet).getByText('Apakah anda yakin ingin melanjutkan dan membuat transaksi baru?'),
    ).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'BATALKAN' }));
    await expect(result).resolves.toBe(false);
    expect(purchase).not.toHaveBeenCalled();
  });

  it('warns of the same purchase still being processed; BATALKAN sends nothing, YA goes on', async () => {
    const user = userEvent.setup();
    // Status 0 selects the wording for a purchase still in progress; the wording for a finished
    // one must then be absent.
    found = earlier(0);
    const stopped = submit();
    const sheet = await screen.findByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' });
    expect(
      within(sheet).getByText('Transaksi serupa yang Anda buat pada waktu ini masih diproses:'),
    ).toBeInTheDocument();
    expect(within(sheet).queryByText('Anda telah melakukan transaksi serupa pada:')).toBeNull();
    expect(within(sheet).getByRole('row', { name: /Status/ })).toHaveTextContent('Status:PENDING');
    await user.click(within(sheet).getByRole('button', { name: 'BATALKAN' }));
    await expect(stopped).resolves.toBe(false);
    expect(purchase).not.toHaveBeenCalled();
    // The first sheet has the same title as the one opened next, so it must be gone before the
    // second submission, or the search could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const goes = submit();
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' })).getByRole('button', {
        name: 'YA',
      }),
    );
    const page = await statusPage();
    // The count covers both submissions, so one call also proves that the cancelled one sent
    // nothing.
    await waitFor(() => expect(purchase).toHaveBeenCalledTimes(1));
    await user.click(within(page).getByRole('button', { name: 'Kembali' }));
    await expect(goes).resolves.toBe(true);
  });

  it('goes on with YA on the warning', async () => {
    const user = userEvent.setup();
    // Set to a successful purchase, so this covers going on after a finished one; the test above
    // does so for a pending one.
    found = earlier(1);
    const result = submit();
    const sheet = await screen.findByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' });
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    const page = await statusPage();
    await waitFor(() => expect(purchase).toHaveBeenCalledTimes(1));
    await user.click(within(page).getByRole('button', { name: 'Kembali' }));
    await expect(result).resolves.toBe(true);
  });

  it('copies the whole Reff ID and SN of the warning', async () => {
    const user = userEvent.setup();
    found = earlier(1);
    void submit();
    const sheet = await screen.findByRole('dialog', { name: 'Transaksi Ganda Terdeteksi' });
    // Each copy button is named after its row, which tells the two apart although both show
    // "Salin".
    await user.click(within(sheet).getByRole('button', { name: 'Salin Reff ID' }));
    // Read inside waitFor: the notices' own timers may redraw them meanwhile.
    await waitFor(async () => expect(await navigator.clipboard.readText()).toBe('AS100-OLD000907'));
    expect(await screen.findByText('Reff ID Berhasil disalin')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Salin SN' }));
    await waitFor(async () => expect(await navigator.clipboard.readText()).toBe(longSn));
    // The notices queue: the second shows once the first has gone.
    expect(await screen.findByText('SN Berhasil disalin', {}, { timeout: 3000 })).toBeInTheDocument();
    await overlaysSettled();
  });

  // Each case reaches its text differently: an unknown error gets the general sentence, a client
  // error the one for its kind, and an `ApiMessageError` shows its own message.
  it.each<[string, Error, string]>([
    ['a lost connection', new TypeError('fetch failed'), 'Terjadi kesalahan, silahkan coba lagi.'],
    [
      'a client error without an answer',
      new HttpClientError({
        kind: 'connectionTimeout',
        requestOptions: new RequestOptions(
          new BaseOptions(),
          'POST',
          'transactions/check',
          null,
          {},
          new AbortController().signal,
        ),
      }),
      'Waktu koneksi ke server terlalu lama, silahkan coba lagi.',
    ],
    [
      'a session that ended',
      new ApiMessageError('Sesi telah berakhir, silahkan login kembali'),
      'Sesi telah berakhir, silahkan login kembali',
    ],
  ])('shows the Indonesian text of a failed check (%s) and sends nothing', async (_, error, text) => {
    const user = userEvent.setup();
    found = error;
    const result = submit();
    // The promise settles after this dialog is closed, as the error path waits for it before it
    // yields false.
    const dialog = await screen.findByRole('dialog', { name: text });
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await expect(result).resolves.toBe(false);
    expect(purchase).not.toHaveBeenCalled();
  });

  it('starts nothing while another purchase runs', async () => {
    const user = userEvent.setup();
    const first = submit();
    const page = await statusPage();
    // Called directly rather than through `submit`, while the first status page is open. The
    // single flight skips the run, so the result keeps its initial "not sent" and the PIN is not
    // asked again.
    await expect(submitPurchase(request, '', undefined, gate)).resolves.toBe(false);
    expect(calls.filter((c) => c === 'pin')).toHaveLength(1);
    await user.click(within(page).getByRole('button', { name: 'Kembali' }));
    await expect(first).resolves.toBe(true);
    // Once it has ended, the next purchase may start.
    pinAnswer = false;
    // A refused PIN is the shortest way through. The second "pin" in `calls` shows that the run
    // really started, since the false alone would look the same if it had been skipped.
    await expect(submit()).resolves.toBe(false);
    expect(calls.filter((c) => c === 'pin')).toHaveLength(2);
  });

  it('stops when the calling page is gone before the page would open', async () => {
    // A plain object that the PIN step changes, as if the page had been left while the PIN dialog
    // was open.
    const shown = { shown: true, signal: new AbortController().signal };
    const slow: PurchaseGate = {
      confirmPin: async () => {
        calls.push('pin');
        shown.shown = false;
        return true;
      },
      check: gate.check,
    };
    let result!: Promise<boolean>;
    act(() => {
      result = submitPurchase(request, '', shown, slow);
    });
    await expect(result).resolves.toBe(false);
    // The PIN was accepted, yet the check did not run: `shown` is read again right after the PIN
    // step.
    expect(calls).toEqual(['pin']);
    expect(purchase).not.toHaveBeenCalled();
  });
});
