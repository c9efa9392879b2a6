import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { setLogSink } from '@/lib/log';
import { FakeSocket } from '@/test/fake-socket';
import { type StandIn, startStandIn } from '@/test/stand-in';
import { RealtimeSocket, type ResourceProvider } from './realtime-socket';
import { socketBase } from './socket-channel';

interface ChatInfo {
  id: number;
  userCode: string;
  open: boolean;
  closeCode: number | null;
}

let standIn: StandIn;
let logs: string[];
/**
 * Shared by all tests: each socket created is added here so that the clean-up can dispose it, even
 * when its test fails halfway.
 */
const sockets: RealtimeSocket[] = [];

/**
 * The short default delay keeps retries quick; a test that must observe the gap before a reconnect
 * passes a longer one.
 */
function chatSocket(provider: ResourceProvider, reconnectDelayMs = 30): RealtimeSocket {
  const socket = new RealtimeSocket('chat/ws', provider, {
    socketConstructor: NodeWebSocket,
    serverConfig: { baseUrl: standIn.baseUrl },
    projectKey: standIn.projectKey,
    timing: { reconnectDelayMs },
  });
  sockets.push(socket);
  return socket;
}

/** The chat token provider as the app wires it: a fresh token for the signed-in user on every call. */
function issuingProvider(userCode = 'R001') {
  const tokens: string[] = [];
  const provider: ResourceProvider = async () => {
    const { session } = await standIn.hook<{ session: string }>('chat/token', { userCode });
    // Recorded so that a test can count the token requests and search the logs for each token.
    tokens.push(session);
    return session;
  };
  return { tokens, provider };
}

const chats = () => standIn.hook<ChatInfo[]>('chat/connections');
/**
 * Without an event name the push arrives as a "message" event, which the delivery test relies on.
 */
const pushChat = (data: unknown, event?: string) =>
  standIn.hook<{ delivered: number }>('chat/push', { data, event });

/**
 * Call this before connect, so that the first change is recorded too.
 */
function connectionChanges(socket: RealtimeSocket): unknown[] {
  const seen: unknown[] = [];
  socket.events.listen((event) => {
    if (event['event'] === 'connection_changed') seen.push(event['data']);
  });
  return seen;
}

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  standIn = await startStandIn();
});

afterEach(async () => {
  // Sockets go before the server does, or the closing server would look like a lost connection and
  // set off reconnects. The splice also empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.dispose();
  setLogSink(null);
  await standIn.close();
});

describe('RealtimeSocket against the stand-in server', () => {
  it('asks for a new token on every attempt, publishes the loss at once and reconnects', async () => {
    const { tokens, provider } = issuingProvider();
    // The 300 ms delay is longer than the 250 ms allowed below for seeing the loss. With the
    // default 30 ms the reconnect could happen between two polls, and the state [true, false]
    // might never be observed.
    const socket = chatSocket(provider, 300);
    const states: boolean[] = [];
    socket.connected.addListener(() => states.push(socket.connected.value));
    const changes = connectionChanges(socket);

    await socket.connect();
    expect(socket.isConnected).toBe(true);
    await standIn.hook('ws/drop', {});
    // Before the reconnect delay is over, the loss is already known.
    await vi.waitFor(() => expect(states).toEqual([true, false]), { timeout: 250 });
    await vi.waitFor(() => expect(states).toEqual([true, false, true]), { timeout: 2_000 });

    expect(changes).toEqual([true, false, true]);
    expect(tokens).toHaveLength(2);
    expect(new Set(tokens).size).toBe(2);
    // The server keeps closed connections in its list, so the dropped one stays as the first entry
    // and the reconnect adds a second.
    expect((await chats()).map((c) => [c.userCode, c.open])).toEqual([
      ['R001', false],
      ['R001', true],
    ]);
    // The logged address stops at the path: the query, which carries the token and the project
    // key, must not appear.
    const shown = `${socketBase(standIn.baseUrl)}chat/ws`;
    expect(logs).toEqual([
      `[WS] Connecting: ${shown}`,
      `[WS] Connected: ${shown}`,
      `[WS] Disconnected: ${shown}`,
      `[WS] Connecting: ${shown}`,
      `[WS] Connected: ${shown}`,
    ]);
    for (const secret of [...tokens, standIn.projectKey]) {
      expect(logs.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('delivers only the payloads of "message" events, and goes on after one the decoder refuses', async () => {
    const socket = chatSocket(issuingProvider().provider);
    const received: string[] = [];
    socket.messages(
      (data) => {
        // Throwing is how a decoder refuses a payload. The push of 42 below ends up as a log line,
        // while the text pushed after it is still delivered.
        if (typeof data !== 'string') throw new TypeError(`not a text: ${data}`);
        return data;
      },
      (text) => received.push(text),
    );
    await socket.connect();

    await pushChat({ typing: true }, 'typing');
    await pushChat('Halo, ada yang bisa dibantu?');
    await pushChat(42);
    await pushChat('Sampai jumpa');
    await vi.waitFor(() => expect(received).toEqual(['Halo, ada yang bisa dibantu?', 'Sampai jumpa']));
    expect(logs).toContain('message: not a text: 42');
  });

  it.each<[string, ResourceProvider, string]>([
    ['a token the server never issued', async () => 'forged-token-0123456789', 'forged-token-0123456789'],
    ['no token at all', async () => null, ''],
    [
      'a failing token request',
      async () => {
        throw new Error('Failed to get secure chat session');
      },
      '',
    ],
  ])(
    'counts %s as a failed attempt: logged, published and retried with a new request',
    async (_, failing, token) => {
      const provider = vi.fn(failing);
      const socket = chatSocket(provider);
      const changes = connectionChanges(socket);
      await socket.connect();
      // A third request shows that two attempts have already failed and been retried, so there are
      // two changes to compare below. Retries keep running, which is why just the first two are
      // taken.
      await vi.waitFor(() => expect(provider.mock.calls.length).toBeGreaterThanOrEqual(3));

      expect(socket.isConnected).toBe(false);
      expect(changes.slice(0, 2)).toEqual([false, false]);
      expect(await chats()).toEqual([]);
      expect(logs.find((line) => line.startsWith('[WS] Connection Error: '))).toBeDefined();
      if (token !== '') expect(logs.filter((line) => line.includes(token))).toEqual([]);
      expect(logs.filter((line) => line.includes(standIn.projectKey))).toEqual([]);
    },
  );

  it('disposes once: one log line with the path, a normal close, no reconnect', async () => {
    const socket = chatSocket(issuingProvider().provider);
    await socket.connect();
    socket.dispose();
    socket.dispose();
    // The close reaches the server asynchronously, so its code is polled for; 1000 is the
    // WebSocket code for a normal closure.
    await vi.waitFor(async () => expect((await chats())[0].closeCode).toBe(1000));
    // Over three times the 30 ms reconnect delay, long enough for an unwanted reconnect to show up
    // as a second connection.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await chats()).toHaveLength(1);
    expect(logs.filter((line) => line.startsWith('[WS] Disposed: '))).toEqual(['[WS] Disposed: chat/ws']);
    // Disposal is final: a later connect opens nothing, so the count stays at one.
    await socket.connect();
    expect(await chats()).toHaveLength(1);
  });
});

describe('RealtimeSocket address', () => {
  it.each([
    [
      'https://kios.example/api/',
      'token-1',
      'wss://kios.example/api/chat/ws?resource=token-1&projectId=bk-key',
    ],
    ['http://127.0.0.1:8080/api/', null, 'ws://127.0.0.1:8080/api/chat/ws?resource=&projectId=bk-key'],
  ])('from %s and the token %s is %s', async (baseUrl, token, expected) => {
    // The list of fake sockets is shared between tests and must be emptied for the count of one
    // below to hold.
    FakeSocket.reset();
    const socket = new RealtimeSocket('chat/ws', async () => token, {
      socketConstructor: FakeSocket,
      serverConfig: { baseUrl },
      projectKey: 'bk-key',
    });
    sockets.push(socket);
    // Not awaited, because this test never opens the fake socket; the address is known as soon as
    // the socket is constructed.
    void socket.connect();
    await vi.waitFor(() => expect(FakeSocket.instances).toHaveLength(1));
    expect(FakeSocket.last.url).toBe(expected);
  });
});

describe('RealtimeSocket frames', () => {
  it('loses a frame that is not a JSON object and delivers the next message', async () => {
    FakeSocket.reset();
    const socket = new RealtimeSocket('chat/ws', async () => 'token', {
      socketConstructor: FakeSocket,
      serverConfig: { baseUrl: 'https://kios.example/api/' },
      projectKey: 'bk-key',
    });
    sockets.push(socket);
    const received: unknown[] = [];
    socket.messages(
      (data) => data,
      (message) => received.push(message),
    );
    const connecting = socket.connect();
    // The token is fetched asynchronously, so the socket does not exist yet when connect returns
    // its promise. It must be there before it can be opened, and connect is awaited after that.
    await vi.waitFor(() => expect(FakeSocket.instances).toHaveLength(1));
    FakeSocket.last.open();
    await connecting;

    // The first frame is not JSON at all and the second is valid JSON but an array, so both are
    // dropped with a log line each. The third is an object and gets through.
    FakeSocket.last.receive('Halo');
    FakeSocket.last.receive('["message", "Halo"]');
    FakeSocket.last.receive('{"event": "message", "data": "Halo"}');
    expect(received).toEqual(['Halo']);
    expect(logs.filter((line) => line.startsWith('[WS] Dropped a frame'))).toHaveLength(2);
  });
});
