import type { RecognitionError, RecognitionListener, SpeechRecognizer } from './speech-recognizer';

/**
 * A recogniser for tests and the demo: available or not as told; the test says what it heard
 * (`hear`), ends the session (`end`) or makes it fail (`fail`).
 */
export class SimulatedSpeechRecognizer implements SpeechRecognizer {
  /** The locales of the sessions started, in order. */
  readonly sessions: string[] = [];
  stops = 0;
  private listener: RecognitionListener | null = null;

  constructor(public available = true) {}

  get listening(): boolean {
    return this.listener !== null;
  }

  async initialize(): Promise<boolean> {
    return this.available;
  }

  listen(localeId: string, listener: RecognitionListener): void {
    this.listener = listener;
    this.sessions.push(localeId);
    listener.onStatus('listening');
  }

  stop(): void {
    this.stops++;
    this.listener = null;
  }

  hear(words: string, final = false): void {
    this.listener?.onResult(words, final);
  }

  end(): void {
    const listener = this.listener;
    this.listener = null;
    listener?.onStatus('notListening');
    listener?.onStatus('done');
  }

  fail(error: RecognitionError): void {
    const listener = this.listener;
    this.listener = null;
    listener?.onError(error);
    listener?.onStatus('done');
  }
}
