import type { AudioPlaylistPlayer, PlaylistItem } from './audio-playlist';

/** What the player uses of the browser; the tests give their own. */
export interface SpeechEnvironment {
  readonly synthesis: Pick<SpeechSynthesis, 'speak' | 'cancel' | 'getVoices'> | undefined;
  utterance(text: string): SpeechSynthesisUtterance;
  audioContext(): AudioContext | undefined;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

function browserEnvironment(): SpeechEnvironment {
  const hasWindow = typeof window !== 'undefined';
  const Context = hasWindow
    ? (window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext)
    : undefined;
  return {
    synthesis: hasWindow ? window.speechSynthesis : undefined,
    utterance: (text) => new SpeechSynthesisUtterance(text),
    audioContext: () => (Context ? new Context() : undefined),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** The notification sound: two rising tones. */
const CHIME_TONES: readonly { hz: number; at: number; length: number }[] = [
  { hz: 880, at: 0, length: 0.16 },
  { hz: 1318.5, at: 0.18, length: 0.24 },
];
const CHIME_MS = 450;

/** The voice for the language, when the device has one (its list may still be loading). */
function voiceFor(synthesis: Pick<SpeechSynthesis, 'getVoices'>, lang: string): SpeechSynthesisVoice | null {
  const wanted = lang.toLowerCase().replace('_', '-');
  const prefix = wanted.split('-')[0];
  const voices = synthesis.getVoices();
  return (
    voices.find((v) => v.lang.toLowerCase().replace('_', '-') === wanted) ??
    voices.find((v) => v.lang.toLowerCase().startsWith(prefix)) ??
    null
  );
}

/**
 * The playlist through the browser itself: the notification sound drawn with Web Audio, the
 * words with the device's speech synthesis. Words that follow each other are spoken as one
 * sentence, so that an amount sounds like one. Nothing is fetched.
 */
export class SpeechSynthesisPlayer implements AudioPlaylistPlayer {
  private context: AudioContext | undefined;
  private pending: unknown = null;

  constructor(private readonly env: SpeechEnvironment = browserEnvironment()) {}

  play(items: readonly PlaylistItem[]): void {
    this.stop();
    this.runFrom(items, 0);
  }

  stop(): void {
    if (this.pending !== null) this.env.clearTimeout(this.pending);
    this.pending = null;
    this.env.synthesis?.cancel();
  }

  private runFrom(items: readonly PlaylistItem[], start: number): void {
    let at = start;
    while (at < items.length) {
      const item = items[at];
      if (item.kind === 'chime') {
        this.chime();
        // The words wait for the sound to end.
        this.pending = this.env.setTimeout(() => {
          this.pending = null;
          this.runFrom(items, at + 1);
        }, CHIME_MS);
        return;
      }
      const words: string[] = [];
      const lang = item.lang;
      while (at < items.length) {
        const next = items[at];
        if (next.kind !== 'speech' || next.lang !== lang) break;
        if (next.text.trim() !== '') words.push(next.text.trim());
        at++;
      }
      if (words.length > 0) this.say(words.join(' '), lang);
    }
  }

  private say(text: string, lang: string): void {
    const synthesis = this.env.synthesis;
    if (synthesis === undefined) return;
    const utterance = this.env.utterance(text);
    utterance.lang = lang;
    const voice = voiceFor(synthesis, lang);
    if (voice !== null) utterance.voice = voice;
    synthesis.speak(utterance);
  }

  private chime(): void {
    try {
      this.context ??= this.env.audioContext();
      const context = this.context;
      if (context === undefined) return;
      void context.resume?.();
      const now = context.currentTime;
      for (const tone of CHIME_TONES) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.value = tone.hz;
        gain.gain.setValueAtTime(0.0001, now + tone.at);
        gain.gain.exponentialRampToValueAtTime(0.3, now + tone.at + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, now + tone.at + tone.length);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(now + tone.at);
        oscillator.stop(now + tone.at + tone.length + 0.02);
      }
    } catch {
      // No sound where the page may not play one yet; the words still follow.
    }
  }
}
