import { locator, Token } from '@/lib/service-locator';
import { WebSpeechRecognizer } from './browser';
import type { SpeechRecognizer } from './speech-recognizer';

export * from './speech-recognizer';

/** The process's speech recogniser; register a simulated one for tests and the demo. */
export const SpeechRecognizerToken = new Token<SpeechRecognizer>('SpeechRecognizer');

let browserRecognizer: SpeechRecognizer | null = null;

/** The registered recogniser, else the browser's. */
export function speechRecognizer(): SpeechRecognizer {
  return locator.tryGet(SpeechRecognizerToken) ?? (browserRecognizer ??= new WebSpeechRecognizer());
}
