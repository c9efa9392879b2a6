/*
 * Drives the referral codes page through its routes against a test server: reading the cards,
 * adding a code and deleting one. All tests share one server, which is reset before each of them,
 * so they start from the same single code and do not depend on their order.
 */
import { cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { downlineRoutes } from './routes';

// Testing Library gives up after one second by default; the longer limit leaves room for the
// server's answers.
configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
beforeAll(async () => {
  // Log output is discarded while these tests run, and the sink is taken out again at the end.
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the session belongs to the fresh state.
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

/**
 * Unmounts what an earlier render left, so that queries cannot match two pages at once. The empty
 * HydrateFallback is what React Router shows while a route is still loading at the start.
 */
function open() {
  cleanup();
  const routes = downlineRoutes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject);
  renderWithHost(<RouterProvider router={createMemoryRouter(routes, { initialEntries: ['/referals'] })} />);
}

/**
 * Each card ends its use count with this phrase, so the number of matches is the number of codes.
 * The query fails when no card appears in time.
 */
const cards = () => screen.findAllByText(/kali penggunaan$/);

describe('the referral codes', () => {
  it('show each code with its grouped use count and creation day', async () => {
    open();
    expect(await screen.findByText('1.250 kali penggunaan')).toBeTruthy();
    expect(screen.getByText('Dibuat pada Senin, 02 Maret 2026')).toBeTruthy();
  });

  it('refuse a code in use, and make a random one for an empty code', async () => {
    const user = userEvent.setup();
    open();
    await cards();
    await user.click(screen.getByRole('button', { name: 'Tambah Kode Referal' }));
    const page = await screen.findByRole('dialog');
    await user.type(within(page).getByLabelText('Kode Referal'), 'BERKAH');
    await user.type(within(page).getByLabelText('Keterangan'), 'Grup keluarga');
    await user.click(within(page).getByRole('button', { name: 'Tambahkan' }));
    expect(await within(page).findByText('Kode referal sudah digunakan')).toBeTruthy();

    // The note stays from the refused attempt, so clearing the code is enough to pass. The new
    // card is then recognised by its note, as its code is random.
    await user.clear(within(page).getByLabelText('Kode Referal'));
    await user.click(within(page).getByRole('button', { name: 'Tambahkan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect(await cards()).toHaveLength(2));
    expect(screen.getByText('Grup keluarga')).toBeTruthy();
  });

  it('delete a code by its text after "YA"', async () => {
    const user = userEvent.setup();
    open();
    await cards();
    await user.click(screen.getByRole('button', { name: 'Hapus BERKAH' }));
    const sheet = await screen.findByRole('dialog', { name: 'Hapus Kode Referal' });
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    await waitFor(() => expect(screen.queryByText('1.250 kali penggunaan')).toBeNull());
  });
});
