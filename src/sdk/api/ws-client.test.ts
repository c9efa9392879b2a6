import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { setLogSink } from '@/lib/log';
import { FakeSocket } from '@/test/fake-socket';
import { type StandIn, startStandIn } from '@/test/stand-in';
import { socketBase } from './socket-channel';
import { WsClient, type WsClientOptions } from './ws-client';

/**
 * One connection as the server recorded it. Closed connections stay in the list with `open` false,
 * so the list's length also counts reconnects.
 */
interface ChannelInfo {
  id: number;
  connectionId: string;
  userId: string | null;
  subscriptions: string[];
  /**
   * Kept in order of arrival, which the order checks below depend on.
   */
  frames: { action: string; data: unknown }[];
  open: boolean;
  closeCode: number | null;
}

/**
 * The keep-alive frame the client sends. It differs from subscribe('ping'), which asks the server
 * for the event named "ping".
 */
const ping = { action: 'ping', data: true };
const subscribe = (event: string) => ({ action: 'subscribe', data: event });

let standIn: StandIn;
let logs: string[];
let token: string;
const clients: WsClient[] = [];

/**
 * The options are spread last and only one level deep: passing `timing: {}` replaces the whole
 * timing object, so the 30 ms reconnect delay goes with it.
 */
function newClient(options: WsClientOptions = {}): WsClient {
  const client = new WsClient({
    socketConstructor: NodeWebSocket,
    serverConfig: { baseUrl: standIn.baseUrl },
    projectKey: standIn.projectKey,
    timing: { reconnectDelayMs: 30 },
    // A function rather than a value, so a client that already exists sends the new token once a
    // test signs in again.
    sessionToken: () => token,
    ...options,
  });
  clients.push(client);
  return client;
}

const connections = () => standIn.hook<ChannelInfo[]>('ws/connections');
/**
 * Resolves to the number of deliveries, which is 0 when no connection is subscribed to the event.
 */
const push = (event: string, data: unknown, userId?: string) =>
  standIn.hook<{ delivered: number }>('ws/push', { event, data, userId });

async function connected(client: WsClient): Promise<void> {
  await vi.waitFor(() => expect(client.isConnected).toBe(true), { timeout: 3_000 });
}

/** The open connection once the server has seen `frames` frames on it. */
async function openConnection(frames: number): Promise<ChannelInfo> {
  // waitFor runs the callback again for as long as it throws, so the expectations inside serve as
  // the conditions being waited for.
  return vi.waitFor(
    async () => {
      const open = (await connections()).filter((c) => c.open);
      expect(open).toHaveLength(1);
      // A minimum, not an exact count, because keep-alives may add frames at any time.
      expect(open[0].frames.length).toBeGreaterThanOrEqual(frames);
      return open[0];
    },
    { timeout: 3_000 },
  );
}

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  standIn = await startStandIn();
  // Needs the running server, since the session is signed in there.
  token = (await standIn.hook<{ access_token: string }>('session', { kode: 'BK0001' })).access_token;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // Disposing comes before the server closes; otherwise the clients would take the closing for a
  // loss and try to reconnect.
  for (const client of clients.splice(0)) client.dispose();
  setLogSink(null);
  await standIn.close();
});

describe('WsClient against the stand-in server', () => {
  it('sends, on the first connection, the early frames, then the user, "ping" and every subscription, then the keep-alive', async () => {
    const client = newClient({ keepAliveMs: 60 });
    // Before the socket is up: both frames wait for the first connection.
    void client.subscribe('banner_updated', () => {});
    client.setUser('BK0001');
    await connected(client);
    await client.subscribe('app_menu_v2', () => {});

    // Six frames are checked by position, so waiting for eight leaves at least two for the
    // keep-alive check and it cannot pass on an empty list.
    const connection = await openConnection(8);
    // The user and "banner_updated" appear twice: first as the frames that waited for the socket,
    // then as part of what a new connection is sent.
    expect(connection.frames.slice(0, 6)).toEqual([
      subscribe('banner_updated'),
      { action: 'set', data: { userId: 'BK0001', token } },
      { action: 'set', data: { userId: 'BK0001', token } },
      subscribe('ping'),
      subscribe('banner_updated'),
      subscribe('app_menu_v2'),
    ]);
    expect(connection.frames.slice(6)).toEqual(connection.frames.slice(6).map(() => ping));
    expect(connection.userId).toBe('BK0001');
    // 43 characters and one "=" are the length of 32 bytes in padded base64, here in the URL-safe
    // alphabet.
    expect(connection.connectionId).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });

  it('after a reconnect sends the user, "ping" and the subscriptions in the order of first subscription, and events flow again', async () => {
    const client = newClient({ keepAliveMs: 60 });
    await connected(client);
    const banners: unknown[] = [];
    const balances: unknown[] = [];
    await client.subscribe('banner_updated', (data) => banners.push(data));
    await client.subscribe('app_menu_v2', () => {});
    await client.subscribe('BK0001', (data) => balances.push(data));
    client.setUser('BK0001');
    const first = await openConnection(6);

    await standIn.hook('ws/drop', {});
    // Waits for the second connection to be recorded, because just after the drop the client may
    // still report the old one as connected.
    await vi.waitFor(async () => expect((await connections()).length).toBe(2), { timeout: 3_000 });
    // Only five frames are expected besides keep-alives, so seven means that at least two
    // keep-alives have gone out on the new connection as well.
    const second = await openConnection(7);

    expect(second.connectionId).not.toBe(first.connectionId);
    // A keep-alive may go out at any moment (it runs every 60 ms here): the order asked for is
    // that of everything else the new connection is sent.
    const isPing = (frame: unknown) => JSON.stringify(frame) === JSON.stringify(ping);
    const frames = second.frames.filter((frame) => !isPing(frame));
    expect(frames).toEqual([
      { action: 'set', data: { userId: 'BK0001', token } },
      subscribe('ping'),
      subscribe('banner_updated'),
      subscribe('app_menu_v2'),
      subscribe('BK0001'),
    ]);
    // Exactly one line for one loss, and its address ends at "channel", without the query that
    // carries the id and the key.
    expect(logs.filter((line) => line.startsWith('[WS] Disconnected: '))).toEqual([
      `[WS] Disconnected: ${socketBase(standIn.baseUrl)}channel`,
    ]);

    // The frames above show the server's side; this waits until the client itself reports the
    // connection.
    await connected(client);
    await push('banner_updated', [{ id: 1 }]);
    await push('BK0001', { kode: 'BK0001', saldo: 5000 }, 'BK0001');
    // Each connection is first sent the balance as it stands, then the push.
    await vi.waitFor(() =>
      expect([banners, balances.at(-1)]).toEqual([[[{ id: 1 }]], { kode: 'BK0001', saldo: 5000 }]),
    );
    // The last balance is the pushed one; those before it were sent on connecting and must belong
    // to the same user.
    expect(balances.slice(0, -1).every((b) => (b as { kode: string }).kode === 'BK0001')).toBe(true);
  });

  it('lets a subscriber stop, and honours the handler of a later subscriber', async () => {
    const client = newClient();
    await connected(client);
    const received: string[] = [];
    const first = (data: unknown) => received.push(`first:${data}`);
    const second = (data: unknown) => received.push(`second:${data}`);
    const third = (data: unknown) => received.push(`third:${data}`);
    const fourth = (data: unknown) => received.push(`fourth:${data}`);

    await client.subscribe('banner_updated', first);
    // While the first handler is in place, another one is ignored, and so is its unsubscribe.
    await client.subscribe('banner_updated', second);
    await client.unsubscribe('banner_updated', second);
    await push('banner_updated', 1);
    await vi.waitFor(() => expect(received).toEqual(['first:1']));

    await client.unsubscribe('banner_updated', first);
    await client.unsubscribe('never_subscribed');
    // A count of 0 shows that the server itself dropped the subscription, not merely that the
    // client stopped calling the handler.
    expect(await push('banner_updated', 2)).toEqual({ delivered: 0 });

    await client.subscribe('banner_updated', third);
    await push('banner_updated', 3);
    await vi.waitFor(() => expect(received).toEqual(['first:1', 'third:3']));

    // A new sign-in: the old store's dispose does not wait for its unsubscribe before the new store subscribes.
    void client.unsubscribe('banner_updated', third);
    await client.subscribe('banner_updated', fourth);
    await push('banner_updated', 4);
    await vi.waitFor(() => expect(received).toEqual(['first:1', 'third:3', 'fourth:4']));

    const [connection] = await connections();
    // Nothing for the stale handlers or the unknown name; the server hears every change in order.
    expect(connection.frames.filter((f) => f.data === 'banner_updated').map((f) => f.action)).toEqual([
      'subscribe',
      'unsubscribe',
      'subscribe',
      'unsubscribe',
      'subscribe',
    ]);
    // Unsubscribing from a name without a subscription must send nothing at all.
    expect(connection.frames.some((f) => f.data === 'never_subscribed')).toBe(false);
  });

  it('logs "pong" for the server\'s "ping", and goes on after a handler fails', async () => {
    const client = newClient();
    await connected(client);
    const banks: unknown[] = [];
    await client.subscribe('banks_updated', (data) => {
      // Throws before the push below it, so "bad" never enters the list and only the later frame
      // does.
      if (data === 'bad') throw new Error('not a list');
      banks.push(data);
    });
    await push('ping', null);
    await push('banks_updated', 'bad');
    await push('banks_updated', ['BCA']);
    await vi.waitFor(() => expect(banks).toEqual([['BCA']]));
    // Frames of one socket arrive in order, so once the third push has been handled the first two
    // have been as well, and the log needs no further waiting.
    expect(logs).toContain('pong');
    expect(logs).toContain('[WS] Handler of "banks_updated" failed: not a list');
  });

  it('keeps trying, silently, when the server refuses another project key', async () => {
    const client = newClient({ projectKey: 'another-project-key-000000000' });
    // Three lines mean the first attempt and at least two retries, 30 ms apart or more.
    await vi.waitFor(() => expect(logs.length).toBeGreaterThanOrEqual(3), { timeout: 3_000 });
    expect(client.isConnected).toBe(false);
    expect(await connections()).toEqual([]);
    // The set folds the repeated lines into one, so any other message, such as an error or a
    // disconnect, would make this fail.
    expect(new Set(logs)).toEqual(new Set([`[WS] Connecting: ${socketBase(standIn.baseUrl)}channel`]));
  });

  it('closes with code 1000 on dispose and tries no more', async () => {
    const client = newClient();
    await connected(client);
    client.dispose();
    await vi.waitFor(async () => expect((await connections())[0].closeCode).toBe(1000));
    // Five times the 30 ms reconnect delay, long enough for a further attempt to show up as a
    // second connection.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await connections()).toHaveLength(1);
    expect(logs).not.toContain('Error closing websocket: ');
  });

  it('never logs the connection id or the project key', async () => {
    const client = newClient({ keepAliveMs: 30 });
    await connected(client);
    await client.subscribe('banner_updated', () => {});
    await standIn.hook('ws/drop', {});
    await vi.waitFor(async () => expect((await connections()).filter((c) => c.open)).toHaveLength(1), {
      timeout: 3_000,
    });
    await push('ping', null);
    await vi.waitFor(() => expect(logs).toContain('pong'));
    const ids = (await connections()).map((c) => c.connectionId);

    expect(ids).toHaveLength(2);
    // The address carries the id percent-encoded: its final "=" becomes "%3D", so a search for the
    // raw id alone would miss it there.
    for (const secret of [...ids, encodeURIComponent(ids[0]), standIn.projectKey]) {
      expect(logs.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Shows that connecting is still logged, so the empty results above do not come from a silent
    // log.
    expect(logs).toContain(`[WS] Connecting: ${socketBase(standIn.baseUrl)}channel`);
  });
});

describe('WsClient when the server goes away', () => {
  it('reconnects 3 seconds after the server stopped, to the server started again on the same port, with every subscription', async () => {
    // The empty timing removes the helper's 30 ms delay, leaving the default of 3000 ms to be
    // measured.
    const client = newClient({ timing: {} });
    const banners: unknown[] = [];
    const balances: unknown[] = [];
    void client.subscribe('banner_updated', (data) => banners.push(data));
    void client.subscribe('BK0001', (data) => balances.push(data));
    client.setUser('BK0001');
    await connected(client);
    // Three frames that waited for the socket (two subscriptions and the user), then the user,
    // "ping" and both subscriptions again make seven.
    await openConnection(7);

    const stamps: { line: string; at: number }[] = [];
    // Replaces the sink set before the test, so from here on lines go to `stamps` with their time
    // and no longer to `logs`.
    setLogSink((line) => stamps.push({ line, at: Date.now() }));
    const connectedAt: number[] = [];
    // Added after the first connection is up, so only the reconnect is recorded.
    client.addListener(() => {
      if (client.isConnected) connectedAt.push(Date.now());
    });

    const port = standIn.port;
    await standIn.close();
    // The same port keeps the client's address valid, and assigning the shared variable lets the
    // hooks and the cleanup reach the new server.
    standIn = await startStandIn(port);
    // This stand-in signs with a secret of its own run: the session is signed in again.
    token = (await standIn.hook<{ access_token: string }>('session', { kode: 'BK0001' })).access_token;
    await vi.waitFor(() => expect(connectedAt).toHaveLength(1), { timeout: 6_000, interval: 50 });

    const lost = stamps.find((s) => s.line.startsWith('[WS] Disconnected: '));
    expect(lost).toBeDefined();
    const waited = connectedAt[0] - lost!.at;
    expect(waited).toBeGreaterThanOrEqual(2_900);
    // A second retry could not come before about 6000 ms, so staying under 4500 shows that the
    // first one succeeded. The lower bound leaves 100 ms for timer and clock differences.
    expect(waited).toBeLessThan(4_500);

    // The restarted server knows nothing of earlier connections, so the first entry is the
    // reconnect.
    const [connection] = await connections();
    expect(connection.userId).toBe('BK0001');
    expect(connection.subscriptions).toEqual(['ping', 'banner_updated', 'BK0001']);
    await push('banner_updated', []);
    await push('BK0001', { saldo: 1 }, 'BK0001');
    await vi.waitFor(() => expect([banners, balances.at(-1)]).toEqual([[[]], { saldo: 1 }]));
  }, 15_000);
});

describe('WsConnection on a socket the test drives', () => {
  const baseUrl = 'https://kios.example/api/';
  const projectKey = 'bk-test-0123456789abcdefghij';

  // Returns once the first socket exists but before its handshake completes; a test that needs a
  // connection calls open() itself. The reset comes first so that the instance count starts from
  // this client.
  async function fakeClient(handshakeTimeoutMs = 1_000): Promise<WsClient> {
    FakeSocket.reset();
    const client = new WsClient({
      socketConstructor: FakeSocket,
      serverConfig: { baseUrl },
      projectKey,
      timing: { reconnectDelayMs: 10, handshakeTimeoutMs },
    });
    clients.push(client);
    await vi.waitFor(() => expect(FakeSocket.instances).toHaveLength(1));
    return client;
  }

  it('builds the socket address from the base URL, "https" giving "wss"', async () => {
    await fakeClient();
    const url = new URL(FakeSocket.last.url);
    expect(`${url.origin}${url.pathname}`).toBe('wss://kios.example/api/channel');
    // searchParams decodes the value, so the pattern sees a plain "=" at the end.
    expect(url.searchParams.get('connection_id')).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(url.searchParams.get('projectId')).toBe(projectKey);
  });

  it.each([
    ['https://kios.example/api/', 'wss://kios.example/api/'],
    ['http://127.0.0.1:8080/api/', 'ws://127.0.0.1:8080/api/'],
  ])('turns %s into %s', (base, expected) => {
    expect(socketBase(base)).toBe(expected);
  });

  it('reconnects after a stream error on an open socket, like after a loss', async () => {
    const client = await fakeClient();
    FakeSocket.last.open();
    await connected(client);
    const first = FakeSocket.last;

    first.fail();
    // Checked without waiting: the error handler ends the channel in the same call.
    expect(client.isConnected).toBe(false);
    // The half-open socket is closed, and a late close of it starts nothing more.
    expect(first.closeCodes).toEqual([1000]);
    first.drop();
    await vi.waitFor(() => expect(FakeSocket.instances).toHaveLength(2));
    FakeSocket.last.open();
    await connected(client);
    // The late close finds the channel already inactive, so the loss is reported once, not twice.
    expect(logs.filter((line) => line.startsWith('[WS] Disconnected: '))).toHaveLength(1);
    // No user was set on this client, so the "set" frame goes out with empty data.
    expect(FakeSocket.last.sent.map((frame) => JSON.parse(frame))).toEqual([
      { action: 'set', data: {} },
      subscribe('ping'),
    ]);
  });

  it('gives up a handshake that does not finish in time and tries again', async () => {
    await fakeClient(40);
    // The first socket is never opened: it times out after 40 ms, and the next attempt follows 10
    // ms later.
    await vi.waitFor(() => expect(FakeSocket.instances).toHaveLength(2));
    // The timeout also closes the socket, so an abandoned handshake does not linger beside the new
    // attempt.
    expect(FakeSocket.instances[0].closeCodes).toEqual([1000]);
    // A failed attempt leaves no line but the one for connecting; a disconnect is logged only for
    // a connection that was open.
    expect(logs.filter((line) => !line.startsWith('[WS] Connecting: '))).toEqual([]);
  });

  it('drops a frame that is not an event object, and dispatches the next', async () => {
    const client = await fakeClient();
    FakeSocket.last.open();
    await connected(client);
    const menus: unknown[] = [];
    await client.subscribe('app_menu_v2', (data) => menus.push(data));
    // The three bad frames fail at different points: text that is not JSON, JSON that is not an
    // object, and an object whose "event" is not text.
    FakeSocket.last.receive('not json');
    FakeSocket.last.receive('[1, 2]');
    FakeSocket.last.receive('{"event": 7}');
    FakeSocket.last.receive('{"event": "app_menu_v2", "data": {"v": 2}}');
    // The fake socket hands frames over directly, so the handler has already run here and no
    // polling is needed.
    expect(menus).toEqual([{ v: 2 }]);
    expect(logs.filter((line) => line === '[WS] Dropped a frame that is not an event')).toHaveLength(3);
  });
});
