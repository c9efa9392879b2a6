/*
 * Drives the credit book and the debt notice through their real routes, against an app harness
 * started once and reset before each test. A debt is put on the book before sign-in and before the
 * page opens, so that the first load already finds it. The payment tests then check both sides:
 * what the tile shows, and which transfers and records the harness holds.
 */
import { cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { PAY_DEBT_QUESTION } from './credit-book-screen';
import { customerRoutes } from './routes';

configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
beforeAll(async () => {
  // Silences the log while the tests run, as some provoke failures on purpose; `afterAll` takes
  // the sink away again.
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
// The transfer counts below depend on this: a payment left from an earlier test would break the
// checks for exactly one transfer or none.
beforeEach(async () => {
  await app.hook('reset', {});
});

interface Transfer {
  to: string;
  amount: number;
  id_mutasi: number;
}
interface Record {
  id_mutasi: number;
  jumlah: number;
  bayar: number;
}
const transfersOf = async (to: string) =>
  (await app.hook<Transfer[]>('network/transfers')).filter((t) => t.to === to);
/**
 * Gives undefined when no record has this statement entry, which fails the `toMatchObject` checks.
 */
const recordOf = async (idMutasi: number) =>
  (await app.hook<Record[]>('credits/records')).find((r) => r.id_mutasi === idMutasi);

/** A debt of BK0001 to TEST01, put on the book before the page opens. */
const owe = (jumlah: number, bayar: number, idMutasi = 880_500) =>
  app.hook('credits/add', { from: 'TEST01', to: 'BK0001', jumlah, bayar, id_mutasi: idMutasi });

/**
 * Releases the root navigator from the router of the previous `open`; null until the first one.
 */
let unbind: (() => void) | null = null;
/**
 * Mounts the routes afresh at `path`. The previous page and its navigator binding go first, so
 * that two routers are not live at once.
 */
function open(path: string) {
  cleanup();
  unbind?.();
  // Gives each route, children included, an empty fallback to render while the first route is
  // still loading.
  const waiting = (list: RouteObject[]): RouteObject[] =>
    list.map(
      (r) =>
        ({ ...r, HydrateFallback: () => null, children: r.children && waiting(r.children) }) as RouteObject,
    );
  // Home lies beneath the opened page in the history, so there is a place to go back to.
  const router = createMemoryRouter([...waiting(customerRoutes), { path: '/', element: <p>Beranda</p> }], {
    initialEntries: ['/', path],
    initialIndex: 1,
  });
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

/**
 * The name must be on screen just once, since `getByText` throws on a second match.
 */
const tile = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * Returns once "YA" is clicked, not once the payment is done; callers wait for the outcome
 * themselves. It needs an open debt, because a settled tile has no button.
 */
async function pay(name: string) {
  await userEvent.click(within(tile(name)).getByRole('button'));
  const sheet = await screen.findByRole('dialog', { name: 'Bayar Hutang' });
  expect(within(sheet).getByText(PAY_DEBT_QUESTION)).toBeTruthy();
  await userEvent.click(within(sheet).getByRole('button', { name: 'YA' }));
}

describe('the credit and debt book', () => {
  it('lists what the reseller owes under "Hutang" and what others owe under "Piutang"', async () => {
    // Paid equals owed, so the remainder is 0 and the tile counts as settled.
    await owe(150_000, 150_000, 880_501);
    await app.signIn('BK0001');
    open('/credits');
    expect(await screen.findByRole('heading', { name: 'Buku Hutang Piutang' })).toBeTruthy();
    const settled = await screen.findByText('TEST01');
    expect(within(tile('TEST01')).getByText('LUNAS')).toBeTruthy();
    expect(within(tile('TEST01')).getByText('Total Rp 150.000')).toBeTruthy();
    // Compares the raw text, because the tab and the line break are part of what the tile writes.
    expect(within(tile('TEST01')).getByText(/^Terbayar/).textContent).toBe('Terbayar\t: 150.000\nSisa: 0');
    // Settled: nothing to pay.
    expect(within(settled.closest('li') as HTMLElement).queryByRole('button')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Piutang' }));
    const panel = await screen.findByRole('tabpanel', { name: 'Piutang' });
    const open250 = within(panel).getByText('BK0003').closest('li') as HTMLElement;
    expect(within(open250).getByText(/Sisa: 250\.000/)).toBeTruthy();
    expect(within(open250).queryByText('LUNAS')).toBeNull();
    // Owed to the reseller: not the reseller's to pay.
    expect(within(open250).queryByRole('button')).toBeNull();
    expect(
      within(within(panel).getByText('BK0002').closest('li') as HTMLElement).getByText('LUNAS'),
    ).toBeTruthy();
  });

  it('pays the whole remainder, its cents included, once, and the debt shows "LUNAS"', async () => {
    // The remainder is 100,000 - 25,000.5 = 74,999.5. The tile rounds both figures, to 25.001 and
    // 75.000.
    await owe(100_000, 25_000.5);
    await app.signIn('BK0001');
    open('/credits');
    await screen.findByText('TEST01');
    expect(within(tile('TEST01')).getByText(/Terbayar\s: 25\.001\s+Sisa: 75\.000/)).toBeTruthy();
    await pay('TEST01');
    await waitFor(() => expect(within(tile('TEST01')).getByText('LUNAS')).toBeTruthy());
    // The transfer is a whole amount, 74,999.5 rounded up to 75,000.
    expect(await transfersOf('TEST01')).toMatchObject([{ amount: 75_000, id_mutasi: expect.any(Number) }]);
    // 25,000.5 + 75,000 = 100,000.5, half a unit above the debt, which the tile still shows as
    // "LUNAS".
    expect(await recordOf(880_500)).toMatchObject({ jumlah: 100_000, bayar: 100_000.5 });
    expect(within(tile('TEST01')).queryByRole('button')).toBeNull();
  });

  it('after a lost answer finds the payment by its reference and sends nothing again', async () => {
    await owe(60_000, 0);
    // One transfer answer is lost on its way back although the transfer itself was booked, so the
    // page cannot tell from the answer whether it was paid.
    await app.hook('network/drop-transfer-answers', { count: 1, by: 'gateway' });
    await app.signIn('BK0001');
    open('/credits');
    await screen.findByText('TEST01');
    await pay('TEST01');
    await waitFor(() => expect(within(tile('TEST01')).getByText('LUNAS')).toBeTruthy());
    // A blind second attempt would show up here as two transfers.
    expect(await transfersOf('TEST01')).toHaveLength(1);
    expect(await recordOf(880_500)).toMatchObject({ bayar: 60_000 });
  });

  it('"BATALKAN" sends nothing; a refused payment tells why and leaves the debt open', async () => {
    // Far more than the balance of the account, so that the payment is refused.
    await owe(900_000_000, 0);
    await app.signIn('BK0001');
    open('/credits');
    await screen.findByText('TEST01');
    await userEvent.click(within(tile('TEST01')).getByRole('button'));
    await userEvent.click(await screen.findByRole('button', { name: 'BATALKAN' }));
    // The first sheet must be gone before `pay` opens the next one, or its dialog lookup could
    // match the closing sheet.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Bayar Hutang' })).toBeNull());
    expect(await transfersOf('TEST01')).toEqual([]);

    await pay('TEST01');
    expect(await screen.findByText('Saldo Anda tidak mencukupi')).toBeTruthy();
    expect(await transfersOf('TEST01')).toEqual([]);
    // The refusal must leave the record untouched, so the debt can still be paid later.
    expect(await recordOf(880_500)).toMatchObject({ bayar: 0 });
  });

  it('shows a failed load and loads again on "Coba Lagi"', async () => {
    // The debt list is asked for first, so its failure ends the load before the credit list is
    // requested.
    await app.forceAnswers('debt/list', { status: 500 });
    await app.signIn('BK0001');
    open('/credits');
    expect(await screen.findByRole('alert')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The empty text needs a load that succeeded, so it proves more than the vanished alert does.
    // The account owes nothing here because no debt was added.
    expect(await screen.findByText('Tidak ada data yang ditemukan.')).toBeTruthy();
  });
});

describe('the debt notice', () => {
  it.each([
    ['TEST01', '0'],
    ['TEST02', '50.000'],
  ])('for %s shows the debt as %s and "Bayar Sekarang" opens the book', async (kode, shown) => {
    await app.signIn(kode);
    const router = open('/total-bon');
    expect(await screen.findByRole('heading', { name: 'Total Bon' })).toBeTruthy();
    expect(screen.getByText('Jumlah Bon Anda saat ini adalah')).toBeTruthy();
    // Waits for the figure, which may be filled in after the heading is already there.
    await waitFor(() => expect(document.querySelector('[data-bon]')?.textContent).toBe(shown));
    expect(screen.queryByText('SEGERA')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Bayar Sekarang' }));
    // Reads the router's own state, as the button changes the route and not just the content.
    await waitFor(() => expect(router.state.location.pathname).toBe('/credits'));
  });
});
