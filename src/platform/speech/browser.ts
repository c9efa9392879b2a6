/*
 * Wraps one browser recognition object for dictation. Initialising comes first, as it builds the
 * object and stores the listeners; without a recogniser in the browser it answers false and a
 * later listen does nothing. Results and state changes then flow from the object's handlers to
 * those listeners.
 */
import type { SpeechListeners, SpeechRecognizer } from './speech-recognizer';

interface RecognitionEvent {
  readonly results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
  onresult: ((event: RecognitionEvent) => void) | null;
  start(): void;
  abort(): void;
}

type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | null {
  const w = window as Window & {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** Web Speech: the browser's recogniser, where it has one. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private recognition: Recognition | null = null;
  private listeners: SpeechListeners | null = null;

  async initialize(listeners: SpeechListeners): Promise<boolean> {
    const Klass = recognitionClass();
    if (Klass === null) return false;
    this.listeners = listeners;
    const r = new Klass();
    r.continuous = true;
    r.interimResults = true;
    // The handlers read the field when an event fires, so clearing it is enough to mute them.
    r.onstart = () => this.listeners?.onStatus('listening');
    r.onend = () => this.listeners?.onStatus('done');
    r.onerror = () => this.listeners?.onStatus('notListening');
    r.onresult = (event) => {
      let words = '';
      // The list covers the whole session, so the text is rebuilt from its start: "satu " and
      // "dua" give "satu dua".
      for (let i = 0; i < event.results.length; i++) words += event.results[i][0]?.transcript ?? '';
      this.listeners?.onResult(words);
    };
    this.recognition = r;
    return true;
  }

  listen(locale: string): void {
    if (this.recognition === null) return;
    // The browser's tags use a dash ("id-ID").
    this.recognition.lang = locale.replace('_', '-');
    this.recognition.start();
  }

  cancel(): void {
    // Dropped before the abort to mute its events; listen does not restore them, initialize does.
    this.listeners = null;
    this.recognition?.abort();
  }
}
