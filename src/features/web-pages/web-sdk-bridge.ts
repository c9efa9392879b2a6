import { NO_ORIGIN } from './web-address';
import type { WebSdkAnswer } from './web-sdk-server';

/** The page's first word: the bridge script asks for its channel. */
export const HELLO = { bintangKios: 'hello' } as const;
/** The app's hand-over of the channel's other end. */
const PORT_MESSAGE = { bintangKios: 'port' } as const;

/** The part of a window message the bridge reads. */
export interface WindowMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The framed page's window as the bridge reaches it. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string, transfer: Transferable[]): void;
}

export type WebSdkHandler = (path: string, body: unknown) => Promise<WebSdkAnswer>;

interface PageRequest {
  readonly id: string | number;
  readonly path: string;
  readonly body?: unknown;
}

function isHello(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { bintangKios?: unknown }).bintangKios === 'hello'
  );
}

function pageRequest(data: unknown): PageRequest | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, path, body } = data as Record<string, unknown>;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof path !== 'string') return null;
  return { id, path, body };
}

/**
 * The web app's line to the app. The page in the frame says hello through `postMessage`; only a
 * hello from that frame's window, coming from the origin of the entry's address, is answered,
 * with one end of a fresh `MessageChannel` sent to that origin alone (the browser drops it when
 * the frame holds another origin's page by then). Requests come over that channel only; each new
 * hello (a new page in the frame) closes the previous channel, and an answer for a closed channel
 * is dropped. Messages to the app's window itself are never requests.
 *
 * A page framed without an origin of its own (`NO_ORIGIN`) shows none that a later page in the
 * frame could not show too, so only the first hello of the frame, the entry's own page, gets a
 * channel: a page that replaces it (a link followed, another site) gets none.
 */
export class WebSdkBridge {
  private channel: MessagePort | null = null;
  private disposed = false;
  private answeredOriginless = false;

  constructor(
    readonly expectedOrigin: string,
    private readonly handle: WebSdkHandler,
    private readonly frameWindow: () => (FrameWindow & object) | null,
  ) {}

  /** Listens to the app window's messages; returns the way to stop. */
  listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const listener = (event: Event) => this.onWindowMessage(event as MessageEvent);
    target.addEventListener('message', listener);
    return () => target.removeEventListener('message', listener);
  }

  onWindowMessage(event: WindowMessage): void {
    if (this.disposed) return;
    const frame = this.frameWindow();
    if (frame === null || event.source !== frame) return;
    if (event.origin !== this.expectedOrigin || !isHello(event.data)) return;
    if (this.expectedOrigin === NO_ORIGIN) {
      if (this.answeredOriginless) return;
      this.answeredOriginless = true;
    }
    this.open(frame);
  }

  /** Whether a page holds a channel now. */
  get connected(): boolean {
    return this.channel !== null;
  }

  private open(frame: FrameWindow): void {
    this.closeChannel();
    const { port1, port2 } = new MessageChannel();
    this.channel = port1;
    port1.onmessage = (event: MessageEvent) => void this.answer(port1, event.data);
    // A page without an origin can be reached by no name but "*"; it is the frame's own window.
    const target = this.expectedOrigin === NO_ORIGIN ? '*' : this.expectedOrigin;
    frame.postMessage(PORT_MESSAGE, target, [port2]);
  }

  private async answer(port: MessagePort, data: unknown): Promise<void> {
    const request = pageRequest(data);
    if (request === null) return;
    let answer: WebSdkAnswer;
    try {
      answer = await this.handle(request.path, request.body);
    } catch {
      answer = { status: 500, body: 'Error' };
    }
    // The page that asked is gone (closed, or another page took the frame): nobody to tell.
    if (this.channel !== port) return;
    port.postMessage({ id: request.id, status: answer.status, body: answer.body });
  }

  private closeChannel(): void {
    this.channel?.close();
    this.channel = null;
  }

  dispose(): void {
    this.disposed = true;
    this.closeChannel();
  }
}
