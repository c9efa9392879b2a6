import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { ApiBase } from '@/sdk/api/api-base';
import { RealtimeSocket } from '@/sdk/api/realtime-socket';

/** One line of the conversation. */
export interface ChatMessage {
  /** Typed on this device. */
  readonly isMine: boolean;
  readonly text: string;
  /** The socket has taken it (always so for one that came in); until then it waits for a connection. */
  readonly sent: boolean;
}

/** The chat socket's session token, asked for anew before every connection attempt. */
export class ChatSessionApi extends ApiBase {
  async secureSession(): Promise<string | null> {
    const res = await this.client.get<{ session?: unknown }>('profile/secure-session');
    const session = (res.data as { session?: unknown } | null)?.session;
    return typeof session === 'string' ? session : null;
  }
}

function textOf(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError(`not a text: ${typeof data}`);
  return data;
}

/**
 * "Live Transaksi": the conversation over the chat socket. It starts empty, connects when made
 * and keeps trying every few seconds; the server's "message" texts join it as they come, and the
 * connection's state is told to the listeners. Nothing of it is kept after dispose.
 */
export class LiveTransactionController extends NotifierBase {
  messages: ChatMessage[] = [];
  readonly socket: RealtimeSocket;
  private readonly stopMessages: () => void;
  private readonly stopConnected: () => void;

  constructor(socket?: RealtimeSocket) {
    super();
    const sessions = new ChatSessionApi();
    this.socket =
      socket ??
      new RealtimeSocket('chat/ws', async () => {
        try {
          return await sessions.secureSession();
        } catch (error) {
          logLine(`[Live] secure session failed: ${errorText(error)}`);
          throw error;
        }
      });
    this.stopMessages = this.socket.messages(textOf, (text) => {
      this.messages = [...this.messages, { isMine: false, text, sent: true }];
      this.notifyListeners();
    });
    this.stopConnected = this.socket.connected.addListener(() => this.notifyListeners());
    void this.socket.connect();
  }

  get connected(): boolean {
    return this.socket.isConnected;
  }

  /**
   * Shows the text at once as the reseller's own, waiting, and sends its frame when connected;
   * it shows as sent once the socket has taken it.
   */
  send(text: string): void {
    const message: ChatMessage = { isMine: true, text, sent: false };
    this.messages = [...this.messages, message];
    this.notifyListeners();
    void this.socket.send(this.frameOf(text)).then(() => {
      if (this.isDisposed || this.socket.isDisposed) return;
      this.messages = this.messages.map((m) => (m === message ? { ...m, sent: true } : m));
      this.notifyListeners();
    });
  }

  /** The frame a typed text goes out as: the text unchanged. */
  protected frameOf(text: string): string {
    return text;
  }

  override dispose(): void {
    this.stopMessages();
    this.stopConnected();
    this.socket.dispose();
    super.dispose();
  }
}
