import { type Announcement, AnnouncementKinds } from '@/sdk/models/announcement';
import { announcementKey, announcementOpenedKey } from '@/sdk/models/announcement-key';
import type { AnnouncementStore } from './announcement-store';

/** The pop-up kinds in the order the overlay picks them: the first kind with a due one wins. */
const POPUP_KINDS_IN_ORDER: readonly string[] = [
  AnnouncementKinds.popupOnce,
  AnnouncementKinds.popupEveryDay,
  AnnouncementKinds.popupEveryOpen,
];

/** A stored "key:yyyy-MM-dd" of the title key; an undated record of the same title is another kind's. */
function isDatedRecordOf(entry: string, undatedKey: string): boolean {
  const colon = entry.indexOf(':');
  return colon >= 0 && entry.slice(0, colon) === undatedKey;
}

/**
 * Which of the store's announcements are still due, and the record that one was closed.
 * "popup-every-open" is remembered for the store's run only; "popup-every-day" is stored with
 * the local day it was closed, so it is due again the next day; every other type is stored once
 * and for all. The records live in the store (its shown-this-run list and "announcement_opened"),
 * so any policy over the same store agrees.
 */
export class AnnouncementPopupPolicy {
  constructor(
    readonly store: AnnouncementStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  shouldShow(announcement: Announcement): boolean {
    if (announcement.type === AnnouncementKinds.popupEveryOpen) {
      return !this.store.shownThisRun.includes(announcementKey(announcement));
    }
    const key = announcementOpenedKey(announcement, this.now());
    return !(this.store.openedIds() ?? []).includes(key);
  }

  /**
   * Records the announcement as closed, and the store notifies. For an every-day one the records
   * of its earlier days go: those whose part before the first ":" is its own title key. Only that
   * equality is its own; a plain prefix of the Base64 text may belong to another title.
   */
  markShown(announcement: Announcement): void {
    if (announcement.type === AnnouncementKinds.popupEveryOpen) {
      this.store.shownThisRun.push(announcementKey(announcement));
    } else {
      const key = announcementOpenedKey(announcement, this.now());
      let opened = this.store.openedIds() ?? [];
      if (announcement.type === AnnouncementKinds.popupEveryDay) {
        const undated = announcementKey(announcement);
        opened = opened.filter((entry) => !isDatedRecordOf(entry, undated));
      } else {
        opened = opened.filter((entry) => entry !== key);
      }
      if (!opened.includes(key)) opened.push(key);
      this.store.saveOpened(opened);
    }
    this.store.notifyListeners();
  }

  /** The enabled announcements that are still due, in list order. */
  get enabled(): Announcement[] {
    return this.store.announcements.filter((a) => a.enabled && this.shouldShow(a));
  }

  /** The part of `enabled` of one type, as a new list. */
  ofType(type: string): Announcement[] {
    return this.enabled.filter((a) => a.type === type);
  }

  /** The pop-up to show now: the first due one of the first kind that has one. */
  get nextPopup(): Announcement | null {
    const enabled = this.enabled;
    for (const kind of POPUP_KINDS_IN_ORDER) {
      const found = enabled.find((a) => a.type === kind);
      if (found !== undefined) return found;
    }
    return null;
  }
}
