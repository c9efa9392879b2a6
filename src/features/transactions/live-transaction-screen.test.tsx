import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { setLogSink } from '@/lib/log';
import { RealtimeSocket } from '@/sdk/api/realtime-socket';
import { renderWithHost } from '@/test/render-with-host';
import { type StandIn, startStandIn } from '@/test/stand-in';
import { LiveTransactionController } from './live-transaction-controller';
import { LiveTransactionScreen } from './live-transaction-screen';
import { LIVE_FOLLOW_DELAY_MS, LIVE_SCROLL_MS } from './live-transaction-scroll';

/**
 * One server serves the whole file; the reset before each test clears what the previous one left
 * on it.
 */
let standIn: StandIn;
beforeAll(async () => {
  // Silences log output for this file; `afterAll` passes null once the server is closed.
  setLogSink(() => {});
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
  setLogSink(null);
});
beforeEach(() => standIn.hook('reset', {}));
afterEach(() => cleanup());

/** The screen with a socket to the stand-in server as reseller BK0001. */
function open() {
  // The session is requested for BK0001, the same code the pushes below name as `userCode`. The 50
  // ms reconnect delay keeps a failed first attempt from slowing the tests.
  const socket = new RealtimeSocket(
    'chat/ws',
    async () => (await standIn.hook<{ session: string }>('chat/token', { userCode: 'BK0001' })).session,
    {
      socketConstructor: NodeWebSocket,
      serverConfig: { baseUrl: standIn.baseUrl },
      projectKey: standIn.projectKey,
      timing: { reconnectDelayMs: 50 },
    },
  );
  // With a socket passed in, the controller doesn't build its own, so no session is requested
  // through the app's API client.
  const controller = new LiveTransactionController(socket);
  const router = createMemoryRouter([
    { path: '/', element: <LiveTransactionScreen controller={controller} /> },
  ]);
  renderWithHost(<RouterProvider router={router} />);
  return controller;
}

/**
 * A function, so that the list is looked up at the time of the check.
 */
const bubbles = () => screen.getByRole('log', { name: 'Pesan' }).children;

describe('Live Transaksi', () => {
  it('sends what is typed, shows it on the right, clears and keeps the field; the reply comes on the left', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Live Transaksi' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('status', { name: 'Terhubung' })).toBeInTheDocument());
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Pesan baru' });
    await user.type(field, 'S10.081234567890.1234{Enter}');
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(await screen.findByText('Pesan diterima: S10.081234567890.1234')).toHaveAttribute(
      'data-mine',
      'false',
    );
    expect(screen.getByText('S10.081234567890.1234')).toHaveAttribute('data-mine', 'true');
  });

  it('while the connection is down the dot is red and a message still joins the list, sent once it is up', async () => {
    const controller = open();
    // Checked without waiting: the connection needs asynchronous steps, so right after opening it
    // can't be up yet.
    expect(screen.getByRole('status', { name: 'Tidak terhubung' })).toBeInTheDocument();
    // Called outside any user event, so `act` is needed for the screen to show the new message
    // before the next check.
    act(() => controller.send('halo'));
    expect(screen.getByText('halo')).toHaveAttribute('data-mine', 'true');
    expect(screen.getByRole('img', { name: 'Menunggu koneksi' })).toBeInTheDocument();
    expect(await screen.findByText('Pesan diterima: halo')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Terkirim' })).toBeInTheDocument();
    // One own message and one reply. Marking a message as sent replaces its entry, so a third
    // bubble would mean it had been added again.
    expect(bubbles()).toHaveLength(2);
  });

  it("tells the reseller's purchases as the server makes them", async () => {
    open();
    await waitFor(() => expect(screen.getByRole('status', { name: 'Terhubung' })).toBeInTheDocument());
    await act(() =>
      standIn.hook('chat/push', { data: 'SUKSES Telkomsel 10.000 ke 081234567890', userCode: 'BK0001' }),
    );
    expect(await screen.findByText('SUKSES Telkomsel 10.000 ke 081234567890')).toHaveAttribute(
      'data-mine',
      'false',
    );
  });

  it('gives the field the focus a second after the page opens', async () => {
    // Taken before opening, so the measured time includes rendering. The 50 ms taken off below
    // leaves room for timer inaccuracy.
    const opened = performance.now();
    open();
    const field = screen.getByRole('textbox', { name: 'Pesan baru' });
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(field).toHaveFocus(), { timeout: 3000 });
    expect(performance.now() - opened).toBeGreaterThanOrEqual(LIVE_FOLLOW_DELAY_MS - 50);
  });

  it('a second after a new message the list glides to its end', async () => {
    open();
    const list = screen.getByRole('log', { name: 'Pesan' });
    let top = 0;
    let height = 300;
    // The test DOM does no layout, so the list's measures are supplied by hand. The end of the
    // list is `scrollHeight` minus `clientHeight`: 300 - 300 = 0 at first, and 1000 - 300 = 700
    // once the height grows.
    Object.defineProperties(list, {
      scrollTop: { get: () => top, set: (v: number) => (top = v), configurable: true },
      scrollHeight: { get: () => height, configurable: true },
      clientHeight: { get: () => 300, configurable: true },
    });
    await waitFor(() => expect(screen.getByRole('status', { name: 'Terhubung' })).toBeInTheDocument());
    // The first follow (a second after opening) has nothing to scroll.
    // (The field takes the focus meanwhile.)
    await act(() => new Promise((resolve) => setTimeout(resolve, LIVE_FOLLOW_DELAY_MS + 400)));
    expect(top).toBe(0);
    // Raised only after the first follow has passed, so any scrolling from here on comes from the
    // pushed message.
    height = 1000;
    const pushed = performance.now();
    await act(() => standIn.hook('chat/push', { data: 'SUKSES', userCode: 'BK0001' }));
    await screen.findByText('SUKSES');
    await waitFor(() => expect(top).toBe(700), { timeout: 3000 });
    // The end may be reached only after both the delay and the glide; a jump straight to 700 after
    // the delay would come too early and fail here.
    expect(performance.now() - pushed).toBeGreaterThanOrEqual(LIVE_FOLLOW_DELAY_MS + LIVE_SCROLL_MS - 50);
  });
});
