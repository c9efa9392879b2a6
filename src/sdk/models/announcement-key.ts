import { base64 } from '@scure/base';
// Apart from the record, so that the Base64 code loads only with the views that need the keys.
import { type AnnouncementFields, AnnouncementKinds } from './announcement';

/** The key that marks an announcement as opened: the Base64 text of the UTF-8 bytes of its title. */
export function announcementKey(announcement: Pick<AnnouncementFields, 'title'>): string {
  return base64.encode(new TextEncoder().encode(announcement.title));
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
