import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankStoreToken, DepositRepositoryToken } from '@/features/deposit/bank-store';
import {
  ANNOUNCEMENT_OPENED_KEY,
  AnnouncementRepositoryToken,
  AnnouncementStoreToken,
} from '@/features/home/announcement-store';
import { BannerRepositoryToken, BannerStoreToken } from '@/features/home/banner-store';
import { MenuV2StoreToken } from '@/features/menu/menu-v2-store';
import { setLogSink } from '@/lib/log';
import type { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { type AppHarness, startAppHarness } from '@/test/app-harness';
import { whenTold } from '@/test/when-told';
import menuFixture from '../../../server/fixtures/menu-v2.json';
import '@/test/signed-in-code';

const banner = (id: string) => ({ id, image: `media/banner/${id}.jpg`, title: `Judul ${id}`, subtitle: '' });
const bank = (name: string) => ({ bank: name, rekening: '123', holder: 'PT Uji', type: 'bank' });
const announcement = (title: string) => ({ title, content: 'Isi', type: 'running-text', enabled: true });

/** Each event-fed store with its event, a payload and what the store then holds. */
const stores = [
  {
    event: 'banner_updated',
    store: () => locator.get(BannerStoreToken),
    data: [banner('baru')],
    held: () => locator.get(BannerRepositoryToken).banners.map((b) => b.id),
    expected: ['baru'],
  },
  {
    event: 'banks_updated',
    store: () => locator.get(BankStoreToken),
    data: [bank('BNI'), bank('BSI')],
    held: () => locator.get(DepositRepositoryToken).banks.map((b) => b.bank),
    expected: ['BNI', 'BSI'],
  },
  {
    event: 'announcement_updated',
    store: () => locator.get(AnnouncementStoreToken),
    data: { items: [announcement('Libur')] },
    held: () => locator.get(AnnouncementRepositoryToken).announcements.map((a) => a.title),
    expected: ['Libur'],
  },
];

/** The repositories of the event-fed stores: each tells of every change of its store. */
const repositories = (): NotifierBase[] => [
  locator.get(BannerRepositoryToken),
  locator.get(DepositRepositoryToken),
  locator.get(AnnouncementRepositoryToken),
];

let app: AppHarness;
let logs: string[];

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  app = await startAppHarness();
});

afterEach(async () => {
  await app.close();
  setLogSink(null);
});

describe('the event-fed stores over the stand-in server', () => {
  it('load their lists when the signed-in scope opens', async () => {
    await app.signIn();
    await whenTold(repositories(), () => {
      expect(locator.get(BannerRepositoryToken).banners.map((b) => b.id)).toEqual([
        'b-ramadan',
        'b-pln',
        'b-downline',
      ]);
      expect(locator.get(DepositRepositoryToken).banks.map((b) => b.bank)).toEqual([
        'BCA',
        'BRI',
        'Mandiri',
        'QRIS',
      ]);
      expect(locator.get(AnnouncementRepositoryToken).announcements).toHaveLength(4);
    });
  });

  it.each(stores)('"$event" replaces the list and the repository passes the change on', async (c) => {
    await app.signIn();
    await app.subscribed(c.event);
    let told = 0;
    (c.store() as NotifierBase).addListener(() => told++);
    expect(await app.push(c.event, c.data)).toBe(1);
    await whenTold(repositories(), () => expect(c.held()).toEqual(c.expected));
    expect(told).toBeGreaterThan(0);
  });

  it('an empty "banner_updated" list empties the banners; a malformed event keeps them', async () => {
    await app.signIn();
    await app.subscribed('banner_updated', 'banks_updated');
    // Both first loads are in before the events: the payment methods are asked a moment later.
    await whenTold(repositories(), () => {
      expect(locator.get(BannerRepositoryToken).banners).toHaveLength(3);
      expect(locator.get(DepositRepositoryToken).banks).toHaveLength(4);
    });
    await app.push('banner_updated', 'bukan daftar');
    await app.push('banks_updated', [{ bank: 'Tanpa rekening' }]);
    await vi.waitFor(() => expect(logs.filter((l) => l.startsWith('[WS] Handler of'))).toHaveLength(2));
    expect(locator.get(BannerRepositoryToken).banners).toHaveLength(3);
    expect(locator.get(DepositRepositoryToken).banks).toHaveLength(4);
    await app.push('banner_updated', []);
    await whenTold(repositories(), () => expect(locator.get(BannerRepositoryToken).banners).toEqual([]));
  });

  it('a first load answered 500 keeps the list empty until the event fills it, and is not a crash', async () => {
    await app.forceAnswers('banners', { status: 500 });
    await app.signIn();
    await app.subscribed('banner_updated');
    await vi.waitFor(async () => expect((await app.hits())['banners']).toBe(1));
    expect(locator.get(BannerRepositoryToken).banners).toEqual([]);
    await app.push('banner_updated', [banner('isi')]);
    await whenTold(repositories(), () =>
      expect(locator.get(BannerRepositoryToken).banners.map((b) => b.id)).toEqual(['isi']),
    );
  });

  it('after a second sign-in the new stores get the events and the disposed ones nothing', async () => {
    await app.signIn();
    const first = stores.map((c) => c.store());
    await whenTold(repositories(), () => expect(locator.get(BannerRepositoryToken).banners).toHaveLength(3));
    const menuStore = locator.get(MenuV2StoreToken);
    // The second sign-in's first loads fail, so only the events can fill its stores.
    for (const path of ['banners', 'tiket/methods', 'announcement'])
      await app.forceAnswers(path, { status: 500 });
    await app.signIn('TEST02');
    expect([...first, menuStore].every((s) => s.isDisposed)).toBe(true);
    await app.subscribed(...stores.map((c) => c.event), 'app_menu_v2');
    for (const c of stores) expect(await app.push(c.event, c.data)).toBe(1);
    for (const c of stores) await whenTold(repositories(), () => expect(c.held()).toEqual(c.expected));
    expect((first[0] as { banners: { id: string }[] }).banners.map((b) => b.id)).toEqual([
      'b-ramadan',
      'b-pln',
      'b-downline',
    ]);

    // The new menu store is the one that fetches on "app_menu_v2".
    await vi.waitFor(async () => expect((await app.hits())['menu/v2']).toBe(2));
    // Its first tree is shown before the next one is made, or the empty tree looked for below
    // would be its empty start.
    await whenTold([locator.get(MenuV2StoreToken)], () =>
      expect(locator.get(MenuV2StoreToken).menu.children.length).toBeGreaterThan(0),
    );
    await app.content({ menu: { ...menuFixture, children: [] } });
    await app.push('app_menu_v2', null);
    await whenTold([locator.get(MenuV2StoreToken)], () =>
      expect(locator.get(MenuV2StoreToken).menu.children).toEqual([]),
    );
    expect((await app.hits())['menu/v2']).toBe(3);
  });

  it('after sign-out no store is subscribed any more', async () => {
    await app.signIn();
    await app.subscribed(...stores.map((c) => c.event), 'app_menu_v2');
    await app.signOut();
    await vi.waitFor(async () => {
      for (const event of [...stores.map((c) => c.event), 'app_menu_v2'])
        expect(await app.push(event, [])).toBe(0);
    });
  });
});

describe('AnnouncementStore opened ids', () => {
  it('reads what it saved, and nothing when nothing or something else is stored', async () => {
    await app.signIn();
    const repository = locator.get(AnnouncementRepositoryToken);
    expect(repository.openedIds()).toBeNull();
    repository.saveOpened(['U2VsYW1hdA==', 'SmFkd2Fs:2024-05-01']);
    expect(repository.openedIds()).toEqual(['U2VsYW1hdA==', 'SmFkd2Fs:2024-05-01']);
    app.keyValueStore.setNumber(ANNOUNCEMENT_OPENED_KEY, 3);
    expect(repository.openedIds()).toBeNull();
  });
});
