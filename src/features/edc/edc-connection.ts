import { errorText } from '@/lib/errors';
import { NotifierBase } from '@/lib/notifier-base';
import { SingleFlight } from '@/lib/single-flight';
import type { DeviceSearch, EdcCore, FoundReader } from '@/platform/edc';
import type { EdcServices } from './edc-services';

/** Opens the reader picker over the screen; true once a reader was connected there. */
export type EdcReaderPicker = (core: EdcCore) => Promise<boolean>;

export type EdcConnectionState = 'checking' | 'disconnected' | 'connected';

/** How long the screen waits after a reader is connected before its own work starts. */
const AFTER_CONNECT_MS = 1_000;

/**
 * The connection every card screen starts from: whether a reader is connected, and "Hubungkan",
 * which opens the reader picker and, once a reader is connected, starts the screen's own work a
 * second later. From the tap until the picker answers, the screen shows that it is searching.
 */
export class EdcConnection extends NotifierBase {
  state: EdcConnectionState = 'checking';
  /** "Hubungkan" was tapped and has no answer yet. */
  connecting = false;
  /** Why "Hubungkan" could not connect (no terminal, a failing core). */
  error: string | null = null;
  private checked = false;
  private readonly flight = new SingleFlight();

  constructor(
    private readonly services: EdcServices,
    private readonly pickReader: EdcReaderPicker,
    /** The screen's own work, once a reader is connected. */
    private readonly onConnected: () => void,
  ) {
    super();
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  /** Once per screen: a reader already connected goes straight on; else the prompt shows. */
  check(): void {
    if (this.checked) return;
    this.checked = true;
    void this.services
      .core()
      .connect()
      .catch(() => false)
      .then((connected) => {
        this.set(() => {
          this.state = connected ? 'connected' : 'disconnected';
        });
        if (connected && !this.isDisposed) this.onConnected();
      });
  }

  /** "Hubungkan": the picker, then the screen's work a second after a reader is connected. */
  connect(): Promise<boolean> {
    return this.flight.run(async () => {
      this.set(() => {
        this.error = null;
        this.connecting = true;
      });
      const core = this.services.core();
      let connected: boolean;
      try {
        connected = await core.connect(() => this.pickReader(core));
      } catch (error) {
        this.set(() => {
          this.connecting = false;
          this.error = errorText(error);
        });
        return;
      }
      this.set(() => {
        this.connecting = false;
        this.state = connected ? 'connected' : 'disconnected';
      });
      if (!connected) return;
      await this.services.sleep(AFTER_CONNECT_MS);
      if (!this.isDisposed) this.onConnected();
    });
  }
}

/** What the picker does when a connection fails: the snack bar of its text. */
export type ConnectFailed = (text: string) => void;

/**
 * The reader picker's list: the readers found, each once, in the order found; the search runs
 * while the picker is shown, and a tap connects that reader.
 */
export class EdcReaderPickerController extends NotifierBase {
  readers: ReadonlyMap<string, FoundReader> = new Map();
  /** The search is on its way: the picker says it is still looking. */
  searching = true;
  private search: DeviceSearch | null = null;
  private started = false;
  private readonly flight = new SingleFlight();

  constructor(
    private readonly core: EdcCore,
    private readonly onConnected: () => void,
    private readonly onFailed: ConnectFailed,
  ) {
    super();
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const ended = () => this.set(() => (this.searching = false));
    this.core
      .startDeviceSearch({
        onFound: (reader) =>
          this.set(() => {
            if (!this.readers.has(reader.identifier)) {
              this.readers = new Map(this.readers).set(reader.identifier, reader);
            }
          }),
        onComplete: ended,
        onError: ended,
      })
      .then((search) => {
        if (this.isDisposed) search.stop();
        else this.search = search;
      }, ended);
  }

  /** A tap on a reader: connected, the picker closes; else the failure is said and the list stays. */
  connect(identifier: string): Promise<boolean> {
    return this.flight.run(async () => {
      try {
        await this.core.connectDevice(identifier);
      } catch (error) {
        if (!this.isDisposed) this.onFailed(`Connect failed: ${errorText(error)}`);
        return;
      }
      if (!this.isDisposed) this.onConnected();
    });
  }

  override dispose(): void {
    this.search?.stop();
    this.search = null;
    super.dispose();
  }
}
