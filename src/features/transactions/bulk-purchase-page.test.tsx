/** The bulk purchase page over real HTTP, signed in as the demo reseller (transaction PIN 112233). */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderInRouter } from '@/test/render-in-router';
import { overlayStack } from '@/widgets/dialogs/dialog-host';
import { LEAVE_TITLE, showBulkPurchasePage } from './bulk-purchase-page';
import { TransactionServiceToken } from './transaction-service';

let app: AppHarness;
/**
 * Counters are fetched anew on each call, so a value describes only the moment it was read.
 */
const stats = () => app.hook<{ purchasePosts: number; checks: number }>('transactions/stats');

beforeEach(async () => {
  setLogSink(() => {});
  app = await startAppHarness({ storedUser: 'BK0001' });
});
afterEach(async () => {
  // The overlay stack is a module-level object that outlives a test's render, so it is emptied
  // here, before unmounting and before the harness closes.
  act(() => overlayStack.reset());
  cleanup();
  await app.close();
  setLogSink(null);
});

/** Opens the page for two Telkomsel numbers and enters the PIN; resolves with the page's end. */
async function openAndConfirm() {
  renderInRouter([{ path: '/', element: <div /> }], '/');
  const user = userEvent.setup();
  // Lets a test ask whether the page has ended without waiting for it.
  let closed = false;
  let done: Promise<void> = Promise.resolve();
  // The callback has a block body so that it returns nothing: handed the page's promise, `act`
  // would turn asynchronous and wait for the page to close.
  act(() => {
    done = showBulkPurchasePage('S10', ['081234567801', '081234567802'], 12000).then(() => {
      closed = true;
    });
  });
  const pin = await screen.findByRole('dialog', { name: 'PIN Transaksi' }, { timeout: 5000 });
  await user.type(within(pin).getByLabelText('PIN Transaksi'), '112233');
  await user.click(within(pin).getByRole('button', { name: 'KONFIRMASI' }));
  const page = await screen.findByRole('dialog', { name: 'Pembelian Massal' });
  // `done` travels inside an object because an async function that returned it directly would wait
  // for it. `closed` is a function since a plain value would stay false.
  return { user, page, done, closed: () => closed };
}

// The waits inside add up to more than Vitest's default limit of five seconds.
describe('the bulk purchase page', { timeout: 30_000 }, () => {
  it('shows the progress and each number’s status, then closes on the back button', async () => {
    // Set before the page opens, because the run begins once the PIN is confirmed.
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const { user, page, done } = await openAndConfirm();
    expect(await within(page).findByText('Selesai', {}, { timeout: 10_000 })).toBeInTheDocument();
    for (const number of ['081234567801', '081234567802']) {
      expect(within(page).getByRole('listitem', { name: number })).toHaveTextContent(/Sukses/i);
    }
    expect(within(page).getByRole('progressbar', { name: 'Kemajuan' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    expect(await stats()).toMatchObject({ purchasePosts: 2, checks: 1 });
    await user.click(within(page).getByRole('button', { name: 'Kembali' }));
    // Resolves only if the back button closed the page directly; a finished run asks no question,
    // and an open question would leave this pending until the timeout.
    await act(() => done);
  });

  it('asks before leaving while the run goes on; "Tunggu Selesai" stays, "Keluar" leaves', async () => {
    // The long delay keeps the first purchase unanswered, so the count still reads 0 of 2 through
    // all the clicks below.
    await app.hook('transactions/outcome', { result: 'success', delayMs: 8000 });
    const { user, page, done, closed } = await openAndConfirm();
    expect(await within(page).findByText('Memproses 0 dari 2')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'Kembali' }));
    const ask = await screen.findByRole('dialog', { name: LEAVE_TITLE });
    await user.click(within(ask).getByRole('button', { name: 'Tunggu Selesai' }));
    // Waits for the question to be gone, so that the later search for the same title finds the
    // second one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: LEAVE_TITLE })).toBeNull());
    expect(closed()).toBe(false);
    expect(within(page).getByText('Memproses 0 dari 2')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'Kembali' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: LEAVE_TITLE })).getByRole('button', {
        name: 'Keluar',
      }),
    );
    await act(() => done);
    // The first purchase is the server's already; the second is never sent.
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    expect((await stats()).purchasePosts).toBe(1);
  });

  it('"Keluar" sends nothing more, even when the purchase under way ends as the page slides away', async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const service = locator.get(TransactionServiceToken);
    // Taken before the spy is installed; calling `service.purchase` inside the mock would reach
    // the spy again. The binding keeps `this`.
    const real = service.purchase.bind(service);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back only the first purchase. A second one would fall through to the real method and
    // be counted by the server, which is what the last check relies on.
    vi.spyOn(service, 'purchase').mockImplementationOnce(async (request, options) => {
      // The real request goes out before the hold, so the server has counted the purchase while
      // the page still sees it as running.
      const transaction = await real(request, options);
      await held;
      return transaction;
    });
    const { user, page, done } = await openAndConfirm();
    // Leaving before the post has arrived would test a different case: a run stopped before its
    // first purchase.
    await waitFor(async () => expect((await stats()).purchasePosts).toBe(1));
    await user.click(within(page).getByRole('button', { name: 'Kembali' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: LEAVE_TITLE })).getByRole('button', {
        name: 'Keluar',
      }),
    );
    // Released right after "Keluar", without waiting for the page to end, so the purchase
    // completes while the page is closing, just when the run could move on to the second number.
    release();
    await act(() => done);
    // Real time for a wrongly sent second purchase to reach the server; checking at once could
    // miss it.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect((await stats()).purchasePosts).toBe(1);
  });
});
