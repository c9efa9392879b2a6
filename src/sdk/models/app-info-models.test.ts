/*
 * Checks the records behind the app's general information: capabilities, app package,
 * announcements, banners, banks, theme and design, and notifications. Most tests send plain JSON
 * through two small helpers that fetch the registered adapter from the locator, then look at the
 * defaults filled in, the rules computed from the fields, the error raised or the JSON written
 * back. The hook must therefore register the adapters before any test runs. The round trip uses a
 * fixture holding a whole answer, so it also guards the order of the keys.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NullCheckError } from '@/lib/errors';
import { decodeRecord, type JsonObject, type RecordType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { parseError } from '@/test/json-errors';
import { Announcement, AnnouncementType } from './announcement';
import { announcementKey, announcementOpenedKey } from './announcement-key';
import { APKInfo, APKInfoType } from './apk-info';
import { AppInfo, AppInfoJsonExtension, AppInfoType } from './app-info';
import { type Bank, BankType, findQris, transferBanks } from './bank';
import { BannerAdType } from './banner-ad';
import { Capabilities, CapabilitiesJsonExtension, CapabilitiesType } from './capabilities';
import appInfoFixture from './fixtures/app-info.json';
import {
  Notification,
  notificationAdapterToJson,
  notificationFromJson,
  notificationToJson,
} from './notification';
import { registerSdkAdapters } from './register-sdk-adapters';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

/**
 * The `!` only quiets the compiler: a null result would be handed on and show up as a failure in
 * the calling test.
 */
const read = <M>(type: RecordType<M>, json: unknown) => locator.get(type.adapterToken).fromJson(json)!;
const write = <M>(type: RecordType<M>, value: M) =>
  locator.get(type.adapterToken).toJson(value) as JsonObject;

describe('defaults of absent keys', () => {
  // Each row gives a record type, its input and the fields to look for. The second row fixes how
  // flags are read: the number 1 and the text "TRUE" count as true, but the text "1" counts as
  // false.
  it.each<[string, RecordType<any>, JsonObject, Record<string, unknown>]>([
    ['an empty capabilities object', CapabilitiesType, {}, { ...Capabilities.defaults() }],
    [
      'capabilities given as texts and numbers',
      CapabilitiesType,
      { min_transfer_amount: '-500000', meridian: 1, payment_gateway: 'TRUE', live_chat: '1' },
      { minTransferAmount: -500000, meridian: true, paymentGateway: true, liveChat: false },
    ],
    [
      'a package without digest and build',
      APKInfoType,
      { link: 'l', version: '2.1' },
      { sha: '', buildNumber: 0 },
    ],
    [
      'an announcement without "enabled"',
      AnnouncementType,
      { title: 't', content: 'c', type: 'popup-once' },
      { enabled: true },
    ],
    [
      'an announcement with "enabled" 0',
      AnnouncementType,
      { title: 't', content: 'c', type: 'popup-once', enabled: 0 },
      { enabled: false },
    ],
    [
      'a bank with only name, account and holder',
      BankType,
      { bank: 'BRI', rekening: '0012', holder: 'Sari' },
      { logo: '', qris: '', petunjuk: '', type: '', available: true },
    ],
    [
      'app information without themes and design',
      AppInfoType,
      { name: 'Kios', logo: '' },
      { lightTheme: null, darkTheme: null, customDesign: {} },
    ],
  ])('%s', (_label, type, json, expected) => {
    // Only the listed fields are compared, so a row can name just the defaults it is about.
    expect(read(type, json)).toMatchObject(expected);
  });

  it('writes every capability, a negative transfer amount as it is', () => {
    const caps = read(CapabilitiesType, { min_transfer_amount: -500000 });
    const json = CapabilitiesJsonExtension.toJson(caps)!;
    // The input holds one key, so the other ten come from defaults. Adding or removing a
    // capability changes this count.
    expect(Object.keys(json)).toHaveLength(11);
    expect(json.min_transfer_amount).toBe(-500000);
    expect(json.only_transfer_to_downline).toBe(true);
  });

  it('leaves the theme keys out when there are no themes, but always writes the design', () => {
    const info = read(AppInfoType, { name: 'Kios', logo: 'x', custom_design: null });
    // A null design is read as an empty object and written as one. A theme key written as null
    // would fail this comparison.
    expect(AppInfoJsonExtension.toJson(info)).toEqual({ name: 'Kios', logo: 'x', custom_design: {} });
    expect(write(AppInfoType, AppInfo.empty())).toEqual({ name: '', logo: '', custom_design: {} });
  });

  it.each<[string, RecordType<any>, JsonObject, string, string]>([
    ['a banner without subtitle', BannerAdType, { id: '1', image: 'i', title: 't' }, 'BannerAd', 'subtitle'],
    ['a package without link', APKInfoType, { version: '1' }, 'APKInfo', 'link'],
    ['a bank without holder', BankType, { bank: 'BRI', rekening: '1' }, 'Bank', 'holder'],
    [
      'app information with a theme lacking its colour',
      AppInfoType,
      { name: 'n', logo: 'l', light_theme: {} },
      'AppInfo',
      'light_theme',
    ],
    [
      'a colour that is not a number',
      AppInfoType,
      { name: 'n', logo: 'l', dark_theme: { primary_color: 'red' } },
      'AppInfo',
      'dark_theme',
    ],
  ])('fails %s, naming the record and the key', (_label, type, json, className, key) => {
    const error = parseError(() => read(type, json));
    // For a broken theme the error names the outer record and the theme's key, not the colour
    // inside it, so both theme rows expect "AppInfo".
    expect([error.className, error.key]).toEqual([className, key]);
  });
});

describe('capability rules', () => {
  // The sign of one number carries two rules. A positive 10000 is the smallest transfer and
  // forbids withdrawal; -500000 allows withdrawals up to 500000 and sets no smallest transfer; 0
  // gives neither.
  it.each([
    [10000, false, 0, 10000],
    [-500000, true, 500000, 0],
    [0, false, 0, 0],
  ])(
    '"min_transfer_amount" %i: withdrawal %s, largest withdrawal %i, smallest transfer %i',
    (amount, withdraw, maxWithdraw, minTransfer) => {
      const caps = read(CapabilitiesType, { min_transfer_amount: amount });
      expect([caps.withdrawAllowed, caps.maxWithdraw, caps.minTransfer]).toEqual([
        withdraw,
        maxWithdraw,
        minTransfer,
      ]);
    },
  );

  it('checks the destination length and opens the credit features only with a credit limit', () => {
    const caps = Capabilities.defaults();
    // The two numbers have 7 and 10 characters, so the default minimum length lies between 8 and
    // 10.
    expect([caps.destinationLongEnough('0812345'), caps.destinationLongEnough('0812345678')]).toEqual([
      false,
      true,
    ]);
    const meridian = read(CapabilitiesType, { meridian: true, min_destination_length: 4 });
    // Four characters pass a minimum of four: the limit itself is long enough.
    expect(meridian.destinationLongEnough('0812')).toBe(true);
    // Credit features need both the capability and a limit above zero. The second case lacks the
    // limit, the third the capability.
    expect([
      meridian.creditFeaturesFor({ maxBon: 500000 }),
      meridian.creditFeaturesFor({ maxBon: 0 }),
      caps.creditFeaturesFor({ maxBon: 500000 }),
    ]).toEqual([true, false, false]);
  });

  it('offers an update only for a newer build', () => {
    // The build number arrives as a text and must be compared as the number 42. The comparison is
    // strict, so build 42 is offered no update, and the empty package with build 0 is not newer
    // even than build 0.
    const apk = read(APKInfoType, { link: 'l', version: '2.1.0', build_number: '42' });
    expect([apk.isNewerThan(41), apk.isNewerThan(42), APKInfo.empty().isNewerThan(0)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('announcements', () => {
  const of = (title: string, type: string) =>
    new Announcement({ title, content: 'Diskon 10%', type, enabled: true });

  // Only the every-day type gets a day after its key. Month 2 of the Date below is March, hence
  // "03". The "é" takes two bytes in UTF-8, so the last row would fail if the title were encoded
  // one byte per character.
  it.each([
    ['Promo', 'popup-once', 'UHJvbW8='],
    ['Promo', 'popup-every-open', 'UHJvbW8='],
    ['Promo', 'popup-every-day', 'UHJvbW8=:2024-03-09'],
    ['Promo é', 'running-text', 'UHJvbW8gw6k='],
  ])('"%s" of type %s is remembered as %s', (title, type, key) => {
    // 23:30 local time stays on the local day whatever the zone.
    expect(announcementOpenedKey(of(title, type), new Date(2024, 2, 9, 23, 30))).toBe(key);
  });

  it('keys every-day pop-ups by their title before the first colon', () => {
    const key = announcementOpenedKey(of('Info: jadwal', 'popup-every-day'), new Date(2024, 0, 1));
    // The title has a colon of its own, but it is encoded before the day is added, so cutting at
    // the first colon still yields the whole title key.
    expect(key.split(':')[0]).toBe(announcementKey({ title: 'Info: jadwal' }));
    expect(of('Info', 'running-text').runningTextLine).toBe('Info: Diskon 10%');
  });

  it('is decoded through the record factory, which refuses null', () => {
    const announcement = decodeRecord(AnnouncementType, { title: 'A', content: 'B', type: 'running-text' });
    expect(announcement).toBeInstanceOf(Announcement);
    expect(() => decodeRecord(AnnouncementType, null)).toThrow(NullCheckError);
  });
});

describe('banks', () => {
  const bank = (type: string, rekening = '123', holder = 'Sari') =>
    read(BankType, { bank: type.toUpperCase(), rekening, holder, type });

  it('shows account number and holder only when they hold more than blanks', () => {
    expect([bank('bank').showsRekening, bank('bank').showsHolder]).toEqual([true, true]);
    // Two blanks count as no account number, just as the empty text counts as no holder.
    expect([bank('qris', '  ', '').showsRekening, bank('qris', '  ', '').showsHolder]).toEqual([
      false,
      false,
    ]);
    // Blanks are ignored only when deciding what to show; the stored account number keeps its
    // surrounding spaces.
    expect(bank('bank', ' 123 ').rekening).toBe(' 123 ');
  });

  it('lists bank transfers and finds the QRIS entry', () => {
    const list: Bank[] = [bank('qris'), bank('bank'), bank('other'), bank('bank')];
    // Only entries of type "bank" stay, in list order; "other" is dropped along with "qris".
    expect(transferBanks(list)).toEqual([list[1], list[3]]);
    // toBe asks for the very entry of the list, not an equal copy.
    expect(findQris(list)).toBe(list[0]);
    expect(findQris(transferBanks(list))).toBeUndefined();
  });
});

describe('round trip of the app information answer', () => {
  it('writes back the answer it read, key for key and in order', () => {
    const info = read(AppInfoType, appInfoFixture);
    expect(info.lightTheme?.primaryColor).toBe(0xff3f51b5);
    expect((info.customDesign.home_page as JsonObject).title).toBe('Bintang Kios');
    // Comparing texts makes key order count, which toEqual would ignore. Reordering the fields in
    // an adapter can therefore break this test although the data is the same.
    expect(JSON.stringify(AppInfoJsonExtension.toJson(info))).toBe(JSON.stringify(appInfoFixture));
    // Goes through real JSON text and back, so a value that JSON cannot carry would be noticed.
    expect(read(AppInfoType, JSON.parse(JSON.stringify(AppInfoJsonExtension.toJson(info))))).toEqual(info);
  });
});

describe('notification', () => {
  it('converts through its function forms like the adapter', () => {
    const json = { id: '7', tanggal: '2024-05-01T03:04:05.000Z', pesan: 'Saldo masuk' };
    const n = notificationFromJson(json)!;
    expect(n).toBeInstanceOf(Notification);
    expect(n.id).toBe(7);
    // Differs from the input only in the id: the text "7" was read as a number and is written as
    // one.
    const written = { id: 7, tanggal: '2024-05-01T03:04:05.000Z', pesan: 'Saldo masuk' };
    expect(notificationToJson(n)).toEqual(written);
    expect(notificationAdapterToJson(n)).toEqual(written);
    // Null passes through in both directions, unlike decodeRecord above, which throws on it.
    expect([notificationFromJson(null), notificationAdapterToJson(null)]).toEqual([null, null]);
  });
});
