/*
 * Checks how stored app information and the loosely typed design map turn into usable values, with
 * a `MemoryKeyValueStore` in place of the device's storage. `storeWith` writes the JSON text and
 * `load` decodes it again; the static readers are then tried on hand-made design maps. The
 * remaining tests cover the forwarding of change notices and the text scale, which is read
 * straight from the key-value store.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/lib/json';
import { MemoryKeyValueStore } from '@/lib/key-value-store';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import appInfoFixture from '../../../server/fixtures/app-info.json';
import { APP_INFO_KEY, AppInfoStore, AppTextScale, DesignSection } from './app-info-store';

// Adapters have to be registered before anything is decoded. `loadStoredAppInfo` catches decoding
// errors, so a missing adapter would look like empty app information instead of an exception.
beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

/**
 * Leaving the argument out stores nothing, while null stores the text "null"; `load` handles these
 * in separate branches.
 */
function storeWith(appInfo?: unknown): AppInfoStore {
  const kv = new MemoryKeyValueStore();
  if (appInfo !== undefined) kv.setString(APP_INFO_KEY, JSON.stringify(appInfo));
  return new AppInfoStore(new NotifierBase(), kv);
}

/**
 * Gives the differently shaped table rows the one type that the static readers accept.
 */
const design = (customDesign: JsonObject): JsonObject => customDesign;

describe('AppInfoStore', () => {
  it('with nothing stored: an empty app information, no title, radius 8', () => {
    const info = storeWith().load();
    expect([info.name, info.logo, info.lightTheme, info.darkTheme, info.customDesign]).toEqual([
      '',
      '',
      null,
      null,
      {},
    ]);
    // With no "home_page" section this is null, and the title and radius readers must cope with
    // that.
    const homePage = AppInfoStore.homePage(info.customDesign);
    expect(DesignSection.title(homePage)).toBeNull();
    expect(AppInfoStore.cornerRadius(info.customDesign)).toBe(8);
    expect(storeWith(null).load().name).toBe('');
  });

  it("reads the server's app information and its design", () => {
    const info = storeWith(appInfoFixture).load();
    expect(info.name).toBe('Bintang Kios');
    expect(info.lightTheme?.primaryColor).toBe(4282339765);
    const d = info.customDesign;
    expect(DesignSection.title(AppInfoStore.homePage(d))).toBe('Bintang Kios');
    expect(AppInfoStore.homeCard(AppInfoStore.homePage(d))?.['corner_radius']).toBe(12);
    expect([AppInfoStore.primaryColor(d), AppInfoStore.secondaryColor(d)]).toEqual([0xff3f51b5, 0xffff9800]);
  });

  // Numeric text is parsed, so '10' gives 10. A gap at any level of the path falls back to 8.
  it.each([
    ['an integer radius', { home_page: { home_card: { corner_radius: 12 } } }, 12],
    ['a fractional radius', { home_page: { home_card: { corner_radius: 6.5 } } }, 6.5],
    ['a radius as text', { home_page: { home_card: { corner_radius: '10' } } }, 10],
    ['no home card', { home_page: { title: 'X' } }, 8],
    ['no home page', {}, 8],
    ['a home card without the key', { home_page: { home_card: {} } }, 8],
  ])('corner radius with %s', (_name, customDesign, expected) => {
    expect(AppInfoStore.cornerRadius(design(customDesign))).toBe(expected);
  });

  // Colours end as unsigned 32-bit values: -16777216 >>> 0 is 4278190080, which is 0xff000000. An
  // absent key gives null, but a key holding null gives 0.
  it.each([
    ['absent', {}, null],
    ['null counts as 0', { primary_color: null }, 0],
    ['an ARGB integer', { primary_color: 4294940672 }, 0xffff9800],
    ['a negative (signed) integer', { primary_color: -16777216 }, 0xff000000],
  ])('primary colour %s', (_name, customDesign, expected) => {
    expect(AppInfoStore.primaryColor(design(customDesign))).toBe(expected);
  });

  it('reads a damaged "app_info" as nothing stored', () => {
    const kv = new MemoryKeyValueStore();
    // The text is cut off, so `JSON.parse` throws and the catch returns the empty record.
    kv.setString(APP_INFO_KEY, '{"name": 3');
    expect(new AppInfoStore(new NotifierBase(), kv).load().name).toBe('');
  });

  it('passes on every change of its source, until disposed', () => {
    const source = new NotifierBase();
    const store = new AppInfoStore(source, new MemoryKeyValueStore());
    let told = 0;
    store.addListener(() => told++);
    source.notifyListeners();
    store.dispose();
    source.notifyListeners();
    // The source notified twice, but the second time came after `dispose`, so only the first was
    // passed on.
    expect(told).toBe(1);
    expect(source.hasListeners).toBe(false);
  });
});

describe('AppTextScale', () => {
  // A missing factor counts as 1, so null and 1.0 both give 0.9, and 1.2 gives 0.9 * 1.2 = 1.08.
  // The comparison is approximate because the product is a floating-point number.
  it.each([
    [null, null, 0.9],
    [1.0, 1.0, 0.9],
    [1.2, 1.2, 1.08],
  ])('"font_scale" %s', (stored, fontScale, textScale) => {
    const kv = new MemoryKeyValueStore();
    if (stored !== null) kv.setNumber('font_scale', stored);
    expect(AppTextScale.fontScale(kv)).toBe(fontScale);
    expect(AppTextScale.textScale(kv)).toBeCloseTo(textScale, 10);
  });
});
