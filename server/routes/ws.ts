import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { chatTokenUser, issueChatToken } from '../chat-tokens';
import { API, hookBody, type RouteModule, TEST_HOOKS } from '../context';
import { checkAccessToken } from '../session-tokens';
import { userJson } from '../state';

/** One app-event socket: the user its "set" frame named, its subscriptions, every frame it sent. */
interface ChannelConnection {
  id: number;
  socket: WebSocket;
  connectionId: string;
  userId: string | null;
  /** A user named without that user's token: followed by nobody. */
  refusedUserId: string | null;
  subscriptions: Set<string>;
  frames: unknown[];
  closeCode: number | null;
}

interface ChatConnection {
  id: number;
  socket: WebSocket;
  userCode: string;
  closeCode: number | null;
}

const OPEN = 1;
/** How many closed sockets the test hooks still show (their close codes); the rest are forgotten. */
const CLOSED_KEPT = 50;
/** How many frames of one socket the test hooks show: the first ones (pings follow for ever). */
const FRAMES_KEPT = 200;

/** Moves a closed connection from the live list to the short list of closed ones. */
function retire<C>(connection: C, live: C[], closed: C[]): void {
  const at = live.indexOf(connection);
  if (at >= 0) live.splice(at, 1);
  closed.push(connection);
  if (closed.length > CLOSED_KEPT) closed.shift();
}

const byId = <C extends { id: number }>(a: C, b: C) => a.id - b.id;

const reasons: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
};

function refuse(socket: Duplex, status: number): void {
  socket.write(`HTTP/1.1 ${status} ${reasons[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sendEvent(socket: WebSocket, event: string, data: unknown): boolean {
  if (socket.readyState !== OPEN) return false;
  socket.send(JSON.stringify({ event, data }));
  return true;
}

/**
 * The two websockets, on the API's port and prefix:
 * - "channel?connection_id=…&projectId=…": the app events. The client names its user in a "set"
 *   frame and the events it wants in "subscribe" frames; it gets only those events.
 * - "chat/ws?resource=…&projectId=…": the chat, for a resource token issued by this server.
 * Both refuse another installation's project key.
 */
export const wsRoutes: RouteModule = (ctx) => {
  const { app, settings, state, events, chat } = ctx;
  /** The user a "set" frame may name: only the one whose session token it carries (signed out is refused). */
  const followable = (userId: string, token: unknown): boolean => {
    if (typeof token !== 'string') return false;
    const check = checkAccessToken(ctx, token, { allowExpired: true });
    return check.ok && check.user.kode === userId;
  };
  /** A reseller's own event: its current record, sent to a socket that (re)subscribes to it. */
  const catchUp = (connection: ChannelConnection, event: string) => {
    if (connection.userId === null || event !== connection.userId) return;
    const user = state().users.find((u) => u.kode === connection.userId);
    if (user !== undefined) sendEvent(connection.socket, event, userJson(user));
  };
  const wss = new WebSocketServer({ noServer: true });
  // The open sockets; a socket leaves its list when it closes.
  const channels: ChannelConnection[] = [];
  const chats: ChatConnection[] = [];
  const closedChannels: ChannelConnection[] = [];
  const closedChats: ChatConnection[] = [];
  let nextId = 1;

  const acceptChannel = (socket: WebSocket, connectionId: string) => {
    const connection: ChannelConnection = {
      id: nextId++,
      socket,
      connectionId,
      userId: null,
      refusedUserId: null,
      subscriptions: new Set(),
      frames: [],
      closeCode: null,
    };
    channels.push(connection);
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (!isJsonObject(frame)) return;
      if (connection.frames.length < FRAMES_KEPT) connection.frames.push(frame);
      const { action, data } = frame;
      if (action === 'set') {
        const given = isJsonObject(data) ? data['userId'] : undefined;
        const userId = given === undefined || given === null ? null : String(given);
        const allowed = userId !== null && followable(userId, isJsonObject(data) ? data['token'] : undefined);
        connection.userId = allowed ? userId : null;
        connection.refusedUserId = allowed ? null : userId;
        for (const event of connection.subscriptions) catchUp(connection, event);
      } else if (action === 'subscribe' && typeof data === 'string') {
        connection.subscriptions.add(data);
        // Pushes sent while it was away are not kept: what it follows comes as it stands now.
        catchUp(connection, data);
      } else if (action === 'unsubscribe' && typeof data === 'string') {
        connection.subscriptions.delete(data);
      }
    });
    socket.on('close', (code: number) => {
      connection.closeCode = code;
      retire(connection, channels, closedChannels);
    });
    socket.on('error', () => {});
  };

  const acceptChat = (socket: WebSocket, userCode: string) => {
    const connection: ChatConnection = { id: nextId++, socket, userCode, closeCode: null };
    chats.push(connection);
    // The live transaction chat: every text is answered; purchases are told as they go (below).
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return;
      const text = raw.toString().slice(0, 500);
      sendEvent(socket, 'message', `Pesan diterima: ${text}`);
    });
    socket.on('close', (code: number) => {
      connection.closeCode = code;
      retire(connection, chats, closedChats);
    });
    socket.on('error', () => {});
  };

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const query = url.searchParams;
    const isChannel = url.pathname === `${API}/channel`;
    if (!isChannel && url.pathname !== `${API}/chat/ws`) return refuse(socket, 404);
    if (query.get('projectId') !== settings.projectKey) return refuse(socket, 403);
    if (isChannel) {
      const connectionId = query.get('connection_id') ?? '';
      if (connectionId === '') return refuse(socket, 400);
      wss.handleUpgrade(request, socket, head, (ws) => acceptChannel(ws, connectionId));
      return;
    }
    const userCode = chatTokenUser(state(), query.get('resource') ?? '');
    if (userCode === null) return refuse(socket, 401);
    wss.handleUpgrade(request, socket, head, (ws) => acceptChat(ws, userCode));
  });

  const dropAll = () => {
    let dropped = 0;
    for (const { socket } of [...channels, ...chats]) {
      if (socket.readyState === OPEN) dropped++;
      socket.terminate();
    }
    return dropped;
  };

  // Open sockets would keep the server from closing.
  app.addHook('preClose', async () => {
    dropAll();
    wss.close();
  });

  chat.attach((event, data, userId) => {
    let delivered = 0;
    for (const connection of chats) {
      if (userId !== undefined && connection.userCode !== userId) continue;
      if (sendEvent(connection.socket, event, data)) delivered++;
    }
    return delivered;
  });

  events.attach((event, data, userId) => {
    let delivered = 0;
    for (const connection of channels) {
      if (!connection.subscriptions.has(event)) continue;
      if (userId !== undefined && connection.userId !== userId) continue;
      if (sendEvent(connection.socket, event, data)) delivered++;
    }
    return delivered;
  });

  // Test hooks.
  app.post<{ Body: { event: string; data?: unknown; userId?: string } }>(
    `${TEST_HOOKS}/ws/push`,
    hookBody({ event: { type: 'string' }, userId: { type: 'string' } }, ['event']),
    async (request) => {
      const { event, data = null, userId } = request.body;
      return { delivered: events.publish(event, data, userId) };
    },
  );
  app.get(`${TEST_HOOKS}/ws/connections`, async () =>
    [...closedChannels, ...channels].sort(byId).map((c) => ({
      id: c.id,
      connectionId: c.connectionId,
      userId: c.userId,
      refusedUserId: c.refusedUserId,
      subscriptions: [...c.subscriptions],
      frames: c.frames,
      open: c.socket.readyState === OPEN,
      closeCode: c.closeCode,
    })),
  );
  app.post(`${TEST_HOOKS}/ws/drop`, async () => ({ dropped: dropAll() }));

  app.post<{ Body: { userCode: string } }>(
    `${TEST_HOOKS}/chat/token`,
    hookBody({ userCode: { type: 'string' } }, ['userCode']),
    async (request) => ({
      session: issueChatToken(state(), request.body.userCode),
    }),
  );
  app.post<{ Body: { data: unknown; event?: string; userCode?: string } }>(
    `${TEST_HOOKS}/chat/push`,
    hookBody({ event: { type: 'string' }, userCode: { type: 'string' } }),
    async (request) => {
      const { data, event = 'message', userCode } = request.body;
      let delivered = 0;
      for (const connection of chats) {
        if (userCode !== undefined && connection.userCode !== userCode) continue;
        if (sendEvent(connection.socket, event, data)) delivered++;
      }
      return { delivered };
    },
  );
  app.get(`${TEST_HOOKS}/chat/connections`, async () =>
    [...closedChats, ...chats].sort(byId).map((c) => ({
      id: c.id,
      userCode: c.userCode,
      open: c.socket.readyState === OPEN,
      closeCode: c.closeCode,
    })),
  );
};
