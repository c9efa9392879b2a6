/**
 * Stand-ins for the home's stores in view tests: plain notifiers holding what the views read,
 * with reloads the test resolves itself. The announcements are the real store and repository
 * over an in-memory key-value store (their first fetch has no server here and is only logged).
 */

import type { ProfileRepository } from '@/sdk/api/profile-repository';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';
import { AnnouncementRepository, AnnouncementStore } from '../features/home/announcement-store';
import type { BannerRepository } from '../features/home/banner-store';
import type { HomeStores } from '../features/home/home-stores';
import type { MenuRepository } from '../features/menu/menu-v2-store';
import { decodeRecord, type JsonObject } from '../lib/json';
import { MemoryKeyValueStore } from '../lib/key-value-store';
import { NotifierBase } from '../lib/notifier-base';
import type { WsClient } from '../sdk/api/ws-client';
import { Announcement } from '../sdk/models/announcement';
import { BannerAd } from '../sdk/models/banner-ad';
import { MenuV2, MenuV2Type } from '../sdk/models/menu-v2';
import { User, type UserFields } from '../sdk/models/user';

/** A reload that the test ends: `calls` counts the starts, `finish`/`fail` end the latest. */
class PendingReload {
  /**
   * Counts starts only and never goes down when a reload ends, so it does not tell how many are
   * still pending.
   */
  calls = 0;
  private ends: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  start(): Promise<void> {
    this.calls++;
    // The executor runs at once, so the promise can be ended as soon as `start` returns.
    return new Promise<void>((resolve, reject) => this.ends.push({ resolve, reject }));
  }

  finish(): void {
    // Takes from the front of the queue: after two starts, the first `finish` resolves the first
    // promise and the second `finish` the other. With nothing pending it does nothing.
    this.ends.shift()?.resolve();
  }

  fail(error: unknown): void {
    this.ends.shift()?.reject(error);
  }
}

/**
 * `fields` is spread last, so a test names only what it cares about; a key given as undefined also
 * replaces its default.
 */
export function testUser(fields: Partial<UserFields> = {}): User {
  return new User({
    kode: 'TEST01',
    nama: 'Toko Uji Satu',
    alamat: '',
    pemilik: '',
    kodeReferal: '',
    poin: 0,
    bonus: 0,
    bon: 0,
    maxBon: 0,
    saldo: 250000,
    saldoMinimal: 0,
    tglDaftar: new Date(2024, 0, 1),
    isVerified: true,
    hasVerificationData: true,
    ...fields,
  });
}

/**
 * `reload` only hands out a pending promise: it changes neither `user` nor `loading` and notifies
 * nobody. A test that wants a reload to bring new data calls `setUser` and then ends the reload.
 */
export class FakeProfile extends NotifierBase {
  user = testUser();
  /**
   * A plain field: setting it does not notify, so listeners learn of it only at the next
   * notification.
   */
  loading = false;
  readonly reloads = new PendingReload();

  reload(): Promise<void> {
    return this.reloads.start();
  }

  setUser(user: User): void {
    // Assigned before notifying, because listeners may read `user` during the call.
    this.user = user;
    this.notifyListeners();
  }
}

/**
 * `load` stays pending until the test ends it, while `getMenuV2` answers with the held menu and is
 * not counted in `loads`.
 */
class FakeMenu extends NotifierBase {
  readonly loads = new PendingReload();
  settled = true;

  constructor(public menu: MenuV2 = MenuV2.empty()) {
    super();
  }

  load(): Promise<void> {
    return this.loads.start();
  }

  async getMenuV2(): Promise<MenuV2 | null> {
    return this.menu;
  }

  replace(menu: MenuV2): void {
    this.menu = menu;
    this.notifyListeners();
  }
}

/**
 * The promise of `getBanners` carries no banners; new ones reach the listeners through `replace`.
 */
export class FakeBanners extends NotifierBase {
  readonly loads = new PendingReload();

  constructor(public banners: BannerAd[] = []) {
    super();
  }

  getBanners(): Promise<void> {
    return this.loads.start();
  }

  replace(banners: BannerAd[]): void {
    this.banners = banners;
    this.notifyListeners();
  }
}

/**
 * Has just these two methods; the cast hides that from the type checker, and calling another would
 * throw.
 */
const quietSocket = { subscribe: async () => {}, unsubscribe: async () => {} } as unknown as WsClient;

/** The real announcement store, before a server that has nothing to add to what it holds. */
class ServerlessAnnouncementStore extends AnnouncementStore {
  /**
   * Resolves without touching the list, so a fetch through this method leaves the announcements as
   * they were assigned.
   */
  override async getAnnouncements(): Promise<void> {}
}

/** The real announcement store and repository, holding these announcements. */
export function announcementsOf(
  items: Announcement[] = [],
  storage = new MemoryKeyValueStore(),
): AnnouncementRepository {
  // The default storage is created anew for each call, so two repositories share one only when a
  // test passes it to both.
  const store = new ServerlessAnnouncementStore(storage, quietSocket);
  store.announcements = items;
  return new AnnouncementRepository(store);
}

export const announcement = (type: string, title: string, content = 'Isi', enabled = true) =>
  new Announcement({ title, content, type, enabled });

/**
 * The default image is derived from the id, so banners with different ids also differ in image.
 */
export const bannerAd = (id: string, image = `https://kios.test/media/banner/${id}.png`) =>
  new BannerAd({ id, image, title: `Judul ${id}`, subtitle: '' });

/**
 * Holds each fake under two names: the `HomeStores` one that views read, and a `fake...` one whose
 * type lets the test drive it.
 */
export interface FakeHomeStores extends HomeStores {
  readonly fakeProfile: FakeProfile;
  readonly fakeMenu: FakeMenu;
  readonly fakeBanners: FakeBanners;
}

export function fakeHomeStores(
  options: { menu?: MenuV2; banners?: BannerAd[]; announcements?: Announcement[] } = {},
): FakeHomeStores {
  // The same three instances are returned under both names, so what a test changes on
  // `fakeProfile` is what a view reads from `profile`.
  const fakeProfile = new FakeProfile();
  const fakeMenu = new FakeMenu(options.menu);
  const fakeBanners = new FakeBanners(options.banners);
  return {
    fakeProfile,
    fakeMenu,
    fakeBanners,
    profile: fakeProfile as unknown as ProfileRepository,
    menu: fakeMenu as unknown as MenuRepository,
    banners: fakeBanners as unknown as BannerRepository,
    announcements: announcementsOf(options.announcements),
  };
}

/** A navigator that records where it was asked to go. */
export class RecordingNavigator implements RootNavigator {
  readonly pushed: string[] = [];
  readonly went: string[] = [];
  /**
   * Fixed: neither `push` nor `go` moves it, so a test checks `pushed` and `went` instead.
   */
  readonly location = '/menu';

  push<R = unknown>(location: string): Promise<R | undefined> {
    this.pushed.push(location);
    // Resolves at once, as if the opened page had closed without a result.
    return Promise.resolve(undefined);
  }

  go(location: string): void {
    this.went.push(location);
  }

  pop(): void {}
}

/**
 * One object shared by the stages of every entry built here, so changing it in one entry would
 * change the others.
 */
const snv2 = { product_code: '', sn: '', regex: '', content: '', expression: '' };

/** A menu entry as the server writes it. */
export function menuEntry(
  id: string,
  name: string,
  fields: { slug?: string | null; type?: string; webUrl?: string; icon?: string } = {},
): JsonObject {
  const entry: JsonObject = {
    class: 'MenuItem',
    id,
    active: true,
    children: [],
    name,
    type: fields.type ?? 'pra_prefix',
    setting: { check: snv2, detail: snv2, receipt: snv2, web_url: fields.webUrl ?? '' },
    access_id: 'all',
    flags: '',
  };
  // Leaving `slug` out and passing null differ: `menuEntry('a', 'A')` gets the slug 'a', while `{
  // slug: null }` yields an entry with no `slug` key.
  if (fields.slug !== null) entry.slug = fields.slug ?? id;
  if (fields.icon !== undefined) entry.icon = fields.icon;
  return entry;
}

export function menuNode(
  kind: 'MenuGroupItem' | 'MenuFolderItem',
  id: string,
  name: string,
  children: JsonObject[],
) {
  return { class: kind, id, active: true, children, name, access_id: 'all' };
}

/**
 * Unlike the setting of `menuEntry`, this one has no `web_url` key.
 */
export function providerNode(id: string, name: string): JsonObject {
  return {
    class: 'MenuProviderItem',
    id,
    active: true,
    children: [],
    name,
    setting: { check: snv2, detail: snv2, receipt: snv2 },
    access_id: 'all',
  };
}

/** The document of these top-level nodes (the adapters must be registered). */
export const menuOf = (...children: JsonObject[]) => decodeRecord(MenuV2Type, { children, access: [] });
