import { base64, utf8 } from '@scure/base';
import { BoolType, Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from './json';

/** The announcement types that are shown; any other type is never shown. */
export const AnnouncementKinds = {
  popupOnce: 'popup-once',
  popupEveryDay: 'popup-every-day',
  popupEveryOpen: 'popup-every-open',
  runningText: 'running-text',
} as const;

export interface AnnouncementFields {
  title: string;
  content: string;
  /** How it is shown: see `AnnouncementKinds`. */
  type: string;
  enabled: boolean;
}

export class Announcement extends Data<AnnouncementFields>() {
  /** The line of the home screen's scrolling text. */
  get runningTextLine(): string {
    return `${this.title}: ${this.content}`;
  }
}

export class AnnouncementJsonAdapter extends RecordJsonAdapter<Announcement, AnnouncementFields> {
  constructor() {
    super('Announcement', (f) => new Announcement(f), {
      title: field('title', StringType),
      content: field('content', StringType),
      type: field('type', StringType),
      enabled: field('enabled', BoolType, { defaultValue: true }),
    });
  }
}

export const AnnouncementType = recordType('Announcement', Announcement, () => new AnnouncementJsonAdapter());
export const AnnouncementJsonExtension = jsonExtension(AnnouncementType);

/** The key that marks an announcement as opened: the Base64 text of the UTF-8 bytes of its title. */
export function announcementKey(announcement: Pick<AnnouncementFields, 'title'>): string {
  return base64.encode(utf8.decode(announcement.title));
}

/**
 * The key remembered once the announcement has been opened: for "popup-every-day" the title key
 * followed by ":" and the local day ("yyyy-MM-dd"), so the pop-up is due again the next day.
 * Base64 has no ":", so the part before the first ":" is always the title key.
 */
export function announcementOpenedKey(
  announcement: Pick<AnnouncementFields, 'title' | 'type'>,
  today: Date = new Date(),
): string {
  const key = announcementKey(announcement);
  if (announcement.type !== AnnouncementKinds.popupEveryDay) return key;
  const day = `${today.getFullYear()}-${pad2(today.getMonth() + 1)}-${pad2(today.getDate())}`;
  return `${key}:${day}`;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
