import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { chipsOf } from './points-chips';
import { pointsRoutes } from './routes';

configure({ asyncUtilTimeout: 5000 });

let app: AppHarness;
beforeAll(async () => {
  setLogSink(() => {});
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});
beforeEach(async () => {
  await app.hook('reset', {});
  await app.signIn('BK0001');
});

function waiting(routes: RouteObject[]): RouteObject[] {
  return routes.map((r) => ({ ...r, HydrateFallback: () => null }) as RouteObject);
}

function open(path: string) {
  cleanup();
  const router = createMemoryRouter(waiting(pointsRoutes), { initialEntries: [path] });
  renderWithHost(<RouterProvider router={router} />);
}

interface Exchange {
  kode_hadiah: string;
}
const exchanges = () => act(() => app.hook<Exchange[]>('network/exchanges'));

describe('the rewards page', () => {
  it('lists the rewards cheapest first, with the points still missing', async () => {
    open('/poin');
    await screen.findByText('Tukar Poin dengan Payung Bintang');
    const titles = screen.getAllByText(/^Tukar Poin dengan /).map((el) => el.textContent);
    expect(titles).toEqual([
      'Tukar Poin dengan saldo',
      'Tukar Poin dengan Kaos Bintang Kios',
      'Tukar Poin dengan Tumbler',
      'Tukar Poin dengan Payung Bintang',
    ]);
    expect(await screen.findByText('340')).toBeTruthy();
    expect(screen.getByText('Anda memerlukan 160 Poin')).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'Poin untuk Kaos Bintang Kios' }).getAttribute('aria-valuenow'),
    ).toBe('100');
  });

  it('refuses a reward the points do not reach, without asking the server', async () => {
    const user = userEvent.setup();
    open('/poin');
    await user.click(await screen.findByText('Tukar Poin dengan Payung Bintang'));
    expect(await screen.findByText('Poin Anda tidak mencukupi')).toBeTruthy();
    expect((await exchanges()).map((e) => e.kode_hadiah)).toEqual(['KAOS']);
  });
});

describe('the points history', () => {
  it('shows each exchange with its points, hand-over and state', async () => {
    open('/poin/history');
    expect(await screen.findByText('Kaos Bintang Kios')).toBeTruthy();
    expect(screen.getByText('Jumlah poin ditukar: 100')).toBeTruthy();
    expect(screen.getByText('Hadiah telah diserahkan pada hari Selasa, 12 Mei 2026')).toBeTruthy();
    expect(screen.getByText('SELESAI')).toBeTruthy();
  });
});

describe('the bonus exchange', () => {
  it('fills the whole bonus with "Semua" and refuses more than the bonus', async () => {
    const user = userEvent.setup();
    open('/bonus');
    const field = await screen.findByLabelText('Jumlah Bonus yang akan ditukar');
    await user.click(screen.getByRole('button', { name: 'Semua' }));
    expect((field as HTMLInputElement).value).toBe('15.750');
    await user.clear(field);
    await user.type(field, '15751');
    await user.click(screen.getByRole('button', { name: 'Tukar Sekarang' }));
    expect(
      await screen.findByText('Jumlah bonus yang akan ditukar tidak boleh melebihi bonus Anda'),
    ).toBeTruthy();
  });

  it('exchanges a part after "YA", and the page shows the reloaded bonus', async () => {
    const user = userEvent.setup();
    open('/bonus');
    await user.type(await screen.findByLabelText('Jumlah Bonus yang akan ditukar'), '5000');
    await user.click(screen.getByRole('button', { name: 'Tukar Sekarang' }));
    const sheet = await screen.findByRole('dialog', { name: 'Tukar Bonus' });
    expect(
      within(sheet).getByText('Apakah Anda yakin ingin menukar Rp 5.000 bonus dengan saldo?'),
    ).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    expect(await screen.findByText('Penukaran bonus dengan saldo berhasil')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('[data-bonus]')?.textContent).toBe('10.750'));
  });
});

describe('the chips of the home card', () => {
  it.each([
    [{ poin: 0, bonus: 0, bon: 0 }, null, []],
    [{ poin: 340, bonus: 15750, bon: 0 }, { bonus: false }, ['poin', 'bon']],
    [{ poin: 1, bonus: 2, bon: 3 }, { poin: true }, ['poin', 'bonus', 'bon']],
  ])('%j with the settings %j show %j', (user, card, keys) => {
    expect(chipsOf(user, card).map((c) => c.key)).toEqual(keys);
  });
});
