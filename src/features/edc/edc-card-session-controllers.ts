import { errorText } from '@/lib/errors';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import type { EdcCardRecord } from '@/platform/edc';
import { EdcConnection, type EdcReaderPicker } from './edc-connection';
import type { EdcServices } from './edc-services';
import {
  CARD_SEARCH_TIMEOUT_MS,
  type EdcCardSession,
  type EdcSignOnSession,
  edcSignOn,
  edcTerminalSignOn,
} from './edc-sign-on';

/** A screen behind the connect prompt: its connection's news are its own. */
abstract class ConnectedScreen extends NotifierBase {
  readonly connection: EdcConnection;
  protected readonly flight = new SingleFlight();

  constructor(
    protected readonly services: EdcServices,
    pickReader: EdcReaderPicker,
  ) {
    super();
    this.connection = new EdcConnection(services, pickReader, () => void this.run());
    this.connection.addListener(() => this.notifyListeners());
  }

  /** The screen's work once a reader is connected; also its "Coba Lagi". */
  abstract run(): Promise<unknown>;

  /** The screen is shown: a reader already connected starts its work. */
  start(): void {
    this.connection.check();
  }

  protected set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  override dispose(): void {
    this.connection.dispose();
    super.dispose();
  }
}

/** The Mini ATM's gate: a connected reader and a signed-on terminal. */
export class EdcSignOnController extends ConnectedScreen {
  session: EdcSignOnSession | null = null;
  /** Why the sign-on failed; "Coba Lagi" signs on again. */
  error: string | null = null;

  run(): Promise<boolean> {
    return this.flight.run(async () => {
      this.set(() => (this.error = null));
      try {
        const session = await edcTerminalSignOn({
          core: this.services.core(),
          client: this.services.client,
          now: this.services.now,
        });
        if (this.isDisposed) session.client.close();
        else this.set(() => (this.session = session));
      } catch (error) {
        this.set(() => (this.error = errorText(error)));
      }
    });
  }
}

export type EdcCardStage =
  | { kind: 'card' }
  | { kind: 'pin'; card: EdcCardRecord; pinText: string }
  | { kind: 'complete'; session: EdcCardSession }
  /** The terminal was not signed on: said so, with "Coba Lagi". */
  | { kind: 'signOnFailed'; error: string }
  /** The reader failed (card or PIN): the screen's builder shows it. */
  | { kind: 'readerFailed'; error: string };

/**
 * Connect, sign-on, card and PIN. The card is read once per screen: a new start goes straight to
 * the PIN. The session goes to `onCardSession` once, before the screen shows its builder.
 */
export class EdcCardController extends ConnectedScreen {
  stage: EdcCardStage = { kind: 'card' };
  private card: EdcCardRecord | null = null;

  constructor(
    services: EdcServices,
    pickReader: EdcReaderPicker,
    private readonly onCardSession: (session: EdcCardSession) => void,
  ) {
    super(services, pickReader);
  }

  private pin(card: EdcCardRecord, pinText = ''): void {
    this.set(() => (this.stage = { kind: 'pin', card, pinText }));
  }

  run(): Promise<boolean> {
    return this.flight.run(async () => {
      if (this.stage.kind === 'complete') return;
      if (this.card === null) this.set(() => (this.stage = { kind: 'card' }));
      else this.pin(this.card);
      let signedOn = false;
      try {
        const session = await edcSignOn(
          {
            core: this.services.core(),
            client: this.services.client,
            cardTimeoutMs: CARD_SEARCH_TIMEOUT_MS,
            now: this.services.now,
          },
          {
            card: this.card,
            onSignedOn: () => {
              signedOn = true;
            },
            onCard: (card) => {
              this.card = card;
              this.pin(card);
            },
            onStatus: (status) => {
              if (this.card !== null) this.pin(this.card, status);
            },
          },
        );
        if (this.isDisposed) {
          session.client.close();
          return;
        }
        this.onCardSession(session);
        this.set(() => (this.stage = { kind: 'complete', session }));
      } catch (error) {
        const text = errorText(error);
        this.set(() => {
          this.stage = signedOn
            ? { kind: 'readerFailed', error: text }
            : { kind: 'signOnFailed', error: text };
        });
      }
    });
  }
}
