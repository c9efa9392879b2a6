/*
 * Pins down how an amount becomes a list of clips, how that list is framed as an announcement, and
 * what finally reaches the player. The first group compares plain clip names, without a player.
 * The second uses a simulated player to check the spoken texts, the language and the replacement
 * of one playlist by the next.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAudioPlaylistPlayer } from '@/platform/audio-playlist/simulated';
import { Terbilang } from './terbilang';
import { TerbilangAudio } from './terbilang-audio';

describe('the clips of an amount', () => {
  it.each([
    [1, ['satu']],
    [11, ['sebelas']],
    [15, ['lima', 'belas']],
    [25, ['dua', 'puluh', 'lima']],
    [101, ['seratus', 'satu']],
    [250, ['dua', 'ratus', 'lima', 'puluh']],
    [1_000, ['seribu']],
    [1_100, ['seribu', 'seratus']],
    [25_000, ['dua', 'puluh', 'lima', 'ribu']],
    [1_000_000, ['satu', 'juta']],
    [2_005_000, ['dua', 'juta', 'lima', 'ribu']],
    [1_500_000_000_000, ['satu', 'triliun', 'lima', 'ratus', 'miliar']],
    [0, []],
    [-5_000, []],
    [1_500.75, ['seribu', 'lima', 'ratus']],
  ])('%d plays %j', (amount, clips) => {
    // Order counts as well as content. The fraction is dropped, so 1_500.75 gives the clips of
    // 1500, while zero and negative amounts give an empty list.
    expect(TerbilangAudio.playlist(amount)).toEqual(clips);
  });

  it('speaks the words of the written form up to 999.999.999.999', () => {
    // The samples range from one digit to twelve, and 1_000_001 has an empty thousands group in
    // the middle.
    for (const n of [7, 19, 99, 999, 12_345, 1_000_001, 987_654_321_012]) {
      expect(TerbilangAudio.playlist(n).join(' ')).toBe(Terbilang.toWords(n));
    }
  });

  it('announces 25.000 as notification, intro, the words, rupiah and outro', () => {
    expect(TerbilangAudio.announcement(25_000)).toEqual([
      'notification',
      'intro',
      'dua',
      'puluh',
      'lima',
      'ribu',
      'rupiah',
      'outro',
    ]);
  });

  it('announces 0 without an empty clip', () => {
    // Zero has no word clips, so rupiah directly follows the intro.
    expect(TerbilangAudio.announcement(0)).toEqual(['notification', 'intro', 'rupiah', 'outro']);
  });
});

describe('TerbilangAudio.speakAmount', () => {
  it('hands the player the sound and the words in Indonesian, a new amount in place of the last', async () => {
    const player = new SimulatedAudioPlaylistPlayer();
    await TerbilangAudio.speakAmount(1_100, player);
    // The clip names are translated here: notification becomes the chime, intro and outro become
    // full phrases, and number words are spoken as they are. For 1_100 that makes six entries.
    expect(player.current).toEqual([
      { kind: 'chime' },
      { kind: 'speech', text: 'Pembayaran diterima sebesar', lang: 'id-ID' },
      { kind: 'speech', text: 'seribu', lang: 'id-ID' },
      { kind: 'speech', text: 'seratus', lang: 'id-ID' },
      { kind: 'speech', text: 'rupiah', lang: 'id-ID' },
      { kind: 'speech', text: 'Terima kasih', lang: 'id-ID' },
    ]);
    await TerbilangAudio.notificationSound(5, player);
    // The simulated player keeps both lists, while current holds only the later one.
    expect(player.playlists).toHaveLength(2);
    // A chime has no text, so a note sign marks its place and the order can be compared as plain
    // strings.
    expect(player.current?.map((i) => (i.kind === 'speech' ? i.text : '♪'))).toEqual([
      '♪',
      'Pembayaran diterima sebesar',
      'lima',
      'rupiah',
      'Terima kasih',
    ]);
  });
});
