import { BoolType, Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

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

class AnnouncementJsonAdapter extends RecordJsonAdapter<Announcement, AnnouncementFields> {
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
/** @public */
export const AnnouncementJsonExtension = jsonExtension(AnnouncementType);
