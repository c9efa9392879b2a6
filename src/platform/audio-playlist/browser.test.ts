/*
 * Drives the speech player through a hand-made browser environment, so that nothing sounds and no
 * real time passes. The environment records the utterances, the oscillator frequencies and the
 * timers. A timer's callback runs only when a test calls fire, which lets a test look at the
 * moment between the chime and the words.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaylistItem } from './audio-playlist';
import { type SpeechEnvironment, SpeechSynthesisPlayer } from './browser';

function environment(voices: { lang: string; name: string }[] = []) {
  const spoken: { text: string; lang: string; voice: string | null }[] = [];
  const tones: number[] = [];
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const synthesis = {
    speak: vi.fn((u: SpeechSynthesisUtterance) => {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null });
    }),
    cancel: vi.fn(),
    getVoices: () => voices as SpeechSynthesisVoice[],
  };
  const param = { value: 0, setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} };
  const context = {
    currentTime: 0,
    destination: {},
    resume: async () => {},
    // As in Web Audio, connect returns the node it was given; the player chains oscillator to gain
    // to destination on that.
    createGain: () => ({ gain: param, connect: (node: unknown) => node }),
    createOscillator: () => {
      const oscillator = {
        type: 'sine',
        frequency: { value: 0 },
        connect: (node: unknown) => node,
        // Read at start, so a tone is recorded correctly only if its frequency was set before.
        start: () => tones.push(oscillator.frequency.value),
        stop: () => {},
      };
      return oscillator;
    },
  };
  const env: SpeechEnvironment = {
    synthesis,
    utterance: (text) => ({ text, lang: '', voice: null }) as unknown as SpeechSynthesisUtterance,
    audioContext: () => context as unknown as AudioContext,
    setTimeout: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      // The record itself is the handle, so clearTimeout can mark it.
      return timer;
    },
    clearTimeout: (handle) => {
      (handle as { cleared: boolean }).cleared = true;
    },
  };
  const fire = () => {
    // The splice empties the list first: a timer set by a callback waits for the next fire, and a
    // cleared one is dropped unrun.
    for (const t of timers.splice(0)) if (!t.cleared) t.run();
  };
  return { env, spoken, tones, synthesis, fire };
}

const speech = (text: string): PlaylistItem => ({ kind: 'speech', text, lang: 'id-ID' });

describe('the playlist through speech synthesis', () => {
  it('sounds the notification, then says the words as one sentence in the Indonesian voice', () => {
    // The tag id_ID matches the asked id-ID because the player lowercases both and turns the
    // underscore into a hyphen, giving id-id.
    const { env, spoken, tones, fire } = environment([
      { lang: 'en-US', name: 'English' },
      { lang: 'id_ID', name: 'Bahasa Indonesia' },
    ]);
    const player = new SpeechSynthesisPlayer(env);
    player.play([
      { kind: 'chime' },
      speech('Pembayaran diterima sebesar'),
      speech('dua'),
      speech('puluh'),
      speech('rupiah'),
    ]);
    expect(tones).toEqual([880, 1318.5]);
    expect(spoken).toEqual([]);
    fire();
    expect(spoken).toEqual([
      { text: 'Pembayaran diterima sebesar dua puluh rupiah', lang: 'id-ID', voice: 'Bahasa Indonesia' },
    ]);
  });

  it('replaces the playlist playing: what was said is cut off, what was to come is dropped', () => {
    const { env, spoken, synthesis, fire } = environment();
    const player = new SpeechSynthesisPlayer(env);
    player.play([{ kind: 'chime' }, speech('lima')]);
    // The second play stops the first, which clears the chime's timer, so "lima" is never spoken
    // even though fire follows.
    player.play([speech('enam')]);
    fire();
    expect(synthesis.cancel).toHaveBeenCalled();
    expect(spoken).toEqual([{ text: 'enam', lang: 'id-ID', voice: null }]);
  });

  it('plays nothing and fails nothing where the browser can neither speak nor sound', () => {
    const player = new SpeechSynthesisPlayer({
      synthesis: undefined,
      utterance: () => {
        throw new Error('not here');
      },
      audioContext: () => undefined,
      // Running the callback at once brings the words after the chime inside play, so the no-throw
      // check covers them too.
      setTimeout: (run) => run(),
      clearTimeout: () => {},
    });
    expect(() => player.play([{ kind: 'chime' }, speech('satu')])).not.toThrow();
  });
});
