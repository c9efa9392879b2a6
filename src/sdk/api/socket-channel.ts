import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';

/**
 * What both websocket clients need of a socket: the platform `WebSocket` in the browser and
 * the `ws` package's in Node tests have this shape, so the constructor is injected.
 */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: any) => void) | null;
  onmessage: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

const OPEN = 1;

/** Browsers refuse any close code but 1000 and 3000-4999 from a page. */
const NORMAL_CLOSURE = 1000;

export interface SocketTiming {
  /** The opening handshake fails after this long. */
  handshakeTimeoutMs: number;
  /** The wait after a loss or a failed attempt before the next attempt. */
  reconnectDelayMs: number;
}

/** How a socket client reaches its server; each option has the app's own default. */
export interface SocketOptions {
  /** The socket class; the platform `WebSocket` when absent. */
  socketConstructor?: SocketConstructor;
  /** Holder of the current server base URL (ends with "/"). */
  serverConfig?: { readonly baseUrl: string };
  projectKey?: string;
  timing?: Partial<SocketTiming>;
  /** Random number in [0, 1). */
  random?: () => number;
}

export const defaultSocketTiming: SocketTiming = { handshakeTimeoutMs: 15_000, reconnectDelayMs: 3_000 };

/** The platform's own socket; looked up at each attempt, so a missing one is a failed attempt. */
export function platformSocketConstructor(): SocketConstructor {
  const ctor = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!ctor) throw new Error('WebSocket is not available on this platform');
  return ctor;
}

/** The server base URL as a socket address: its first "http" becomes "ws" ("https" gives "wss"). */
export function socketBase(baseUrl: string): string {
  return baseUrl.replace('http', 'ws');
}

/** The address as the log may show it: the query carries the ids and keys. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Takes every secret out of a text before it goes to the log (an error may quote the address). */
export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret !== '') out = out.split(secret).join('***');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && encoded !== '') out = out.split(encoded).join('***');
  }
  return out;
}

export interface SocketChannelHandlers {
  /** A text frame of the open socket. */
  onText(frame: string): void;
  /** The open socket was lost: closed by the peer or the network, or failed with a stream error. */
  onEnd(): void;
}

const ignore = () => {};

/**
 * One socket from its opening handshake to its end. `opened` settles once: resolved when the
 * handshake completes, rejected when it fails or times out. After that the handlers hear the
 * frames and, at most once, the end. A stream error ends the socket like a loss, so that its
 * owner reconnects instead of staying silently dead.
 */
export class SocketChannel {
  readonly opened: Promise<void>;
  private readonly socket: SocketLike;
  private active = true;
  private isOpened = false;
  private closed = false;

  constructor(
    ctor: SocketConstructor,
    url: string,
    handshakeTimeoutMs: number,
    handlers: SocketChannelHandlers,
  ) {
    this.socket = new ctor(url);
    const socket = this.socket;
    this.opened = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        fail(new Error(`WebSocket handshake timed out after ${handshakeTimeoutMs} ms`));
        this.closeSocket();
      }, handshakeTimeoutMs);
      const fail = (error: Error) => {
        clearTimeout(timer);
        if (this.isOpened || !this.active) return;
        this.active = false;
        reject(error);
      };
      socket.onopen = () => {
        clearTimeout(timer);
        if (!this.active) return;
        this.isOpened = true;
        resolve();
      };
      socket.onmessage = (event: { data: unknown }) => {
        if (!this.active || !this.isOpened || typeof event.data !== 'string') return;
        try {
          handlers.onText(event.data);
        } catch (error) {
          // A frame that its handler cannot take is lost; the socket and the next frames go on.
          logLine(`[WS] Frame handling failed: ${errorText(error)}`);
        }
      };
      const ended = (error: Error) => {
        if (!this.isOpened) {
          fail(error);
          return;
        }
        if (!this.active) return;
        this.active = false;
        handlers.onEnd();
      };
      socket.onclose = (event: { code?: number }) => {
        ended(new Error(`WebSocket closed before it opened (code ${event?.code ?? 'none'})`));
      };
      socket.onerror = (event: { message?: string }) => {
        ended(new Error(`WebSocket error${event?.message ? `: ${event.message}` : ''}`));
        // The socket may stay half-open after a stream error; the owner opens a new one.
        if (this.isOpened) this.closeSocket();
      };
    });
    // A failed handshake is handled by whoever awaits `opened`; it is never an unhandled rejection.
    this.opened.catch(ignore);
  }

  get isOpen(): boolean {
    return this.socket.readyState === OPEN;
  }

  /**
   * Writes a frame to the socket if it is open. A frame for a socket that is gone is dropped:
   * the next connection sends the user and the subscriptions again.
   */
  send(frame: string): void {
    if (this.isOpen) this.socket.send(frame);
  }

  /** Stops handing on frames and the end; the socket's own events are still absorbed. */
  detach(): void {
    this.active = false;
  }

  /** Detaches and closes; a closing error is logged, never passed on. */
  close(): void {
    this.detach();
    this.closeSocket();
  }

  private closeSocket(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.socket.close(NORMAL_CLOSURE);
    } catch (error) {
      logLine(`Error closing websocket: ${errorText(error)}`);
    }
  }
}

/** A one-shot signal that completes once with a value, like a completer of the native toolkit. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}
