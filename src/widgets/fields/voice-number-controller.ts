import { NotifierBase } from '@/lib/notifier-base';
import type { RecognitionError, SpeechRecognizer } from '@/platform/speech-recognition';

/** The locale of the dictation. */
const VOICE_LOCALE = 'id_ID';

const VOICE_UNAVAILABLE_TEXT = 'Input suara tidak tersedia di perangkat ini';
const MICROPHONE_REFUSED_TEXT = 'Izin mikrofon ditolak';
const VOICE_FAILED_TEXT = 'Suara tidak dapat dikenali';

/** Only the digits of what was heard, in order. */
export function digitsOf(words: string): string {
  return words.replace(/\D/g, '');
}

/**
 * The voice number input's state: it listens once the recogniser is there and keeps the
 * digits of what it hears. A recogniser that cannot be used says why instead.
 */
export class VoiceNumberController extends NotifierBase {
  private heard = '';
  private isListening = false;
  private failure: string | null = null;
  private started = false;

  constructor(private readonly recognizer: SpeechRecognizer) {
    super();
  }

  get digits(): string {
    return this.heard;
  }
  get listening(): boolean {
    return this.isListening;
  }
  /** Why nothing can be heard, when it cannot. */
  get failureText(): string | null {
    return this.failure;
  }

  /** Starts listening; once for the controller's life. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const available = await this.recognizer.initialize().catch(() => false);
    if (this.isDisposed) return;
    if (!available) {
      this.failure = VOICE_UNAVAILABLE_TEXT;
      this.notifyListeners();
      return;
    }
    this.isListening = true;
    this.notifyListeners();
    this.recognizer.listen(VOICE_LOCALE, {
      onResult: (words) => {
        if (this.isDisposed) return;
        this.heard = digitsOf(words);
        this.notifyListeners();
      },
      onStatus: (status) => {
        if (this.isDisposed || status !== 'listening') return;
        this.isListening = true;
        this.notifyListeners();
      },
      onError: (error: RecognitionError) => {
        // Silence ends the session and leaves what was heard; the rest cannot go on.
        if (this.isDisposed || error === 'noSpeech') return;
        this.failure = error === 'notAllowed' ? MICROPHONE_REFUSED_TEXT : VOICE_FAILED_TEXT;
        this.isListening = false;
        this.notifyListeners();
      },
    });
  }

  override dispose(): void {
    this.recognizer.stop();
    super.dispose();
  }
}
