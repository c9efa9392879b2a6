/**
 * The purchase road over real HTTP against the stand-in server, signed in as the demo reseller
 * (transaction PIN 112233): the server counts every purchase post and every charge.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { overlaysSettled, renderInRouter } from '@/test/render-in-router';
import { overlayStack } from '@/widgets/dialogs/dialog-host';
import { SESSION_RENEWED_NOT_PROCESSED_TEXT } from './purchase-errors';
import { PurchaseTrialPage } from './purchase-trial-page';

/**
 * Posts and purchases are counted apart because a post need not become a purchase: the refusal
 * below expects 1 and 0, the renewed session 2 and 1.
 */
interface LedgerStats {
  purchasePosts: number;
  purchases: number;
  checks: number;
  lookups: number;
  /**
   * Keyed by the user's code, such as BK0001.
   */
  balances: Record<string, number>;
}

let app: AppHarness;
let logs: string[];
/**
 * Asks the server anew on each call, so a balance to compare with must be read before the
 * purchase.
 */
const stats = () => app.hook<LedgerStats>('transactions/stats');

beforeEach(async () => {
  logs = [];
  // Set before the harness starts, so lines logged during the start are kept too.
  setLogSink((line) => logs.push(line));
  app = await startAppHarness({ storedUser: 'BK0001' });
});
afterEach(async () => {
  // The screens go before the services they use.
  act(() => overlayStack.reset());
  cleanup();
  await app.close();
  // Comes last, so lines logged while the app closes still go to this test's list.
  setLogSink(null);
});

/** The trial page for Telkomsel 10.000 to a Telkomsel number. */
async function openPage(): Promise<UserEvent> {
  // The product code and the destination reach the page through the query string.
  renderInRouter(
    [{ path: '/uji/pembelian', element: <PurchaseTrialPage /> }],
    '/uji/pembelian?kode=S10&tujuan=081234567890',
  );
  // Waits for the button here because buyWithDoubleTaps looks it up with getByRole, which does not
  // wait.
  await screen.findByRole('button', { name: 'Beli' }, { timeout: 5000 });
  return userEvent.setup();
}

/** From "Beli" to the status page: the sheet's price, "YA", the PIN and "KONFIRMASI" (each tapped twice). */
async function buyWithDoubleTaps(user: UserEvent): Promise<HTMLElement> {
  // Both clicks land before the sheet is awaited; the count below proves that they opened a single
  // one.
  await user.dblClick(screen.getByRole('button', { name: 'Beli' }));
  const sheet = await screen.findByRole('dialog', { name: 'Konfirmasi' }, { timeout: 5000 });
  expect(screen.getAllByRole('dialog', { name: 'Konfirmasi' })).toHaveLength(1);
  await user.type(within(sheet).getByLabelText('Harga Jual ke Pelanggan'), '12000');
  // The second click may hit a sheet that is already closing. It must not answer twice, which
  // would show up later as an extra post.
  await user.dblClick(within(sheet).getByRole('button', { name: 'YA' }));
  const pin = await screen.findByRole('dialog', { name: 'PIN Transaksi' }, { timeout: 5000 });
  await user.type(within(pin).getByLabelText('PIN Transaksi'), '112233');
  await user.dblClick(within(pin).getByRole('button', { name: 'KONFIRMASI' }));
  // The page is returned whatever its status is; each test waits for the heading it expects.
  const page = await screen.findByRole('dialog', { name: 'Status Transaksi' }, { timeout: 5000 });
  await overlaysSettled();
  return page;
}

// Real HTTP and several dialogs: more time than a view test, for a loaded machine.
describe('money is sent once', { timeout: 30_000 }, () => {
  it('a double tap on every button sends one purchase, charged once', async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 300 });
    const before = (await stats()).balances.BK0001;
    const user = await openPage();
    const page = await buyWithDoubleTaps(user);
    expect(
      await within(page).findByRole('heading', { name: 'SUKSES' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    const after = await stats();
    expect(after).toMatchObject({ purchasePosts: 1, purchases: 1, checks: 1 });
    // How many lookups the wait takes depends on timing, so only a lower bound is checked.
    expect(after.lookups).toBeGreaterThanOrEqual(1);
    // The charge is the buying price of 11500, not the 12000 typed as the selling price to the
    // customer.
    expect(after.balances.BK0001).toBe(before - 11500);
  });

  it('an answer lost after the charge: found by its reff id and shown, never bought again', async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    // Must be armed before the purchase: the server carries out the next one, but its answer is
    // lost.
    await app.hook('transactions/drop-answer', { count: 1 });
    const before = (await stats()).balances.BK0001;
    const user = await openPage();
    const page = await buyWithDoubleTaps(user);
    expect(
      await within(page).findByRole('heading', { name: 'SUKSES' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    const after = await stats();
    // A single post proves that the app did not send the purchase again after losing the answer.
    expect(after).toMatchObject({ purchasePosts: 1, purchases: 1 });
    // The result is final at once, with no delay set, so the one lookup that finds the purchase is
    // enough.
    expect(after.lookups).toBe(1);
    expect(after.balances.BK0001).toBe(before - 11500);
    const [record] = await app.hook<{ reff_id: string }[]>('transactions');
    expect(within(page).getByText('081234567890')).toBeInTheDocument();
    // The form is "AS", digits, a hyphen, five capitals or digits, then four digits; AS1-AB12C0001
    // would match.
    expect(record.reff_id).toMatch(/^AS\d+-[A-Z0-9]{5}\d{4}$/);
  });

  it('a 401 during the purchase post renews the session, looks the purchase up, then sends it with its reff id: bought once', async () => {
    await app.hook('transactions/expire-session-on-purchase', {});
    // The refresh count and the token are read before the purchase, as the checks at the end
    // compare against them.
    const refreshesBefore = (await app.hook<{ refreshCalls: number }>('session/stats')).refreshCalls;
    const tokenBefore = locator.get(SessionStoreToken).readSession()?.accessToken;
    const before = (await stats()).balances.BK0001;
    const user = await openPage();
    const page = await buyWithDoubleTaps(user);
    // Allows more time than the other tests, since the renewal, a lookup and a second post come
    // before the result.
    expect(
      await within(page).findByRole('heading', { name: 'SUKSES' }, { timeout: 8000 }),
    ).toBeInTheDocument();
    // The user must not be told to repeat a purchase that the app has sent again itself.
    expect(within(page).queryByText(SESSION_RENEWED_NOT_PROCESSED_TEXT)).toBeNull();
    const after = await stats();
    // The first post was answered with 401 and the second went out after the renewal; only one
    // became a purchase, so 11500 is taken once.
    expect(after).toMatchObject({ purchasePosts: 2, purchases: 1 });
    expect(after.lookups).toBeGreaterThanOrEqual(1);
    expect(after.balances.BK0001).toBe(before - 11500);
    expect((await app.hook<{ refreshCalls: number }>('session/stats')).refreshCalls).toBe(
      refreshesBefore + 1,
    );
    // Still signed in, with the renewed token.
    const session = locator.get(SessionStoreToken).readSession();
    expect(session?.user.kode).toBe('BK0001');
    expect(session?.accessToken).not.toBe(tokenBefore);
  });

  it('a refusal of the server shows "Gagal" with its words, and nothing is charged', async () => {
    // Three big purchases leave too little for a fourth.
    const user = await openPage();
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const server = app.standIn.server.context.state();
    // Sets the balance directly in the server's state, below the 11500 the product costs, so the
    // server refuses the purchase.
    server.users.find((u) => u.kode === 'BK0001')!.saldo = 5000;
    const page = await buyWithDoubleTaps(user);
    expect(
      await within(page).findByRole('heading', { name: 'Gagal' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(within(page).getByText('Saldo Anda tidak mencukupi untuk transaksi ini')).toBeInTheDocument();
    // A refusal is a definite answer, so there is nothing to look up.
    expect(await stats()).toMatchObject({ purchasePosts: 1, purchases: 0, lookups: 0 });
  });

  it('goes home from the result; the balance event reaches the profile once', async () => {
    await app.hook('transactions/outcome', { result: 'success', delayMs: 0 });
    const profile = locator.get(ProfileRepositoryToken);
    // Without this wait the first balance recorded could be the one from before the profile
    // loaded.
    await waitFor(() => expect(profile.loading).toBe(false));
    const balances = [profile.user.saldo];
    // Records a balance only when it differs from the last one, so notifications about other
    // profile changes add nothing.
    profile.addListener(() => {
      if (balances[balances.length - 1] !== profile.user.saldo) balances.push(profile.user.saldo);
    });
    const user = await openPage();
    const page = await buyWithDoubleTaps(user);
    await within(page).findByRole('heading', { name: 'SUKSES' }, { timeout: 5000 });
    // 1250000 - 11500 = 1238500.
    await waitFor(() => expect(balances).toEqual([1250000, 1238500]));
    await user.click(within(page).getByRole('button', { name: 'Tutup' }));
    expect(await screen.findByRole('heading', { name: 'Beranda' }, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked again after leaving the page, so a further balance change on the way home would
    // appear as a third entry.
    expect(balances).toEqual([1250000, 1238500]);
    // No lookup may have failed along the way, even one that a later lookup made good.
    expect(logs.filter((line) => line.includes('lookup failed'))).toEqual([]);
  });
});
