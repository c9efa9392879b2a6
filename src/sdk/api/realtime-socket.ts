import { AsyncSerialLock } from '@/lib/async-serial-lock';
import { buildSettings } from '@/lib/build-settings';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { ValueNotifier } from '@/lib/value-notifier';
import { ServerConfig } from './server-config';
import {
  defaultSocketTiming,
  platformSocketConstructor,
  redact,
  SocketChannel,
  type SocketConstructor,
  type SocketOptions,
  type SocketTiming,
  socketBase,
  withoutQuery,
} from './socket-channel';

/** Gives the resource token for the next connection attempt; nothing means the empty text. */
export type ResourceProvider = () => Promise<string | null | undefined>;

export type RealtimeEvent = Record<string, unknown>;

/** A broadcast of events to its listeners until it is closed. */
class EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  listen(listener: (event: T) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function isJsonObject(value: unknown): value is RealtimeEvent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A websocket on one path of the server (the chat: "chat/ws") that asks for a fresh resource
 * token before every attempt, reconnects 3 seconds after every loss or failure, publishes its
 * connection state and delivers the payloads of its "message" events.
 */
export class RealtimeSocket {
  /** Every decoded frame, and the socket's own {"event": "connection_changed", "data": <bool>}. */
  readonly events = new EventStream<RealtimeEvent>();
  readonly connected = new ValueNotifier(false);
  private readonly lock = new AsyncSerialLock();
  private readonly socketConstructor: () => SocketConstructor;
  private readonly serverConfig: { readonly baseUrl: string };
  private readonly projectKey: string;
  private readonly timing: SocketTiming;
  private channel: SocketChannel | null = null;
  private disposed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * @param resourceProvider for the chat: the signed-in user's chat session token, fetched
   *   anew from "profile/secure-session" for every attempt.
   */
  constructor(
    readonly path: string,
    private readonly resourceProvider: ResourceProvider,
    options: Omit<SocketOptions, 'random'> = {},
    private readonly defaultResource = '',
  ) {
    const injected = options.socketConstructor;
    this.socketConstructor = injected ? () => injected : platformSocketConstructor;
    this.serverConfig = options.serverConfig ?? ServerConfig;
    this.projectKey = options.projectKey ?? buildSettings.projectKey;
    this.timing = { ...defaultSocketTiming, ...options.timing };
  }

  get isConnected(): boolean {
    return this.connected.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** One connect attempt, after any attempt still running; nothing once disposed. */
  connect(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.lock.run(() => this.attempt());
  }

  /**
   * The payloads of the "message" events, each through `decoder`; every other event is skipped.
   * A payload the decoder refuses is logged and dropped. Returns the cancel of the subscription.
   */
  messages<T>(decoder: (data: unknown) => T, onMessage: (message: T) => void): () => void {
    return this.events.listen((event) => {
      if (event['event'] !== 'message') return;
      let message: T;
      try {
        message = decoder(event['data']);
      } catch (error) {
        logLine(`message: ${errorText(error)}`);
        if (error instanceof Error && error.stack) logLine(error.stack);
        return;
      }
      onMessage(message);
    });
  }

  /**
   * Sends one text frame (not JSON) once a connection is ready: a text given before the first
   * connection, or while a new one is being made, waits for it. Nothing is sent once disposed.
   */
  async send(text: string): Promise<void> {
    while (!this.disposed) {
      const channel = this.channel;
      if (channel?.isOpen && this.connected.value) {
        channel.send(text);
        return;
      }
      await new Promise<void>((resolve) => {
        const stop = this.connected.addListener(() => {
          if (!this.connected.value) return;
          stop();
          resolve();
        });
      });
    }
  }

  /** Closes the socket (code 1000); never throws. */
  close(): void {
    this.channel?.close();
  }

  dispose(): void {
    if (this.disposed) return;
    logLine(`[WS] Disposed: ${this.path}`);
    this.disposed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.close();
    this.events.close();
    this.connected.dispose();
  }

  private async attempt(): Promise<void> {
    if (this.disposed) return;
    let channel: SocketChannel | null = null;
    let resource = '';
    try {
      if (this.connected.value) this.close();
      this.connected.value = false;
      const base = socketBase(this.serverConfig.baseUrl);
      resource = (await this.resourceProvider()) ?? this.defaultResource;
      if (this.disposed) return;
      const url =
        `${base}${this.path}?resource=${encodeURIComponent(resource)}` +
        `&projectId=${encodeURIComponent(this.projectKey)}`;
      const shown = withoutQuery(url);
      logLine(`[WS] Connecting: ${shown}`);
      const opening: SocketChannel = new SocketChannel(
        this.socketConstructor(),
        url,
        this.timing.handshakeTimeoutMs,
        {
          onText: (frame) => this.onText(frame),
          onEnd: () => {
            logLine(`[WS] Disconnected: ${shown}`);
            if (this.channel === opening) this.connected.value = false;
            this.events.add({ event: 'connection_changed', data: false });
            this.scheduleReconnect();
          },
        },
      );
      channel = opening;
      this.channel = opening;
      await opening.opened;
      if (this.disposed) {
        opening.close();
        return;
      }
      this.connected.value = true;
      this.events.add({ event: 'connection_changed', data: true });
      logLine(`[WS] Connected: ${shown}`);
    } catch (error) {
      channel?.close();
      logLine(`[WS] Connection Error: ${redact(errorText(error), [resource, this.projectKey])}`);
      this.events.add({ event: 'connection_changed', data: false });
      this.scheduleReconnect();
    }
  }

  private onText(frame: string): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(frame);
    } catch {
      decoded = undefined;
    }
    if (!isJsonObject(decoded)) {
      // The frame's text (a chat message, perhaps) stays out of the log.
      logLine('[WS] Dropped a frame that is not a JSON object');
      return;
    }
    this.events.add(decoded);
  }

  /** At most one new attempt is pending, however many ways the last one ended. */
  private scheduleReconnect(): void {
    if (this.disposed || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, this.timing.reconnectDelayMs);
  }
}
