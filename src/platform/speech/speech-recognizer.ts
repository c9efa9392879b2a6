/** What a recogniser reports of itself. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechListeners {
  onStatus(status: SpeechStatus): void;
  /** The words recognised so far (each result replaces the one before). */
  onResult(words: string): void;
}

/** Speech to text, one dictation at a time. */
export interface SpeechRecognizer {
  /** Whether the device can recognise speech (and the user allowed the microphone). */
  initialize(listeners: SpeechListeners): Promise<boolean>;
  /** Starts a dictation in the given locale ("id_ID"). */
  listen(locale: string): void;
  /** Stops listening and drops what is pending. */
  cancel(): void;
}
