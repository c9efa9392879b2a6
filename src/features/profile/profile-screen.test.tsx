/*
 * Checks the profile screen at two levels. The first group calls the entry builders directly and
 * compares which rows come out for given conditions. The others render the screen in the phone and
 * wide layouts, first with an emptied service locator and then with an app started by
 * `startProfileApp`. Those app tests share `app` and `logs`, which are set up and cleared around
 * each test, and they wait for the device list before asserting that a row is absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { type ProfileApp, startProfileApp } from '@/test/profile-test-app';
import { renderWithHost } from '@/test/render-with-host';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { narrowProfileCards, type ProfileConditions, wideProfileTiles } from './profile-entries';
import { VERIFICATION_PENDING_TEXT } from './profile-narrow-layout';
import { ProfileScreen } from './profile-screen';
import { SessionServiceToken } from './session-repository';

/**
 * Conditions under which no optional card shows. `verified` is true here because the verification
 * card appears when it is false.
 */
const base: ProfileConditions = {
  googleSignIn: false,
  verified: true,
  primaryDevice: false,
  meridian: false,
  transactionPinSet: false,
  version: '3.1.0 Build 13010',
};
/**
 * Tags of the 13 cards that `narrowProfileCards` adds without a condition.
 */
const always = [
  'REFERAL',
  'STRUK',
  'PIN Login',
  'PERANGKAT',
  'FONT',
  'PELANGGAN',
  'HUTANG/PIUTANG',
  'LABA-RUGI',
  'CACHE',
  'PRIVASI',
  'HAPUS AKUN',
  'LOGOUT',
  'VERSI',
];

describe('which cards the phone profile shows', () => {
  // Each row gives the conditions changed from `base` and the tags expected on top of `always`.
  // The last row turns on all four optional cards, which makes 17.
  it.each<[string, Partial<ProfileConditions>, string[]]>([
    ['a verified user on another device', {}, []],
    ['a user not verified', { verified: false }, ['VERIFIKASI']],
    ['the primary device', { primaryDevice: true }, ['PIN Transaksi']],
    ['the capability "meridian"', { meridian: true }, ['HARGA PRODUK']],
    ['Google among the sign-in methods', { googleSignIn: true }, ['GOOGLE']],
    [
      'all of them',
      { verified: false, primaryDevice: true, meridian: true, googleSignIn: true },
      ['GOOGLE', 'VERIFIKASI', 'PIN Transaksi', 'HARGA PRODUK'],
    ],
  ])('%s', (_case, conditions, extra) => {
    const tags = narrowProfileCards({ ...base, ...conditions }).map((c) => c.tag);
    // Both sides are sorted copies, so this checks the set of cards and not their order, while a
    // missing, extra or doubled card still fails.
    expect([...tags].sort()).toEqual([...always, ...extra].sort());
  });

  it('keeps the sections in order, and marks the transaction PIN by whether one is set', () => {
    const cards = narrowProfileCards({ ...base, primaryDevice: true, transactionPinSet: true });
    // A Set keeps the order of first appearance, so this leaves each section title once, in screen
    // order.
    expect([...new Set(cards.map((c) => c.section))]).toEqual([
      'Informasi Akun',
      'Keamanan',
      'Personalisasi',
      'Lain-Lain',
      'Danger Zone',
    ]);
    expect(cards.find((c) => c.tag === 'PIN Transaksi')?.trailing).toBe('Aktif');
    // The same card with `transactionPinSet` left at false from `base`.
    expect(
      narrowProfileCards({ ...base, primaryDevice: true }).find((c) => c.tag === 'PIN Transaksi')?.trailing,
    ).toBe('Nonaktif');
    expect(cards.find((c) => c.tag === 'VERSI')?.message).toBe('3.1.0 Build 13010');
  });

  it('offers the wide transaction-PIN tile only on the primary device', () => {
    // Builds the tiles anew for each value, so just the primary-device flag differs between the
    // two lists.
    const titles = (primaryDevice: boolean) =>
      wideProfileTiles({ primaryDevice, version: 'v', referralCode: 'AGUS77' }).map((t) => t.title);
    expect(titles(true)).toContain('Ubah PIN Transaksi Anda');
    expect(titles(false)).not.toContain('Ubah PIN Transaksi Anda');
    // The referral tile takes its title from the code passed in and does not depend on the device.
    expect(titles(false)).toContain('AGUS77');
  });
});

describe('the profile screen without a signed-in user', () => {
  it.each([
    ['phone', 400],
    ['wide', 1200],
  ])('%s: draws nothing', async (_case, width) => {
    // Empties the locator so that no profile repository can be found; the layouts must cope with
    // that instead of throwing.
    await locator.reset();
    window.innerWidth = width;
    const router = createMemoryRouter([{ path: '/', element: <ProfileScreen /> }]);
    const { container } = renderWithHost(routerWithNavigator(router));
    // Text content is compared, not the markup, because the phone layout still returns an empty
    // box.
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('the profile screen against the stand-in server', () => {
  // Each test has to assign this itself, since the start options differ and `afterEach` closes it.
  let app: ProfileApp;
  let logs: string[] = [];
  beforeEach(() => {
    logs = [];
    // The callback reads the variable `logs` when a line arrives, so lines go into the array made
    // for the current test.
    setLogSink((line) => logs.push(line));
  });
  // The app is closed before the sink is removed, so lines logged during closing still go to the
  // test's array.
  afterEach(async () => {
    await app.close();
    setLogSink(null);
  });

  /** The device list has arrived and this device is known: the screen has drawn with both. */
  const devicesKnown = async (count: number) => {
    // Looked up on each call, so it is the service of the app the current test started.
    const service = locator.get(SessionServiceToken);
    // Retries until both the number of sessions and the current device id match. Without this
    // wait, a check that the PIN row is absent could pass merely because the list had not arrived
    // yet.
    await waitFor(() => expect([service.sessions.length, service.currentId]).toEqual([count, app.deviceId]));
  };

  // Looks inside one section, which is found by its `aria-label`, so a match also proves that the
  // card stands under the right heading. It throws if the text is missing.
  const card = (section: string, title: string) =>
    within(screen.getByRole('region', { name: section })).getByText(title);

  it("shows the user and, on the primary device, the transaction PIN's state", async () => {
    app = await startProfileApp();
    app.render('/profile');
    expect(await screen.findByRole('heading', { name: 'Konter Pulsa Berkah Jaya' })).toBeInTheDocument();
    expect(screen.getByText('BK0001')).toBeInTheDocument();
    expect(screen.getByText('Bergabung sejak 17 Agustus 2022')).toBeInTheDocument();
    // The session list arrives after the first build: then the card appears, with the PIN on.
    expect(await screen.findByText('Gunakan PIN Transaksi')).toBeInTheDocument();
    // A string passed to `getByText` must match the whole text, so "Nonaktif" would not satisfy
    // this.
    expect(within(screen.getByRole('region', { name: 'Keamanan' })).getByText('Aktif')).toBeInTheDocument();
    // This user is verified, and the config has neither Google nor "meridian" on yet, so the three
    // optional rows are absent. The last two form the starting point for the config change below.
    expect(screen.queryByText('Verifikasi Akun Anda')).toBeNull();
    expect(screen.queryByText('Tautkan dengan Google')).toBeNull();
    expect(screen.queryByText('Harga Produk')).toBeNull();
    expect(card('Danger Zone', '3.1.0 Build 13010')).toBeInTheDocument();

    // The screen is not rendered again by the test: the new rows must come from the config
    // service's notice.
    await app.loadConfig({
      authMethods: { google: true },
      capabilities: { meridian: true },
    });
    expect(await screen.findByText('Tautkan dengan Google')).toBeInTheDocument();
    expect(card('Personalisasi', 'Harga Produk')).toBeInTheDocument();
  });

  it('on a device that is not the primary one, offers no transaction PIN', async () => {
    app = await startProfileApp({ otherDevicesFirst: ['dev-lain'] });
    app.render('/profile');
    await screen.findByText('Perangkat Tertaut');
    // Two sessions are expected: the other device, which was there first, and this one.
    await devicesKnown(2);
    expect(screen.queryByText('Gunakan PIN Transaksi')).toBeNull();
  });

  it('with verification data sent, says to wait instead of opening the form', async () => {
    const user = userEvent.setup();
    app = await startProfileApp({ kode: 'BK0003' });
    app.render('/profile');
    await user.click(await screen.findByText('Verifikasi Akun Anda'));
    // The dialog alone would not prove that the form stayed closed, so the path is checked as
    // well.
    expect(await screen.findByRole('dialog', { name: VERIFICATION_PENDING_TEXT })).toBeInTheDocument();
    expect(app.router.state.location.pathname).toBe('/profile');
  });

  it('without verification data, opens the verification form', async () => {
    const user = userEvent.setup();
    app = await startProfileApp({ kode: 'TEST02' });
    app.render('/profile');
    await user.click(await screen.findByText('Verifikasi Akun Anda'));
    // The heading names the route, which shows that the tap navigated and no waiting notice was
    // shown.
    expect(await screen.findByRole('heading', { name: 'Halaman /verification' })).toBeInTheDocument();
  });

  it('signs out only after "YA"', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    app.render('/profile');
    await user.click(await screen.findByText('Keluar dari Akun Anda'));
    await user.click(await screen.findByRole('button', { name: 'BATALKAN' }));
    // Waits for the first dialog to go, so that the next tap opens a new one and the session is
    // read after the cancel has taken effect.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'BATALKAN' })).toBeNull());
    // Cancelling must leave the stored session in place.
    expect(locator.get(SessionStoreToken).readSession()).not.toBeNull();

    await user.click(screen.getByText('Keluar dari Akun Anda'));
    await user.click(await screen.findByRole('button', { name: 'YA' }));
    // Signing out finishes some time after the tap, so the store is polled until the session is
    // gone.
    await waitFor(() => expect(locator.get(SessionStoreToken).readSession()).toBeNull());
  });

  it('wide: starts on the empty panel, opens a section from the menu and logs the index', async () => {
    const user = userEvent.setup();
    app = await startProfileApp({ width: 1200 });
    app.render('/profile');
    const menu = await screen.findByRole('navigation', { name: 'Pengaturan akun' });
    expect(within(menu).getByText('Konter Pulsa Berkah Jaya')).toBeInTheDocument();
    expect(within(menu).getByText('AGUS77')).toBeInTheDocument();
    expect(screen.getByTestId('empty-panel')).toBeInTheDocument();
    // Awaited, unlike the name and code above, because this tile depends on the session service
    // knowing that this is the primary device.
    expect(await within(menu).findByText('Ubah PIN Transaksi Anda')).toBeInTheDocument();

    await user.click(within(menu).getByText('Perangkat Tertaut'));
    // 6 is `WidePanel.sessions`, the index carried by the "Perangkat Tertaut" tile.
    expect(logs).toContain('Current Index : 6');
    expect(await screen.findByRole('list', { name: 'Perangkat' })).toBeInTheDocument();
    expect(screen.queryByTestId('empty-panel')).toBeNull();
  });

  it('wide: on a device that is not the primary one, lists no transaction-PIN tile', async () => {
    app = await startProfileApp({ width: 1200, otherDevicesFirst: ['dev-lain'] });
    app.render('/profile');
    const menu = await screen.findByRole('navigation', { name: 'Pengaturan akun' });
    // The menu is drawn before the devices are known, so the absence check below means something
    // only after this wait.
    await devicesKnown(2);
    expect(within(menu).queryByText('Ubah PIN Transaksi Anda')).toBeNull();
  });
});
