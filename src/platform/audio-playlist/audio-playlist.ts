/** One entry of a playlist: the notification sound, or words spoken in a language. */
export type PlaylistItem =
  { readonly kind: 'chime' } | { readonly kind: 'speech'; readonly text: string; readonly lang: string };

/**
 * The process's one audio player. A new playlist replaces the one playing; `play` returns once
 * playback has been asked for, not when it ends.
 */
export interface AudioPlaylistPlayer {
  play(items: readonly PlaylistItem[]): void;
  stop(): void;
}
