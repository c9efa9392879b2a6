import type { AudioPlaylistPlayer, PlaylistItem } from './audio-playlist';

/** A player that plays nothing and keeps every playlist it was given, newest last. */
export class SimulatedAudioPlaylistPlayer implements AudioPlaylistPlayer {
  readonly playlists: (readonly PlaylistItem[])[] = [];
  stops = 0;

  play(items: readonly PlaylistItem[]): void {
    this.playlists.push([...items]);
  }

  stop(): void {
    this.stops++;
  }

  /** The playlist playing now (the last one given), or none. */
  get current(): readonly PlaylistItem[] | undefined {
    return this.playlists.at(-1);
  }
}
