/** The recogniser's state as it reports it. */
type RecognitionStatus = 'listening' | 'notListening' | 'done';

/** Why listening failed: the microphone was refused, or anything else. */
export type RecognitionError = 'notAllowed' | 'noSpeech' | 'failed';

export interface RecognitionListener {
  /** All words heard so far in this session; `final` once the recogniser has settled them. */
  onResult(words: string, final: boolean): void;
  onStatus(status: RecognitionStatus): void;
  onError(error: RecognitionError): void;
}

/** Speech recognition in dictation: one session at a time, words reported as they are heard. */
export interface SpeechRecognizer {
  /** Whether the platform can recognise speech. */
  initialize(): Promise<boolean>;
  /** Starts a session in the locale ("id_ID"); a session running is ended first. */
  listen(localeId: string, listener: RecognitionListener): void;
  /** Ends the session running, if any; it reports nothing more. */
  stop(): void;
}
