import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { setLogSink } from '@/lib/log';
import type { WsClient } from '@/sdk/api/ws-client';
import { Announcement } from '@/sdk/models/announcement';
import { announcementKey } from '@/sdk/models/announcement-key';
import { AnnouncementPopupPolicy } from './announcement-popup-policy';
import { ANNOUNCEMENT_OPENED_KEY, AnnouncementStore } from './announcement-store';

/** The socket is not what is tested here: subscriptions go nowhere. */
const quietSocket = { subscribe: async () => {}, unsubscribe: async () => {} } as unknown as WsClient;

const announcement = (type: string, title = 'Info', enabled = true) =>
  new Announcement({ title, content: 'Isi', type, enabled });

/** A fake clock: local 10:00 on 5 March 2025 plus `day` days, at `time` when given. */
let now = new Date(2025, 2, 5, 10, 0);
const setDay = (day: number, hours = 10, minutes = 0) => {
  now = new Date(2025, 2, 5 + day, hours, minutes);
};

let storage: MemoryKeyValueStore;
const stores: AnnouncementStore[] = [];

/** The policy over a store of one app run on the shared storage, with `items` as the server's list. */
function run(...items: Announcement[]): AnnouncementPopupPolicy {
  const store = new AnnouncementStore(storage, quietSocket);
  store.announcements = items;
  stores.push(store);
  return new AnnouncementPopupPolicy(store, () => now);
}

const stored = () => JSON.parse(storage.getString(ANNOUNCEMENT_OPENED_KEY) ?? 'null') as string[] | null;

beforeEach(() => {
  storage = new MemoryKeyValueStore();
  setDay(0);
  // The store's first fetch has no server here; its failure is only logged.
  setLogSink(() => {});
});

afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
  setLogSink(null);
});

describe('the due rule over type and day', () => {
  // closed: the day (offset from 5 March) it was closed, in the same run unless `newRun`;
  // asked: the day it is asked about.
  it.each([
    { type: 'popup-once', closed: null, asked: 0, newRun: false, due: true },
    { type: 'popup-once', closed: 0, asked: 0, newRun: false, due: false },
    { type: 'popup-once', closed: 0, asked: 1, newRun: true, due: false },
    { type: 'popup-once', closed: 0, asked: 30, newRun: true, due: false },
    { type: 'popup-every-day', closed: null, asked: 0, newRun: false, due: true },
    { type: 'popup-every-day', closed: 0, asked: 0, newRun: false, due: false },
    { type: 'popup-every-day', closed: 0, asked: 0, newRun: true, due: false },
    { type: 'popup-every-day', closed: 0, asked: 1, newRun: false, due: true },
    { type: 'popup-every-day', closed: 0, asked: 1, newRun: true, due: true },
    { type: 'popup-every-open', closed: null, asked: 0, newRun: false, due: true },
    { type: 'popup-every-open', closed: 0, asked: 0, newRun: false, due: false },
    { type: 'popup-every-open', closed: 0, asked: 1, newRun: false, due: false },
    { type: 'popup-every-open', closed: 0, asked: 0, newRun: true, due: true },
    { type: 'running-text', closed: null, asked: 0, newRun: false, due: true },
    { type: 'running-text', closed: null, asked: 7, newRun: true, due: true },
    // A type without a meaning counts as shown once.
    { type: 'banner', closed: null, asked: 0, newRun: false, due: true },
    { type: 'banner', closed: 0, asked: 1, newRun: true, due: false },
  ])('$type closed on day $closed, asked on day $asked (new run: $newRun): due $due', (c) => {
    const a = announcement(c.type);
    let policy = run(a);
    if (c.closed !== null) {
      setDay(c.closed);
      policy.markShown(a);
    }
    setDay(c.asked);
    if (c.newRun) policy = run(a);
    expect(policy.shouldShow(a)).toBe(c.due);
    expect(policy.enabled.includes(a)).toBe(c.due);
  });

  it('counts days by the local calendar: closed at 23:59, due again at 00:01', () => {
    const a = announcement('popup-every-day');
    const policy = run(a);
    setDay(0, 23, 59);
    policy.markShown(a);
    setDay(0, 23, 59);
    expect(policy.shouldShow(a)).toBe(false);
    setDay(1, 0, 1);
    expect(policy.shouldShow(a)).toBe(true);
  });

  it('never lists a disabled announcement, whatever its type', () => {
    const types = ['popup-once', 'popup-every-day', 'popup-every-open', 'running-text'];
    const policy = run(...types.map((t) => announcement(t, t, false)));
    expect(policy.enabled).toEqual([]);
    for (const t of types) expect(policy.ofType(t)).toEqual([]);
    expect(policy.nextPopup).toBeNull();
  });
});

describe('recording a closed pop-up', () => {
  it('an every-day record replaces its own earlier day', () => {
    const a = announcement('popup-every-day', 'Jadwal');
    const policy = run(a);
    policy.markShown(a);
    setDay(1);
    policy.markShown(a);
    expect(stored()).toEqual([`${announcementKey(a)}:2025-03-06`]);
  });

  it("an every-day record never removes another title's record that merely starts alike", () => {
    // "abc" is "YWJj" and "abcdef" is "YWJjZGVm" in Base64: the first is a prefix of the second.
    const once = announcement('popup-once', 'abcdef');
    const daily = announcement('popup-every-day', 'abc');
    const dailyLonger = announcement('popup-every-day', 'abcdef');
    const policy = run(once, daily, dailyLonger);
    policy.markShown(once);
    policy.markShown(dailyLonger);
    policy.markShown(daily);
    expect(stored()).toEqual(['YWJjZGVm', 'YWJjZGVm:2025-03-05', 'YWJj:2025-03-05']);
    expect(policy.shouldShow(once)).toBe(false);
    expect(policy.shouldShow(dailyLonger)).toBe(false);
  });

  it('an every-day record leaves a shown-once record of the same title in place', () => {
    const once = announcement('popup-once', 'Sama');
    const daily = announcement('popup-every-day', 'Sama');
    const policy = run(once, daily);
    policy.markShown(once);
    policy.markShown(daily);
    expect(policy.shouldShow(once)).toBe(false);
  });

  it('two announcements of one kind with the same title share one record', () => {
    const first = new Announcement({ title: 'Sama', content: 'Satu', type: 'popup-once', enabled: true });
    const second = new Announcement({ title: 'Sama', content: 'Dua', type: 'popup-once', enabled: true });
    const policy = run(first, second);
    policy.markShown(first);
    expect(policy.shouldShow(second)).toBe(false);
    expect(stored()).toEqual([announcementKey(first)]);
  });

  it('keeps other texts and records once; an every-open pop-up stores nothing', () => {
    storage.setString(ANNOUNCEMENT_OPENED_KEY, JSON.stringify(['lama']));
    const once = announcement('popup-once', 'Sekali');
    const open = announcement('popup-every-open', 'Buka');
    const policy = run(once, open);
    let notified = 0;
    policy.store.addListener(() => notified++);
    policy.markShown(once);
    policy.markShown(once);
    policy.markShown(open);
    expect(stored()).toEqual(['lama', announcementKey(once)]);
    expect(policy.store.shownThisRun).toEqual([announcementKey(open)]);
    expect(notified).toBe(3);
  });
});

describe('the pop-up to show', () => {
  it('prefers once over every day over every open, whatever the list order', () => {
    const open = announcement('popup-every-open', 'Buka');
    const daily = announcement('popup-every-day', 'Harian');
    const once = announcement('popup-once', 'Sekali');
    const text = announcement('running-text', 'Teks');
    const policy = run(text, open, daily, once);
    const shown: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      const next = policy.nextPopup;
      shown.push(next?.title);
      if (next !== null) policy.markShown(next);
    }
    expect(shown).toEqual(['Sekali', 'Harian', 'Buka', undefined]);
    expect(policy.ofType('running-text')).toEqual([text]);
  });
});
