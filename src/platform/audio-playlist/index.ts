import { locator, Token } from '@/lib/service-locator';
import type { AudioPlaylistPlayer } from './audio-playlist';
import { SpeechSynthesisPlayer } from './browser';

export * from './audio-playlist';

/** The process's audio player; register a simulated one for tests and the demo. @public */
export const AudioPlaylistPlayerToken = new Token<AudioPlaylistPlayer>('AudioPlaylistPlayer');

let browserPlayer: AudioPlaylistPlayer | null = null;

/** The registered player, else the browser's speech synthesis. */
export function audioPlaylistPlayer(): AudioPlaylistPlayer {
  return locator.tryGet(AudioPlaylistPlayerToken) ?? (browserPlayer ??= new SpeechSynthesisPlayer());
}
