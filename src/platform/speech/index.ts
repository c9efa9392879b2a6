import { locator, Token } from '@/lib/service-locator';
import { BrowserSpeechRecognizer } from './browser';
import type { SpeechRecognizer } from './speech-recognizer';

export * from './speech-recognizer';

/** Makes the recogniser of one voice dialog; register a simulated one for tests and the demo. */
export const SpeechRecognizerFactoryToken = new Token<() => SpeechRecognizer>('SpeechRecognizerFactory');

export function createSpeechRecognizer(): SpeechRecognizer {
  return locator.tryGet(SpeechRecognizerFactoryToken)?.() ?? new BrowserSpeechRecognizer();
}
