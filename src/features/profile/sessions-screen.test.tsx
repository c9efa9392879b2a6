/*
 * Checks the device titles as a plain table of cases, and the whole page against a test server.
 * Each page test starts its own app, brings the server's device list to the state it needs and
 * opens a route. A device signed in after the start reaches the page through the session service's
 * `refresh` or a pull on the list, so that step comes before its card is looked for. The tests
 * that change a device check both sides: the cards by their accessible names, and the server's own
 * session records.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { locator } from '@/lib/service-locator';
import { SessionInfo } from '@/sdk/models/session-info';
import { type ProfileApp, startProfileApp } from '@/test/profile-test-app';
import { SessionServiceToken } from './session-repository';
import { sessionTitle } from './sessions-screen';

/**
 * Only the id and the platform vary, because the id picks the fixed titles and the platform
 * changes the text built for other devices. The remaining fields just have to be present.
 */
const info = (id: string, os = 'android') =>
  new SessionInfo({
    id,
    os,
    model: 'Redmi Note 12',
    name: 'Xiaomi',
    createdAt: new Date(0),
    ipAddress: '10.0.0.2',
    active: true,
    allowTransaction: false,
    isPrimary: false,
  });

describe('a session card title', () => {
  // The third row fixes the order of the checks: with "A" as both primary and current device, the
  // primary title wins. The "ios" row has two spaces in a row, since the platform part is then an
  // empty text between two separators.
  it.each([
    ['the primary device', info('A'), 'A', 'B', 'Perangkat Utama'],
    ['this device, not primary', info('B'), 'A', 'B', 'Perangkat Anda'],
    ['this device, primary', info('A'), 'A', 'A', 'Perangkat Utama'],
    ['another Android device', info('C'), 'A', 'B', 'Xiaomi Android Redmi Note 12'],
    ['another device on "ios"', info('C', 'ios'), 'A', 'B', 'Xiaomi  Redmi Note 12'],
  ])('%s', (_case, session, primaryId, currentId, title) => {
    expect(sessionTitle(session, primaryId, currentId)).toBe(title);
  });
});

describe('the devices page against the stand-in server', () => {
  let app: ProfileApp;
  beforeEach(() => setLogSink(() => {}));
  afterEach(async () => {
    // The app closes while the silent log sink is still set, so whatever it logs on the way out
    // stays out of the test output.
    await app.close();
    setLogSink(null);
  });

  // A function rather than a value, so each assertion reads the server's records as they are at
  // that moment.
  const serverSessions = () => app.harness.standIn.server.context.state().auth.deviceSessions;
  // The `queryAll` form gives an empty array when nothing matches, where `getAll` would throw, so
  // the absence of menus can be asserted.
  const menuButtons = () => screen.queryAllByRole('button', { name: 'Menu perangkat' });

  it('on the primary device: its own card is "Perangkat Utama" with no menu, every other has one', async () => {
    app = await startProfileApp();
    await app.signInElsewhere('dev-b', 'Galaxy A14');
    await app.signInElsewhere('dev-c', 'Redmi 10');
    // Both devices signed in after the app had started. Awaiting the refresh before rendering lets
    // the three cards be read at once, with no wait for a later update.
    await locator.get(SessionServiceToken).refresh();
    app.render('/sessions');
    const list = await screen.findByRole('list', { name: 'Perangkat' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Perangkat Utama',
      'Xiaomi Android Galaxy A14',
      'Xiaomi Android Redmi 10',
    ]);
    expect(within(cards[0]).queryByRole('button', { name: 'Menu perangkat' })).toBeNull();
    expect(within(cards[1]).getByRole('button', { name: 'Menu perangkat' })).toBeInTheDocument();
    expect(within(cards[2]).getByRole('button', { name: 'Menu perangkat' })).toBeInTheDocument();
    expect(within(cards[0]).getByRole('img', { name: 'Transaksi aktif' })).toBeInTheDocument();
    expect(within(cards[1]).getByRole('img', { name: 'Transaksi nonaktif' })).toBeInTheDocument();
    // The address and the date are on separate lines, but the matcher collapses white space, hence
    // the loose `\s*`. Address, date and time zone are matched by shape only, so the test does not
    // depend on when or where it runs.
    expect(within(cards[1]).getByText(/^Login di /)).toHaveTextContent(
      /^Login di \S+\s*pada \d{1,2} \w{3} \d{4} \d\d:\d\d \S+$/,
    );
  });

  it('on another device: no menu at all, its card "Perangkat Anda"', async () => {
    // "dev-a" signs in ahead of this device and so becomes the primary one, which leaves this
    // device as the second card.
    app = await startProfileApp({ otherDevicesFirst: ['dev-a'] });
    app.render('/sessions');
    const list = await screen.findByRole('list', { name: 'Perangkat' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Perangkat Utama', 'Perangkat Anda']);
    // Checked after both cards are known to be there; on a page still loading, an empty result
    // would prove nothing.
    expect(menuButtons()).toEqual([]);
  });

  it('removes another device after "YA": it leaves the list and the server', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    await app.signInElsewhere('dev-b', 'Galaxy A14');
    app.render('/profile');
    await user.click(await screen.findByText('Perangkat Tertaut'));
    // The list was loaded before that device signed in: pulling it down fetches it again.
    await screen.findByRole('listitem', { name: 'Perangkat Utama' });
    // Proves that the list is still the old one, so the card found later can only have come from
    // the pull.
    expect(screen.queryByRole('listitem', { name: 'Xiaomi Android Galaxy A14' })).toBeNull();
    const list = document.querySelector('[data-pull-to-refresh]')!;
    // The finger travels 140 pixels down, from 10 to 150, and the refresh is expected after it
    // lifts.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list, { touches: [] });
    const other = await screen.findByRole('listitem', { name: 'Xiaomi Android Galaxy A14' });
    await user.click(within(other).getByRole('button', { name: 'Menu perangkat' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Hapus',
      'Aktifkan Transaksi',
    ]);

    // Answering "BATALKAN" sends nothing.
    await user.click(screen.getByRole('menuitem', { name: 'Hapus' }));
    await user.click(await screen.findByRole('button', { name: 'BATALKAN' }));
    // The sheet has to be gone before the menu is opened again, so that the second round starts
    // from the plain page.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'BATALKAN' })).toBeNull());
    // Two records: this device and "dev-b", both untouched by the cancelled question.
    expect(serverSessions()).toHaveLength(2);

    await user.click(within(other).getByRole('button', { name: 'Menu perangkat' }));
    await user.click(screen.getByRole('menuitem', { name: 'Hapus' }));
    await user.click(await screen.findByRole('button', { name: 'YA' }));
    await waitFor(() =>
      // Hidden ones count too: the removing notice hides the list before the server has answered.
      expect(screen.queryByRole('listitem', { name: 'Xiaomi Android Galaxy A14', hidden: true })).toBeNull(),
    );
    expect(serverSessions().map((s) => s.id)).toEqual([app.deviceId]);
    // The list can be done before the question has faded out.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'YA' })).toBeNull());
  });

  it('allows transactions on another device after the fraud warning, then shows the new state', async () => {
    const user = userEvent.setup();
    app = await startProfileApp();
    await app.signInElsewhere('dev-b', 'Galaxy A14');
    await locator.get(SessionServiceToken).refresh();
    app.render('/sessions');
    const other = await screen.findByRole('listitem', { name: 'Xiaomi Android Galaxy A14' });
    await user.click(within(other).getByRole('button', { name: 'Menu perangkat' }));
    await user.click(screen.getByRole('menuitem', { name: 'Aktifkan Transaksi' }));
    const sheet = await screen.findByRole('dialog', { name: 'WASPADA PENIPUAN' });
    expect(sheet).toHaveTextContent('Apakah Anda yakin ingin mengaktifkan transaksi perangkat ini?');
    await user.click(within(sheet).getByRole('button', { name: 'YA' }));
    // The same `other` element is searched again: cards are keyed by session id, so React updates
    // this one in place when the permission changes. `findByRole` waits for the request to finish.
    expect(await within(other).findByRole('img', { name: 'Transaksi aktif' })).toBeInTheDocument();
    expect(serverSessions().find((s) => s.id === 'dev-b')?.allow_transaction).toBe(true);

    // The menu is built from the session's current permission, so opening it again must offer the
    // opposite action.
    await user.click(within(other).getByRole('button', { name: 'Menu perangkat' }));
    expect(screen.getByRole('menuitem', { name: 'Nonaktifkan Transaksi' })).toBeInTheDocument();
  });

  it('shows the waiting card while there is no list yet', async () => {
    app = await startProfileApp();
    // A fresh server knows no devices of this account.
    app.harness.standIn.server.context.state().auth.deviceSessions.length = 0;
    // Emptying the server is not enough, as the service may still hold the list from the start;
    // the refresh replaces it with the empty one.
    await locator.get(SessionServiceToken).refresh();
    app.render('/sessions');
    expect(await screen.findByRole('progressbar', { name: 'Memuat perangkat' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Perangkat Tertaut' })).toBeInTheDocument();
  });
});
