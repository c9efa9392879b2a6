/*
 * Drives the chat routes in a rendered app against the harness's server, from the entry list to
 * messages coming back over the socket. A test usually forces the answers it needs, signs in, then
 * opens a path. That order matters: `ChatDataSource` starts loading in its constructor, so a
 * forced answer has to be waiting by then. The device list and the link opener are replaced at
 * sign-in, which lets a test change this device's rights and read which addresses would have been
 * opened.
 */
import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { LinkOpenerToken } from '@/platform/link-opener';
import { SimulatedLinkOpener } from '@/platform/link-opener/simulated';
import { SessionInfo } from '@/sdk/models/session-info';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { renderWithHost } from '@/test/render-with-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { ChatDeviceSessionsToken } from './contact-links';
import { chatRoutes } from './routes';

// Queries that wait get five seconds instead of the library's default of one, as the screens here
// depend on requests and a socket connection.
configure({ asyncUtilTimeout: 5000 });

const logLines: string[] = [];
let app: AppHarness;
beforeAll(async () => {
  // Set before the harness starts, so that lines logged during startup are collected too.
  setLogSink((line) => logLines.push(line));
  app = await startAppHarness();
});
afterAll(async () => {
  await app.close();
  setLogSink(null);
});

/**
 * A device list whose fields a test can change in place. A change reaches the screen once
 * `notifyListeners` is called, because `ChatEntries` subscribes to it as a notifier.
 */
class Devices extends NotifierBase {
  constructor(
    public sessions: SessionInfo[],
    public currentId: string | null,
  ) {
    super();
  }
}
const device = (id: string, allowTransaction: boolean) =>
  new SessionInfo({
    id,
    os: 'Android',
    model: 'A1',
    name: 'HP',
    createdAt: new Date(0),
    ipAddress: '',
    active: true,
    allowTransaction,
    isPrimary: false,
  });

let links: SimulatedLinkOpener;
beforeEach(async () => {
  await app.hook('reset', {});
  // Emptied in place, since the log sink keeps pushing to this same array.
  logLines.length = 0;
});

/** Signs in and replaces what the chat entries know of this device. */
async function signIn(kode: string, devices: Devices = new Devices([device('dev-1', true)], 'dev-1')) {
  await app.signIn(kode);
  await locator.unregister(ChatDeviceSessionsToken);
  locator.registerSingleton(ChatDeviceSessionsToken, devices);
  // A fresh opener for each sign-in, so `links.opened` holds only what the current test opened.
  links = new SimulatedLinkOpener();
  locator.registerSingleton(LinkOpenerToken, links);
  return devices;
}

/**
 * Kept outside `open` so that the next call, even one in a later test, can release the previous
 * router before binding its own.
 */
let unbind: (() => void) | null = null;
function open(path: string) {
  cleanup();
  unbind?.();
  // React Router draws `HydrateFallback` while the first route is still being loaded. Giving an
  // empty one to the routes at every depth keeps that phase blank.
  const waiting = (list: RouteObject[]): RouteObject[] =>
    list.map(
      (r) =>
        ({ ...r, HydrateFallback: () => null, children: r.children && waiting(r.children) }) as RouteObject,
    );
  // The live transaction page is replaced by a plain paragraph, so a test can tell that the
  // navigation arrived without drawing the real page.
  const router = createMemoryRouter(
    [...waiting(chatRoutes), { path: '/live-transaksi', element: <p>Halaman Live Transaksi</p> }],
    { initialEntries: [path] },
  );
  unbind = rootNavigator.bind(router);
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

/**
 * Numbers the topics from 1 and leaves the first note empty to reach the general subtitle:
 * `topics('CS.TRX.', 'DEP.')` gives the notes '' and 'Catatan DEP.'.
 */
const topics = (...awalan: string[]) =>
  awalan.map((a, i) => ({ kode: i + 1, input_cs: false, awalan: a, catatan: i === 0 ? '' : `Catatan ${a}` }));

/**
 * Matches only the start of the name, because a row's button also carries its subtitle: "Live Chat
 * CS" is followed by "Chat langsung dengan CS kami".
 */
const entry = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name}`) });
const connected = () =>
  waitFor(() => expect(screen.getByRole('status', { name: 'Terhubung' })).toBeInTheDocument());

describe('the chat hub', () => {
  it('with several topics lists them first, and the second topic talks behind its own prefix', async () => {
    await app.forceAnswers('chat/topics', { status: 200, body: topics('CS.TRX.', 'DEP.') });
    await signIn('TEST01');
    open('/live-chat');
    await userEvent.click(await entry('Live Chat CS'));
    const list = await screen.findByRole('list', { name: 'Topik Chat' });
    expect(within(list).getByText('CSTRX')).toBeTruthy();
    expect(within(list).getByText('Chat dengan CS')).toBeTruthy();
    await userEvent.click(within(list).getByRole('button', { name: /^DEP/ }));
    expect(await screen.findByRole('heading', { name: 'Live Chat CS' })).toBeTruthy();
    expect(screen.getByText('DEP.')).toBeTruthy();
    await connected();
    await userEvent.type(screen.getByRole('textbox', { name: 'Pesan baru' }), 'saldo masuk?{Enter}');
    // The reply shows what was sent, prefix included, while the user's own bubble shows just the
    // typed text. Together they prove that "DEP." is added on sending and not drawn as part of the
    // message.
    expect(await screen.findByText('Pesan diterima: DEP.saldo masuk?')).toHaveAttribute('data-mine', 'false');
    expect(screen.getByText('saldo masuk?')).toHaveAttribute('data-mine', 'true');
    expect(screen.getByRole('img', { name: 'Terkirim' })).toBeTruthy();
    // The socket's address carries the session: it never reaches the log.
    expect(logLines.some((l) => l.includes('[WS] Connected'))).toBe(true);
    expect(logLines.filter((l) => l.includes('resource='))).toEqual([]);
  });

  it('with one topic opens its conversation at once; an empty text sends the prefix alone', async () => {
    await app.forceAnswers('chat/topics', { status: 200, body: topics('CS.') });
    await signIn('TEST01');
    open('/live-chat');
    await userEvent.click(await entry('Live Chat CS'));
    expect(await screen.findByRole('heading', { name: 'Live Chat CS' })).toBeTruthy();
    await connected();
    await userEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Pesan diterima: CS.')).toBeTruthy();
    const log = screen.getByRole('log', { name: 'Pesan' });
    // The server received "CS." but the user's own bubble stays empty, as nothing was typed.
    expect(log.querySelector('[data-mine="true"]')?.textContent).toBe('');
  });

  it('offers "Live Transaksi" only where this device may transact, and follows the device list', async () => {
    // Another device in the list may transact, but the current one, dev-1, may not; the permission
    // of dev-2 must not count.
    const devices = await signIn(
      'TEST01',
      new Devices([device('dev-2', true), device('dev-1', false)], 'dev-1'),
    );
    open('/live-chat');
    // Waiting for a row first gives the absence check below its meaning: the list has been drawn
    // by then.
    await entry('Live Chat CS');
    expect(screen.queryByRole('button', { name: /^Live Transaksi/ })).toBeNull();
    act(() => {
      // The sessions are replaced before notifying, because the redraw reads them.
      devices.sessions = [device('dev-1', true)];
      devices.notifyListeners();
    });
    await userEvent.click(await entry('Live Transaksi'));
    expect(await screen.findByRole('heading', { name: 'Live Transaksi' })).toBeTruthy();
    await connected();
  });

  it('a refused transaction PIN leaves the pane as it was', async () => {
    // This user is asked for a PIN; TEST01 reaches the same pane in the test above without a
    // dialog.
    await signIn('TEST02');
    open('/live-chat');
    await userEvent.click(await entry('Live Transaksi'));
    const dialog = await screen.findByRole('dialog', { name: 'PIN Transaksi' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Live Transaksi' })).toBeNull();
  });

  it('a contact shows its button, which opens it outside the app', async () => {
    await signIn('TEST01');
    open('/live-chat');
    await userEvent.click(await entry('whatsapp'));
    await userEvent.click(await screen.findByRole('button', { name: 'Hubungi 6281234500001' }));
    expect(links.opened).toEqual([{ address: 'https://wa.me/6281234500001', mode: 'externalApplication' }]);
  });

  it('without topics offers no "Live Chat CS"; the contacts come sorted by platform', async () => {
    await app.forceAnswers('chat/topics', { status: 200, body: [] });
    // With no topics and no known device, both live rows drop out and only contacts remain to be
    // counted.
    await signIn('TEST01', new Devices([], null));
    open('/live-chat');
    const list = await screen.findByRole('list', { name: 'Layanan pelanggan' });
    // The list element is drawn even while it has no rows, so finding it does not mean the
    // contacts have come.
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(4));
    const titles = within(list)
      .getAllByRole('button')
      .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);
    expect(titles).toEqual(['email', 'phone', 'telegram', 'whatsapp']);
  });
});

describe('the contacts page', () => {
  it('with one topic pushes its conversation; a new opening starts empty', async () => {
    // A forced answer serves one request, as the "Coba Lagi" test shows by succeeding on its
    // second load. The second copy keeps the count at one topic should the topics be requested
    // again.
    await app.forceAnswers(
      'chat/topics',
      { status: 200, body: topics('CS.') },
      { status: 200, body: topics('CS.') },
    );
    await signIn('TEST01');
    open('/cs');
    expect(await screen.findByRole('heading', { name: 'Hubungi Kami' })).toBeTruthy();
    await userEvent.click(await entry('Live Chat CS'));
    await connected();
    await userEvent.type(screen.getByRole('textbox', { name: 'Pesan baru' }), 'halo{Enter}');
    expect(await screen.findByText('Pesan diterima: CS.halo')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // The old conversation has to be gone before the entry is pressed again; otherwise the next
    // search for the log could find the old one.
    await waitFor(() => expect(screen.queryByRole('log')).toBeNull());
    await userEvent.click(await entry('Live Chat CS'));
    await screen.findByRole('log', { name: 'Pesan' });
    expect(screen.queryByText('halo')).toBeNull();
  });

  it('with several topics goes to "/chat/topics"; "Live Transaksi" goes to its page', async () => {
    await signIn('TEST01');
    const router = open('/cs');
    await userEvent.click(await entry('Live Chat CS'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/chat/topics'));
    expect(await screen.findByRole('heading', { name: 'Topik Chat' })).toBeTruthy();
    expect(await screen.findByText('Pertanyaan seputar transaksi')).toBeTruthy();
    // Navigating from outside a user event updates React state, so it is wrapped in `act`.
    await act(() => router.navigate('/cs'));
    await userEvent.click(await entry('Live Transaksi'));
    expect(await screen.findByText('Halaman Live Transaksi')).toBeTruthy();
  });

  it('a Telegram contact without "@" tells how it should look and opens nothing', async () => {
    await app.forceAnswers('contact/cs', { status: 200, body: [{ platform: 'Telegram', nomor: 'cs_help' }] });
    await signIn('TEST01');
    open('/cs');
    await userEvent.click(await entry('Telegram'));
    expect(await screen.findByText('Username Telegram tidak valid. Contoh @username')).toBeTruthy();
    expect(links.opened).toEqual([]);
  });

  it('shows a failed load and loads again on "Coba Lagi"', async () => {
    // Only the contacts fail. The data source keeps topics that arrived, yet still reports the
    // failure, so the alert appears.
    await app.forceAnswers('contact/cs', { status: 500 });
    await signIn('TEST01');
    open('/cs');
    expect(await screen.findByRole('alert')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await entry('whatsapp')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
