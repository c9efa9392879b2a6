import type { SpeechListeners, SpeechRecognizer, SpeechStatus } from './speech-recognizer';

/** A recogniser for tests and the demo: the test says what is heard. */
export class SimulatedSpeechRecognizer implements SpeechRecognizer {
  available = true;
  locale: string | null = null;
  cancelled = 0;
  private listeners: SpeechListeners | null = null;

  async initialize(listeners: SpeechListeners): Promise<boolean> {
    this.listeners = listeners;
    return this.available;
  }

  listen(locale: string): void {
    this.locale = locale;
    this.listeners?.onStatus('listening');
  }

  cancel(): void {
    this.cancelled++;
    this.listeners = null;
  }

  /** Hands the dialog the words heard so far. */
  hear(words: string): void {
    this.listeners?.onResult(words);
  }

  status(status: SpeechStatus): void {
    this.listeners?.onStatus(status);
  }
}
