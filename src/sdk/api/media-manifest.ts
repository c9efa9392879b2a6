import { isJsonObject } from '@/lib/json';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from './api-base';
import { anyStatus } from './ok-answer';
import { Completer } from './socket-channel';

/** What the start-up waits for: the media service's ready signal (the media manifest loaded or failed). */
export interface MediaReadySource {
  readonly ready: Promise<void>;
}

/** "media/manifest": the file names of the answer's "files". */
export class MediaManifest extends ApiBase {
  /**
   * The file names (each element of "files" in its text form); an empty list on any failure (no
   * network, a status other than 200, no "files", "files" not a list). Never fails, and
   * completes the store's ready signal in every case, so start-up never waits for ever on it.
   */
  async load(store: { completeReady(): void }): Promise<string[]> {
    let files: string[] = [];
    try {
      const response = await this.namedClient.get('media/manifest', anyStatus);
      const list = response.statusCode === 200 && isJsonObject(response.data) ? response.data['files'] : null;
      if (Array.isArray(list)) files = list.map((element) => textOf(element));
    } catch {
      files = [];
    }
    store.completeReady();
    return files;
  }
}

/** The list of media files the server offers, and the signal that start-up waits for. */
export class MediaManifestStore extends NotifierBase {
  files: string[] = [];
  readonly ready: Promise<void>;
  private readonly completer = new Completer<void>();
  private readonly api: MediaManifest;

  /** The load starts once `startAfter` has resolved: at once unless told otherwise. */
  constructor(api: MediaManifest = new MediaManifest(), startAfter: Promise<void> = Promise.resolve()) {
    super();
    this.ready = this.completer.promise;
    this.api = api;
    void startAfter.then(() => this.start());
  }

  /** Completes the ready signal; later calls do nothing. */
  completeReady(): void {
    this.completer.complete();
  }

  private async start(): Promise<void> {
    this.files = await this.api.load(this);
    this.notifyListeners();
  }
}

function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export const MediaManifestStoreToken = new Token<MediaManifestStore>('MediaManifestStore');

/** The media service: its ready signal is the manifest store's. */
export class MediaService extends NotifierBase implements MediaReadySource {
  constructor(readonly manifest: MediaManifestStore) {
    super();
  }

  get ready(): Promise<void> {
    return this.manifest.ready;
  }

  get files(): readonly string[] {
    return this.manifest.files;
  }
}
