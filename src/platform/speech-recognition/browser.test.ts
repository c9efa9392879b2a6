/*
 * Checks the dictation recognizer against a scripted Web Speech session. The recognizer is given
 * the fake class and creates its sessions itself; each test fetches the newest one from `last`,
 * fires its events by hand and compares what the recording listener wrote down, in order.
 */
import { describe, expect, it } from 'vitest';
import { type WebSpeechRecognition, WebSpeechRecognizer } from './browser';
import type { RecognitionListener } from './speech-recognizer';

class FakeRecognition implements WebSpeechRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  /**
   * This and interimResults start out opposite to what the test expects, so a match proves that
   * the recognizer set them.
   */
  continuous = true;
  interimResults = false;
  maxAlternatives = 5;
  onstart: (() => void) | null = null;
  onresult: WebSpeechRecognition['onresult'] = null;
  onerror: WebSpeechRecognition['onerror'] = null;
  onend: (() => void) | null = null;
  started = false;
  aborted = false;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
    // Reports the start synchronously, which is why "listening" is already recorded when listen()
    // returns.
    this.onstart?.();
  }
  /**
   * Only notes the call; the events that follow an abort are fired by the test.
   */
  abort() {
    this.aborted = true;
  }
  /**
   * Builds the API's nested shape: a list of results, each an array of alternatives that also
   * carries `isFinal`.
   */
  results(...parts: [string, boolean][]) {
    const list = Object.assign(
      parts.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
      { length: parts.length },
    );
    this.onresult?.({ results: list as never });
  }
}

function recorder() {
  const seen: string[] = [];
  const listener: RecognitionListener = {
    onResult: (words, final) => seen.push(`${final ? 'final' : 'heard'}: ${words}`),
    onStatus: (status) => seen.push(status),
    onError: (error) => seen.push(`error: ${error}`),
  };
  return { seen, listener };
}

describe('dictation through the Web Speech API', () => {
  it('listens in Indonesian with interim results and reports the words heard so far', async () => {
    const recognizer = new WebSpeechRecognizer(FakeRecognition);
    expect(await recognizer.initialize()).toBe(true);
    const { seen, listener } = recorder();
    recognizer.listen('id_ID', listener);
    const session = FakeRecognition.last!;
    expect(session).toMatchObject({ lang: 'id-ID', continuous: false, interimResults: true, started: true });
    session.results(['nol delapan satu', false]);
    // Each event carries all parts so far, and their texts are joined: "0812" and " 3456" give
    // "0812 3456". One unfinished part keeps the whole at "heard"; it turns "final" when both are.
    session.results(['0812', true], [' 3456', false]);
    session.results(['0812', true], [' 3456', true]);
    // The end of the session yields two statuses, "notListening" and then "done".
    session.onend?.();
    expect(seen).toEqual([
      'listening',
      'heard: nol delapan satu',
      'heard: 0812 3456',
      'final: 0812 3456',
      'notListening',
      'done',
    ]);
  });

  it('tells a refused microphone, and nothing of a session it stopped itself', () => {
    const recognizer = new WebSpeechRecognizer(FakeRecognition);
    const { seen, listener } = recorder();
    recognizer.listen('id_ID', listener);
    FakeRecognition.last!.onerror?.({ error: 'not-allowed' });
    expect(seen).toContain('error: notAllowed');
    recognizer.listen('id_ID', listener);
    const second = FakeRecognition.last!;
    recognizer.stop();
    expect(second.aborted).toBe(true);
    // Late events of a session that stop() has aborted: they must not reach the listener as
    // "done".
    second.onerror?.({ error: 'aborted' });
    second.onend?.();
    expect(seen.filter((s) => s === 'done')).toEqual([]);
  });

  it('is not available in a browser without speech recognition', async () => {
    const recognizer = new WebSpeechRecognizer(undefined);
    expect(await recognizer.initialize()).toBe(false);
    const { seen, listener } = recorder();
    // Listening anyway does not throw; the listener gets a single "failed" error and no status.
    recognizer.listen('id_ID', listener);
    expect(seen).toEqual(['error: failed']);
  });
});
