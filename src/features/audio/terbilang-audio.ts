import { type AudioPlaylistPlayer, audioPlaylistPlayer, type PlaylistItem } from '@/platform/audio-playlist';
import { NUMBER_WORDS } from './terbilang';

/** The language the amounts are spoken in. */
const SPOKEN_LANG = 'id-ID';

/** Played before the amount, in this order. */
const OPENING_CLIPS = ['notification', 'intro'] as const;
/** Played after the amount, in this order. */
const CLOSING_CLIPS = ['rupiah', 'outro'] as const;

/**
 * What the clips without a number word say. The number words and "rupiah" say themselves;
 * "notification" is the notification sound.
 */
const CLIP_SPEECH: Readonly<Record<string, string>> = {
  intro: 'Pembayaran diterima sebesar',
  outro: 'Terima kasih',
};

/**
 * The clips of an amount's words in speaking order, made as far as they are read. The words are
 * those of `Terbilang.toWords` and go on into "triliun". Zero, like a negative amount, has no
 * words, so no clip (there is no clip of an empty word); a fraction is dropped.
 */
function* amountClips(value: number): Generator<string> {
  if (!Number.isFinite(value) || value < 1) return;
  const n = Math.trunc(value);
  if (n < 12) {
    yield NUMBER_WORDS[n];
    return;
  }
  let rest: number;
  if (n < 20) {
    yield NUMBER_WORDS[n - 10];
    yield 'belas';
    return;
  }
  if (n < 100) {
    yield NUMBER_WORDS[Math.floor(n / 10)];
    yield 'puluh';
    rest = n % 10;
  } else if (n < 200) {
    yield 'seratus';
    rest = n - 100;
  } else if (n < 1_000) {
    yield NUMBER_WORDS[Math.floor(n / 100)];
    yield 'ratus';
    rest = n % 100;
  } else if (n < 2_000) {
    yield 'seribu';
    rest = n - 1_000;
  } else {
    const [scale, word] =
      n < 1e6 ? [1e3, 'ribu'] : n < 1e9 ? [1e6, 'juta'] : n < 1e12 ? [1e9, 'miliar'] : [1e12, 'triliun'];
    yield* amountClips(Math.floor(n / scale));
    yield word;
    rest = n % scale;
  }
  if (rest !== 0) yield* amountClips(rest);
}

function itemOf(clip: string): PlaylistItem {
  if (clip === 'notification') return { kind: 'chime' };
  return { kind: 'speech', text: CLIP_SPEECH[clip] ?? clip, lang: SPOKEN_LANG };
}

/** The spoken announcement of an amount received. */
export const TerbilangAudio = {
  /** The clip names of an amount's words, in speaking order. */
  playlist(amount: number): string[] {
    return [...amountClips(amount)];
  },

  /** The whole announcement: the opening, the amount's words, "rupiah" and the closing. */
  announcement(amount: number): string[] {
    return [...OPENING_CLIPS, ...amountClips(amount), ...CLOSING_CLIPS];
  },

  /**
   * Announces the amount on the process's player, replacing what it plays; returns once
   * playback has been asked for.
   */
  async speakAmount(amount: number, player: AudioPlaylistPlayer = audioPlaylistPlayer()): Promise<void> {
    player.play(TerbilangAudio.announcement(amount).map(itemOf));
  },

  /** The announcement under the name the point of sale's payment knows it by. */
  notificationSound(amount: number, player: AudioPlaylistPlayer = audioPlaylistPlayer()): Promise<void> {
    return TerbilangAudio.speakAmount(amount, player);
  },
};
