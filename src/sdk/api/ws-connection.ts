import { base64url } from '@scure/base';
import { AsyncSerialLock } from '@/lib/async-serial-lock';
import { buildSettings } from '@/lib/build-settings';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { sha256 } from '@/lib/sha256';
import { ServerConfig } from './server-config';
import {
  Completer,
  defaultSocketTiming,
  platformSocketConstructor,
  SocketChannel,
  type SocketConstructor,
  type SocketOptions,
  type SocketTiming,
  socketBase,
  withoutQuery,
} from './socket-channel';

/** The one the connection reports each successful connect to (the app-event client). */
export interface WsConnectionOwner {
  onConnected(): Promise<void>;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time with milliseconds, e.g. "2024-05-01 13:04:05.123". */
function localTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * An opaque 44-character id for one connection attempt: the URL-safe base64 (with padding) of
 * the SHA-256 of the local time, eight random letter codes and the project key.
 */
async function makeConnectionId(
  projectKey: string,
  now = new Date(),
  random: () => number = Math.random,
): Promise<string> {
  const codes = Array.from({ length: 8 }, () => Math.floor(random() * 26) + 97);
  const text = `${localTimeText(now)}:[${codes.join(', ')}]:${projectKey}`;
  return base64url.encode(await sha256(new TextEncoder().encode(text)));
}

/**
 * The app-event socket itself: builds its address, connects (one attempt at a time), reconnects
 * after every loss or failure without limit, sends frames and hands every text frame on.
 * Listeners hear every change of the connected flag.
 */
export class WsConnection extends NotifierBase {
  private readonly ready = new Completer<SocketChannel>();
  private readonly lock = new AsyncSerialLock();
  private readonly socketConstructor: () => SocketConstructor;
  private readonly serverConfig: { readonly baseUrl: string };
  private readonly projectKey: string;
  private readonly timing: SocketTiming;
  private readonly random: () => number;
  private frameListener: ((frame: string) => void) | null = null;
  private framesClosed = false;
  private channel: SocketChannel | null = null;
  /** The current channel once its handshake has settled (null when it failed). */
  private channelOpened: Promise<SocketChannel | null> = Promise.resolve(null);
  private currentId = '';
  private disposedFlag = false;
  private connectedFlag = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly owner: WsConnectionOwner,
    options: SocketOptions = {},
  ) {
    super();
    const injected = options.socketConstructor;
    this.socketConstructor = injected ? () => injected : platformSocketConstructor;
    this.serverConfig = options.serverConfig ?? ServerConfig;
    this.projectKey = options.projectKey ?? buildSettings.projectKey;
    this.timing = { ...defaultSocketTiming, ...options.timing };
    this.random = options.random ?? Math.random;
  }

  get isConnected(): boolean {
    return this.connectedFlag;
  }

  /** The id of the latest connection attempt (empty before the first). Never to be logged. */
  get connectionId(): string {
    return this.currentId;
  }

  /**
   * The one listener of the received text frames. A second listener is a programming error:
   * frames would be handled twice.
   */
  listenFrames(listener: (frame: string) => void): () => void {
    if (this.frameListener || this.framesClosed) throw new Error('Bad state: frames are already listened to');
    this.frameListener = listener;
    return () => {
      if (this.frameListener === listener) this.frameListener = null;
    };
  }

  /** One connect attempt, after any attempt still running; nothing once disposed. */
  connect(): Promise<void> {
    if (this.disposedFlag) return Promise.resolve();
    return this.lock.run(() => this.attempt());
  }

  /**
   * Sends {"action", "data"} once the socket has first connected, on the current socket when its
   * handshake has settled. A frame for a socket that is gone is dropped; the next connection
   * sends the user and the subscriptions again.
   */
  async send(action: string, data: unknown): Promise<void> {
    const frame = JSON.stringify({ action, data });
    await this.ready.promise;
    const channel = await this.channelOpened;
    channel?.send(frame);
  }

  /** Closes the current socket (code 1000); never throws. */
  close(): void {
    this.channel?.close();
  }

  override dispose(): void {
    super.dispose();
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.close();
    this.frameListener = null;
    this.framesClosed = true;
  }

  private async attempt(): Promise<void> {
    if (this.disposedFlag) return;
    let channel: SocketChannel | null = null;
    try {
      if (this.connectedFlag) this.close();
      this.setConnected(false);
      const id = await makeConnectionId(this.projectKey, new Date(), this.random);
      if (this.disposedFlag) return;
      this.currentId = id;
      const url =
        `${socketBase(this.serverConfig.baseUrl)}channel?connection_id=${encodeURIComponent(this.currentId)}` +
        `&projectId=${encodeURIComponent(this.projectKey)}`;
      const shown = withoutQuery(url);
      logLine(`[WS] Connecting: ${shown}`);
      const opening: SocketChannel = new SocketChannel(
        this.socketConstructor(),
        url,
        this.timing.handshakeTimeoutMs,
        {
          onText: (frame) => this.frameListener?.(frame),
          onEnd: () => {
            logLine(`[WS] Disconnected: ${shown}`);
            if (this.channel === opening) this.setConnected(false);
            this.scheduleReconnect();
          },
        },
      );
      channel = opening;
      this.channel = opening;
      this.channelOpened = opening.opened.then(
        () => opening,
        () => null,
      );
      await opening.opened;
      if (this.disposedFlag) {
        opening.close();
        return;
      }
      this.ready.complete(opening);
      await this.owner.onConnected();
      // The socket may have been lost while the subscriptions went out; its end already asked for a new attempt.
      if (this.channel === opening && opening.isOpen) this.setConnected(true);
    } catch {
      // Silent by design: a refused or timed-out attempt is simply tried again.
      channel?.close();
      this.scheduleReconnect();
    }
  }

  /** At most one new attempt is pending, however many ways the last one ended. */
  private scheduleReconnect(): void {
    if (this.disposedFlag || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, this.timing.reconnectDelayMs);
  }

  private setConnected(value: boolean): void {
    if (this.connectedFlag === value) return;
    this.connectedFlag = value;
    this.notifyListeners();
  }
}
