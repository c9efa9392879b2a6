import { earlyAnswers } from '@/lib/early-answers';
import { errorText, PlatformTypeError } from '@/lib/errors';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { isJsonObject, runtimeTypeName } from '@/lib/json';
import type { KeyValueStore } from '@/lib/key-value-store';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import type { HttpResponse } from '@/sdk/api/http-client';
import { decodeList, okBody } from '@/sdk/api/ok-answer';
import type { WsClient, WsEventHandler } from '@/sdk/api/ws-client';
import { type Announcement, AnnouncementType } from '@/sdk/models/announcement';

const ANNOUNCEMENT_UPDATED_EVENT = 'announcement_updated';
/** The announcements' address; the entry asks for it early under the same key. */
const ANNOUNCEMENTS_PATH = 'announcement';
/** The keys of the announcements the user has closed (a list of texts). */
export const ANNOUNCEMENT_OPENED_KEY = 'announcement_opened';

/** The "items" of an announcement answer or event. */
function itemsOf(value: unknown): Announcement[] {
  if (!isJsonObject(value)) {
    throw new PlatformTypeError(
      `type '${runtimeTypeName(value)}' is not a subtype of type 'Map<String, dynamic>'`,
    );
  }
  return decodeList(AnnouncementType, value['items']);
}

/**
 * The announcements: "announcement" at creation, replaced by every "announcement_updated" event;
 * and the stored list of the announcements already closed.
 */
export class AnnouncementStore extends NotifierBase {
  announcements: Announcement[] = [];
  /** Keys of the pop-ups shown in this run (for those shown once per run). */
  readonly shownThisRun: string[] = [];
  private readonly api = new ApiBase();
  private readonly onEvent: WsEventHandler;

  constructor(
    readonly keyValueStore: KeyValueStore,
    private readonly ws: WsClient,
  ) {
    super();
    this.onEvent = (data) => this.replace(itemsOf(data));
    // The first load takes the answer the entry asked for at the start, when there is one.
    this.load(earlyAnswers.take<HttpResponse>(ANNOUNCEMENTS_PATH)).catch((error) =>
      logLine(`Loading the announcements failed: ${errorText(error)}`),
    );
    void ws.subscribe(ANNOUNCEMENT_UPDATED_EVENT, this.onEvent).catch(() => {});
  }

  /** GET "announcement": a 200 answer's "items" replace the list; another status changes nothing. */
  getAnnouncements(): Promise<void> {
    return this.load(null);
  }

  private async load(asked: Promise<HttpResponse> | null): Promise<void> {
    const answer = await okBody(asked ?? this.api.client.get(ANNOUNCEMENTS_PATH));
    if (answer !== null) this.replace(itemsOf(answer.data));
  }

  /**
   * The stored "announcement_opened", or none when absent. It is kept as the JSON text of the
   * list; anything else stored there reads as absent.
   */
  openedIds(): string[] | null {
    const text = this.keyValueStore.getString(ANNOUNCEMENT_OPENED_KEY);
    if (text === null) return null;
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : null;
    } catch {
      return null;
    }
  }

  saveOpened(ids: readonly string[]): void {
    this.keyValueStore.setString(ANNOUNCEMENT_OPENED_KEY, JSON.stringify(ids));
  }

  private replace(announcements: Announcement[]): void {
    this.announcements = announcements;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.ws.unsubscribe(ANNOUNCEMENT_UPDATED_EVENT, this.onEvent).catch(() => {});
    super.dispose();
  }
}

export const AnnouncementStoreToken = new Token<AnnouncementStore>('AnnouncementStore');

/** What the home reads of the announcements; every change of the store is passed on. */
export class AnnouncementRepository extends ForwardingRepository<AnnouncementStore> {
  get announcements(): readonly Announcement[] {
    return this.source.announcements;
  }

  getAnnouncements(): Promise<void> {
    return this.source.getAnnouncements();
  }

  openedIds(): string[] | null {
    return this.source.openedIds();
  }

  saveOpened(ids: readonly string[]): void {
    this.source.saveOpened(ids);
  }
}

export const AnnouncementRepositoryToken = new Token<AnnouncementRepository>('AnnouncementRepository');
