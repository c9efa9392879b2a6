/*
 * Adapts the browser's speech recognition to the app's listener interface. A listen call builds a
 * fresh recognition object and keeps it in one field; the handlers check that field before
 * reporting, so replacing or clearing it silences an older session. Browser error codes are folded
 * into three kinds, and a session that ends by itself clears the field too.
 */
import type { RecognitionError, RecognitionListener, SpeechRecognizer } from './speech-recognizer';

// What the adapter uses of the Web Speech API (the DOM library has no types for it).
interface RecognitionResultList {
  readonly length: number;
  readonly [index: number]: {
    readonly isFinal: boolean;
    readonly [alternative: number]: { transcript: string };
  };
}
export interface WebSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
export type WebSpeechRecognitionConstructor = new () => WebSpeechRecognition;

function browserRecognition(): WebSpeechRecognitionConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as {
    SpeechRecognition?: WebSpeechRecognitionConstructor;
    webkitSpeechRecognition?: WebSpeechRecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

function errorOf(code: string): RecognitionError {
  if (code === 'not-allowed' || code === 'service-not-allowed' || code === 'audio-capture')
    return 'notAllowed';
  if (code === 'no-speech') return 'noSpeech';
  return 'failed';
}

/**
 * Dictation through the browser's Web Speech API (Chromium, Safari): the words as they are
 * heard (interim results), one utterance a session, in the session's language.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private session: WebSpeechRecognition | null = null;

  constructor(
    private readonly Recognition: WebSpeechRecognitionConstructor | undefined = browserRecognition(),
  ) {}

  async initialize(): Promise<boolean> {
    return this.Recognition !== undefined;
  }

  listen(localeId: string, listener: RecognitionListener): void {
    this.stop();
    if (this.Recognition === undefined) {
      listener.onError('failed');
      return;
    }
    const session = new this.Recognition();
    this.session = session;
    const current = () => this.session === session;
    // "id_ID" becomes "id-ID", the dashed form of browser language tags.
    session.lang = localeId.replace('_', '-');
    session.continuous = false;
    session.interimResults = true;
    session.maxAlternatives = 1;
    session.onstart = () => {
      if (current()) listener.onStatus('listening');
    };
    session.onresult = (event) => {
      if (!current()) return;
      let words = '';
      // An empty result list is never final, and one interim segment keeps the whole text interim:
      // a final "good " and an interim "morning" give "good morning" with false.
      let final = event.results.length > 0;
      for (let i = 0; i < event.results.length; i++) {
        words += event.results[i][0]?.transcript ?? '';
        final &&= event.results[i].isFinal;
      }
      listener.onResult(words, final);
    };
    session.onerror = (event) => {
      if (current() && event.error !== 'aborted') listener.onError(errorOf(event.error));
    };
    session.onend = () => {
      if (!current()) return;
      // Cleared before the listener is told, so a session the listener starts from its callback is
      // not wiped out afterwards.
      this.session = null;
      listener.onStatus('notListening');
      listener.onStatus('done');
    };
    try {
      session.start();
    } catch {
      // A start that throws leaves no running session, so the field must not go on pointing at
      // one.
      this.session = null;
      listener.onError('failed');
    }
  }

  stop(): void {
    const session = this.session;
    // Cleared before the abort, so whatever events the abort sets off find the session no longer
    // current.
    this.session = null;
    session?.abort();
  }
}
