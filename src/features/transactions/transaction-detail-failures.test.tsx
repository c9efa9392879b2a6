/*
 * Checks what a reseller sees when a transaction's detail or its receipt cannot be fetched. The
 * first group opens the detail by reference through `getTransaction` and separates a failure,
 * which can be retried, from a plain "not found". The second starts from a record already at hand
 * and lets `getByTrxId` fail behind "Lihat Struk", where the detail must stay in place.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { BaseOptions, HttpClientError, HttpResponse, RequestOptions } from '@/sdk/api/http-client';
import { renderInRouter } from '@/test/render-in-router';
import { aTransaction } from '@/test/transactions';
import { ReceiptOpenerToken } from './receipt-opener';
import { TransactionDetailLoader } from './transaction-detail-loader';
import { TransactionServiceToken } from './transaction-service';

/**
 * The client errors below need request options to be built; no request is sent with them.
 */
const options = new RequestOptions(
  new BaseOptions(),
  'GET',
  'transactions',
  null,
  {},
  new AbortController().signal,
);
/**
 * Has no response, so the text must come from the kind of failure; `refused` carries a body whose
 * message is shown instead.
 */
const offline = () => new HttpClientError({ kind: 'connectionError', requestOptions: options });
const refused = () =>
  new HttpClientError({
    kind: 'badResponse',
    requestOptions: options,
    response: new HttpResponse({ message: 'Server sedang pemeliharaan' }, 503, options),
  });

const getTransaction = vi.fn();
const getByTrxId = vi.fn();
const open = vi.fn(async () => {});

beforeEach(async () => {
  await locator.reset();
  // Keeps the failures provoked here out of the test output; the `null` in `afterEach` takes the
  // sink away again.
  setLogSink(() => {});
  getTransaction.mockReset();
  getByTrxId.mockReset();
  // Cleared rather than reset: the calls are forgotten, but the function that returns a promise is
  // meant to stay.
  open.mockClear();
  locator.registerSingleton(TransactionServiceToken, { getTransaction, getByTrxId } as never);
  locator.registerSingleton(ReceiptOpenerToken, { open });
});
afterEach(async () => {
  setLogSink(null);
  await locator.reset();
});

describe('a detail opened by its reference', () => {
  it.each([
    ['a network failure', offline, 'Tidak dapat terhubung ke server, periksa koneksi internet Anda.'],
    ['a refusal with the server’s words', refused, 'Server sedang pemeliharaan'],
  ])('says why after %s and finds the transaction with "Coba Lagi"', async (_, failure, text) => {
    const user = userEvent.setup();
    const bought = aTransaction({ reff_id: 'AS100-PUSH1' });
    // Fails once and then succeeds, so the retry button is what makes the difference.
    getTransaction.mockRejectedValueOnce(failure()).mockResolvedValueOnce(bought);
    renderInRouter([{ path: '/d', element: <TransactionDetailLoader reffId="AS100-PUSH1" /> }], '/d');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    // A failed request says nothing about whether the transaction exists, so it must not be
    // reported as missing.
    expect(screen.queryByText('Data tidak ditemukan')).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
    expect(getTransaction).toHaveBeenCalledTimes(2);
    // The retry has to ask for the same reference again.
    expect(getTransaction).toHaveBeenLastCalledWith('AS100-PUSH1');
  });

  it('a reference the server does not know still ends on "Data tidak ditemukan", with nothing to retry', async () => {
    // Null is a complete answer from the service, not a failure, and asking again would not change
    // it.
    getTransaction.mockResolvedValue(null);
    renderInRouter([{ path: '/d', element: <TransactionDetailLoader reffId="NOPE" /> }], '/d');
    expect(await screen.findByText('Data tidak ditemukan')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });
});

describe('"Lihat Struk" on the detail', () => {
  // The answers are functions, so the rejected promise is created when the lookup is made and has
  // a handler by then; one made in the table would be rejected before its test ran.
  it.each([
    [
      'a failed lookup',
      () => Promise.reject(offline()),
      'Tidak dapat terhubung ke server, periksa koneksi internet Anda.',
    ],
    ['a transaction no longer found', () => Promise.resolve(null), 'Data tidak ditemukan'],
  ])('shows the text of %s and keeps the detail', async (_, answer, text) => {
    const user = userEvent.setup();
    const bought = aTransaction({ has_receipt: true });
    getByTrxId.mockImplementation(answer);
    // Given the record itself, the page shows the detail without a lookup, which is why the button
    // is sought at once without waiting.
    renderInRouter([{ path: '/d', element: <TransactionDetailLoader transaction={bought} /> }], '/d');
    await user.click(screen.getByRole('button', { name: 'Lihat Struk' }));
    const dialog = await screen.findByRole('dialog', { name: text });
    await user.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Detail Transaksi' })).toBeInTheDocument();
    // Neither answer yields a record, so there is nothing to hand to the receipt.
    expect(open).not.toHaveBeenCalled();
  });
});
