import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { SocketOptions } from './socket-channel';
import { WsConnection, type WsConnectionOwner } from './ws-connection';

/** Receives the "data" of every event of its name; its result, if a promise, is not awaited. */
export type WsEventHandler = (data: unknown) => unknown;

export interface WsClientOptions extends SocketOptions {
  /** The keep-alive "ping" period. */
  keepAliveMs?: number;
  /** The session's current access token, sent with the user: the server follows a user only for that user's token. */
  sessionToken?: () => string | null;
}

/** The decoded frame, or undefined when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app-event websocket client: the table of event handlers, the user the server is told
 * about, the keep-alive ping and the dispatch of received events. Stores subscribe on creation
 * and unsubscribe on dispose.
 *
 * The server knows the user from the "set" frame's "userId", and follows that user's events only
 * when the frame carries the user's session token ("token", read anew for every frame, as the
 * session is renewed).
 */
export class WsClient extends NotifierBase implements WsConnectionOwner {
  /** What "set" sends: {} until the user is known, then {"userId": <user code>}. */
  readonly user: Record<string, unknown> = {};
  readonly connection: WsConnection;
  private readonly handlers = new Map<string, WsEventHandler>([['ping', () => logLine('pong')]]);
  private readonly keepAliveMs: number;
  private keepAlive: ReturnType<typeof setInterval> | null = null;
  private readonly stopFrames: () => void;
  private readonly sessionToken: () => string | null;

  constructor(options: WsClientOptions = {}) {
    super();
    this.keepAliveMs = options.keepAliveMs ?? 5_000;
    this.sessionToken = options.sessionToken ?? (() => null);
    this.connection = new WsConnection(this, options);
    this.stopFrames = this.connection.listenFrames((frame) => this.onFrame(frame));
    this.connection.addListener(() => this.notifyListeners());
    void this.connection.connect();
  }

  get isConnected(): boolean {
    return this.connection.isConnected;
  }

  /** Whether `event` has a handler. */
  isSubscribed(event: string): boolean {
    return this.handlers.has(event);
  }

  /**
   * Stores the handler and tells the server, unless `event` already has a handler: then the
   * first one stays and this one is dropped. The frame waits for the first connection.
   */
  subscribe(event: string, handler: WsEventHandler): Promise<void> {
    if (this.handlers.has(event)) return Promise.resolve();
    this.handlers.set(event, handler);
    return this.connection.send('subscribe', event);
  }

  /**
   * Removes the handler of `event` at once and tells the server. Given a handler, only that
   * handler is removed, so a store that is disposed late cannot take the event away from the
   * store that replaced it. An unknown name sends nothing.
   *
   * The returned promise waits for the first connection: a dispose must not await it.
   */
  unsubscribe(event: string, handler?: WsEventHandler): Promise<void> {
    const current = this.handlers.get(event);
    if (current === undefined || (handler !== undefined && handler !== current)) return Promise.resolve();
    this.handlers.delete(event);
    return this.connection.send('unsubscribe', event);
  }

  /** Tells the server who the user is; sent again on every connection. */
  setUser(userId: string): void {
    this.user['userId'] = userId;
    this.connection.send('set', this.userFrame()).catch(() => {});
  }

  /** The user map, with the session's token once a user is named. */
  private userFrame(): Record<string, unknown> {
    const token = this.user['userId'] === undefined ? null : this.sessionToken();
    return token === null ? { ...this.user } : { ...this.user, token };
  }

  /** After every successful connect: the user, every subscription ("ping" first), then the keep-alive. */
  async onConnected(): Promise<void> {
    await this.connection.send('set', this.userFrame());
    for (const event of [...this.handlers.keys()]) {
      await this.connection.send('subscribe', event);
    }
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = setInterval(() => {
      this.connection.send('ping', true).catch(() => {});
    }, this.keepAliveMs);
  }

  /** Stops the keep-alive and the dispatch, and closes the socket for good. */
  override dispose(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
    this.stopFrames();
    super.dispose();
    this.connection.dispose();
  }

  private onFrame(frame: string): void {
    const decoded = parseJson(frame);
    if (!isJsonObject(decoded) || typeof decoded['event'] !== 'string') {
      // The frame's text stays out of the log: it is the server's data, not ours to write down.
      logLine('[WS] Dropped a frame that is not an event');
      return;
    }
    const event = decoded['event'];
    const data = decoded['data'];
    const handler = this.handlers.get(event);
    if (!handler) return;
    // One bad event must not stop the next: a failing handler keeps its data and the socket goes on.
    const failed = (error: unknown) => logLine(`[WS] Handler of "${event}" failed: ${errorText(error)}`);
    try {
      const result = handler(data);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

/** The app-event client's registration key (the base scope). */
export const WsClientToken = new Token<WsClient>('WsClient');
