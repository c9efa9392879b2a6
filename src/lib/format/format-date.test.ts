/*
 * Pins the text formatDate gives for a date and a pattern. The kind of date decides the fields: a
 * UtcDate is written in universal time on any device, a plain Date in the device's zone. The
 * universal-time tables therefore hold one expected text per pattern, while the local ones hold
 * one per known zone and compare the text for the zone the run is in. The remaining groups cover
 * Indonesian month and weekday names, the placing of the zone name, quoting, and the two kinds of
 * refusal: FormatException for a bad pattern, RangeError for an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { currentZone, type KnownZone } from '@/test/current-zone';
import { FormatException } from '../errors';
import { UtcDate } from '../utc-date';
import { formatDate } from './format-date';

// 2024-12-29 23:59:58.007 in universal time: a Sunday, late in the day, in December.
const UTC_SUNDAY = new UtcDate(Date.UTC(2024, 11, 29, 23, 59, 58, 7));

// 2025-03-05 07:05:09.123Z: Wednesday 14:05:09 at Jakarta, 03:35:09 at St. John's (standard
// time, -03:30), 07:05:09 in UTC.
const MARCH = new Date(Date.UTC(2025, 2, 5, 7, 5, 9, 123));

// 2025-08-17 20:30Z: already Monday the 18th at Jakarta, still Sunday the 17th at St. John's
// (summer time, -02:30, 18:00) and in UTC.
const AUGUST = new Date(Date.UTC(2025, 7, 17, 20, 30, 0));

// The chosen instant shows up a slip into local fields: at Jakarta it is already Monday 30
// December, 06:59:58, so both the day and the hour would differ from the expected texts.
describe('formatDate of a universal time', () => {
  // Every pattern the screens use, written in UTC fields whatever the device's zone.
  it.each([
    ['EEEE, d MMM yyyy HH:mm vvv', 'Minggu, 29 Des 2024 23:59 UTC'],
    ['EEEE, d MMM yyyy HH:mm', 'Minggu, 29 Des 2024 23:59'],
    ['EEEE, dd MMMM yyyy HH:mm vvv', 'Minggu, 29 Desember 2024 23:59 UTC'],
    ['EEEE, dd MMMM yyyy vvv', 'Minggu, 29 Desember 2024 UTC'],
    ['EEEE, dd MMMM yyyy', 'Minggu, 29 Desember 2024'],
    ['EEEE, d MMMM yyyy', 'Minggu, 29 Desember 2024'],
    ['d MMMM yyyy', '29 Desember 2024'],
    ['d MMMM yyyy HH:mm vvv', '29 Desember 2024 23:59 UTC'],
    ['d MMM yyyy', '29 Des 2024'],
    ['d MMM yyyy HH:mm', '29 Des 2024 23:59'],
    ['d MMM yyyy HH:mm vvv', '29 Des 2024 23:59 UTC'],
    ['d MMM yyy HH:mm vvv', '29 Des 2024 23:59 UTC'],
    ["d MMM yyyy 'Pukul' HH:mm vvv", '29 Des 2024 Pukul 23:59 UTC'],
    ['dd MMM yyyy HH:mm', '29 Des 2024 23:59'],
    ['dd MMM yyyy  HH:mm:ss', '29 Des 2024  23:59:58'],
    ['dd MMM yyyy', '29 Des 2024'],
    ['dd MMMM yyyy hh:mm:ss', '29 Desember 2024 11:59:58'],
    ['dd MMM', '29 Des'],
    ['dd/MM/yy HH:mm:ss', '29/12/24 23:59:58'],
    ['dd/MM/yy HH:mm:ss vvv', '29/12/24 23:59:58 UTC'],
    ['dd/MM/yyyy', '29/12/2024'],
    ['dd/MMM/yyyy HH:mm', '29/Des/2024 23:59'],
    ['MMMM yyyy', 'Desember 2024'],
    ['yyyy-MM', '2024-12'],
    ['yyyy-MM-dd', '2024-12-29'],
    ["yyyy-MM-dd'T'HH:mm:ss", '2024-12-29T23:59:58'],
    ['HH:mm', '23:59'],
    ['HH:mm vvv', '23:59 UTC'],
    ['HHmm', '2359'],
    ['HHmmss', '235958'],
    ['yyyyMMdd', '20241229'],
    ['yyyyMMddHHmmss', '20241229235958'],
  ])('%j gives %j', (pattern, expected) => {
    // "yyy" gives the same 2024 as "yyyy", "hh" turns hour 23 into 11, and the double blank in one
    // pattern must survive as written.
    expect(formatDate(UTC_SUNDAY, pattern)).toBe(expected);
  });

  it('writes single-digit days, months and hours the way each width asks', () => {
    // Every field from day to second has one digit and the milliseconds have two, so padding shows
    // in each of them. The day is a Thursday.
    const early = new UtcDate(Date.UTC(2025, 0, 2, 3, 4, 5, 60));
    expect(formatDate(early, 'd/M/y H:m:s')).toBe('2/1/2025 3:4:5');
    // "SSS" is padded on the left, so 60 milliseconds read ".060", not ".60" or ".600".
    expect(formatDate(early, 'dd/MM/yy HH:mm:ss.SSS')).toBe('02/01/25 03:04:05.060');
    // Five letters ask for the narrow name, a single initial: K for Kamis, J for Januari.
    expect(formatDate(early, 'EEE EEEEE MMMMM')).toBe('Kam K J');
  });

  // The edges of the 12-hour clock: hours 0 and 12 are both written 12, told apart by AM and PM,
  // and 23 becomes 11 PM. The markers stay AM and PM although the names are Indonesian.
  it.each([
    [Date.UTC(2025, 0, 1, 0, 15), '12:15 AM'],
    [Date.UTC(2025, 0, 1, 11, 59), '11:59 AM'],
    [Date.UTC(2025, 0, 1, 12, 0), '12:00 PM'],
    [Date.UTC(2025, 0, 1, 23, 0), '11:00 PM'],
  ])('hh of %i gives %j', (ms, expected) => {
    expect(formatDate(new UtcDate(ms), 'hh:mm a')).toBe(expected);
  });

  it('pads the year to the width of "yyy" and "yyyy" but keeps two digits for "yy"', () => {
    const early = new UtcDate(Date.UTC(2025, 0, 1));
    early.setUTCFullYear(987);
    // For the year 987, "yyyy" pads to 0987, "yyy" is already filled, "yy" keeps the last two
    // digits, 87, and "y" writes the year without padding.
    expect(formatDate(early, 'yyyy|yyy|yy|y')).toBe('0987|987|87|987');
  });
});

describe('Indonesian names', () => {
  it('names every month in full and short form', () => {
    // Date.UTC counts months from 0, so m from 0 to 11 runs from January to December.
    const names = Array.from({ length: 12 }, (_, m) =>
      formatDate(new UtcDate(Date.UTC(2025, m, 15)), 'MMMM/MMM'),
    );
    // The short names are pinned one by one because several differ from the English ones, such as
    // Agu, Okt and Des; Mei is the same in both forms.
    expect(names).toEqual([
      'Januari/Jan',
      'Februari/Feb',
      'Maret/Mar',
      'April/Apr',
      'Mei/Mei',
      'Juni/Jun',
      'Juli/Jul',
      'Agustus/Agu',
      'September/Sep',
      'Oktober/Okt',
      'November/Nov',
      'Desember/Des',
    ]);
  });

  it('names every weekday in full and short form', () => {
    // 2025-06-01 is a Sunday.
    const names = Array.from({ length: 7 }, (_, d) =>
      formatDate(new UtcDate(Date.UTC(2025, 5, 1 + d)), 'EEEE/EEE'),
    );
    // The list starts at Minggu because the dates run from Sunday 1 June to Saturday 7 June.
    expect(names).toEqual([
      'Minggu/Min',
      'Senin/Sen',
      'Selasa/Sel',
      'Rabu/Rab',
      'Kamis/Kam',
      'Jumat/Jum',
      'Sabtu/Sab',
    ]);
  });
});

/**
 * One expected text for each known zone. As a Record over KnownZone, it makes the type check
 * refuse a row that leaves a zone out, so a zone added there must be added to each table here.
 */
type ByZone = Record<KnownZone, string>;

describe('formatDate of a local time', () => {
  // Read once for the whole group. A run checks just the column of its own zone, so covering all
  // three columns takes a run under each zone.
  const zone = currentZone();

  // The same patterns in the local fields of the device's zone, "vvv" giving its short name.
  it.each<[string, ByZone]>([
    [
      'EEEE, d MMM yyyy HH:mm vvv',
      {
        'Asia/Jakarta': 'Rabu, 5 Mar 2025 14:05 WIB',
        'America/St_Johns': 'Rabu, 5 Mar 2025 03:35 NST',
        UTC: 'Rabu, 5 Mar 2025 07:05 UTC',
      },
    ],
    [
      'EEEE, d MMM yyyy HH:mm',
      {
        'Asia/Jakarta': 'Rabu, 5 Mar 2025 14:05',
        'America/St_Johns': 'Rabu, 5 Mar 2025 03:35',
        UTC: 'Rabu, 5 Mar 2025 07:05',
      },
    ],
    [
      'EEEE, dd MMMM yyyy HH:mm vvv',
      {
        'Asia/Jakarta': 'Rabu, 05 Maret 2025 14:05 WIB',
        'America/St_Johns': 'Rabu, 05 Maret 2025 03:35 NST',
        UTC: 'Rabu, 05 Maret 2025 07:05 UTC',
      },
    ],
    [
      'EEEE, dd MMMM yyyy vvv',
      {
        'Asia/Jakarta': 'Rabu, 05 Maret 2025 WIB',
        'America/St_Johns': 'Rabu, 05 Maret 2025 NST',
        UTC: 'Rabu, 05 Maret 2025 UTC',
      },
    ],
    [
      'EEEE, dd MMMM yyyy',
      {
        'Asia/Jakarta': 'Rabu, 05 Maret 2025',
        'America/St_Johns': 'Rabu, 05 Maret 2025',
        UTC: 'Rabu, 05 Maret 2025',
      },
    ],
    [
      'EEEE, d MMMM yyyy',
      {
        'Asia/Jakarta': 'Rabu, 5 Maret 2025',
        'America/St_Johns': 'Rabu, 5 Maret 2025',
        UTC: 'Rabu, 5 Maret 2025',
      },
    ],
    [
      'd MMMM yyyy',
      { 'Asia/Jakarta': '5 Maret 2025', 'America/St_Johns': '5 Maret 2025', UTC: '5 Maret 2025' },
    ],
    [
      'd MMMM yyyy HH:mm vvv',
      {
        'Asia/Jakarta': '5 Maret 2025 14:05 WIB',
        'America/St_Johns': '5 Maret 2025 03:35 NST',
        UTC: '5 Maret 2025 07:05 UTC',
      },
    ],
    ['d MMM yyyy', { 'Asia/Jakarta': '5 Mar 2025', 'America/St_Johns': '5 Mar 2025', UTC: '5 Mar 2025' }],
    [
      'd MMM yyyy HH:mm',
      {
        'Asia/Jakarta': '5 Mar 2025 14:05',
        'America/St_Johns': '5 Mar 2025 03:35',
        UTC: '5 Mar 2025 07:05',
      },
    ],
    [
      'd MMM yyyy HH:mm vvv',
      {
        'Asia/Jakarta': '5 Mar 2025 14:05 WIB',
        'America/St_Johns': '5 Mar 2025 03:35 NST',
        UTC: '5 Mar 2025 07:05 UTC',
      },
    ],
    [
      'd MMM yyy HH:mm vvv',
      {
        'Asia/Jakarta': '5 Mar 2025 14:05 WIB',
        'America/St_Johns': '5 Mar 2025 03:35 NST',
        UTC: '5 Mar 2025 07:05 UTC',
      },
    ],
    [
      "d MMM yyyy 'Pukul' HH:mm vvv",
      {
        'Asia/Jakarta': '5 Mar 2025 Pukul 14:05 WIB',
        'America/St_Johns': '5 Mar 2025 Pukul 03:35 NST',
        UTC: '5 Mar 2025 Pukul 07:05 UTC',
      },
    ],
    [
      'dd MMM yyyy HH:mm',
      {
        'Asia/Jakarta': '05 Mar 2025 14:05',
        'America/St_Johns': '05 Mar 2025 03:35',
        UTC: '05 Mar 2025 07:05',
      },
    ],
    [
      'dd MMM yyyy  HH:mm:ss',
      {
        'Asia/Jakarta': '05 Mar 2025  14:05:09',
        'America/St_Johns': '05 Mar 2025  03:35:09',
        UTC: '05 Mar 2025  07:05:09',
      },
    ],
    ['dd MMM yyyy', { 'Asia/Jakarta': '05 Mar 2025', 'America/St_Johns': '05 Mar 2025', UTC: '05 Mar 2025' }],
    [
      'dd MMMM yyyy hh:mm:ss',
      {
        'Asia/Jakarta': '05 Maret 2025 02:05:09',
        'America/St_Johns': '05 Maret 2025 03:35:09',
        UTC: '05 Maret 2025 07:05:09',
      },
    ],
    ['dd MMM', { 'Asia/Jakarta': '05 Mar', 'America/St_Johns': '05 Mar', UTC: '05 Mar' }],
    [
      'dd/MM/yy HH:mm:ss',
      {
        'Asia/Jakarta': '05/03/25 14:05:09',
        'America/St_Johns': '05/03/25 03:35:09',
        UTC: '05/03/25 07:05:09',
      },
    ],
    [
      'dd/MM/yy HH:mm:ss vvv',
      {
        'Asia/Jakarta': '05/03/25 14:05:09 WIB',
        'America/St_Johns': '05/03/25 03:35:09 NST',
        UTC: '05/03/25 07:05:09 UTC',
      },
    ],
    ['dd/MM/yyyy', { 'Asia/Jakarta': '05/03/2025', 'America/St_Johns': '05/03/2025', UTC: '05/03/2025' }],
    [
      'dd/MMM/yyyy HH:mm',
      {
        'Asia/Jakarta': '05/Mar/2025 14:05',
        'America/St_Johns': '05/Mar/2025 03:35',
        UTC: '05/Mar/2025 07:05',
      },
    ],
    ['MMMM yyyy', { 'Asia/Jakarta': 'Maret 2025', 'America/St_Johns': 'Maret 2025', UTC: 'Maret 2025' }],
    ['yyyy-MM', { 'Asia/Jakarta': '2025-03', 'America/St_Johns': '2025-03', UTC: '2025-03' }],
    ['yyyy-MM-dd', { 'Asia/Jakarta': '2025-03-05', 'America/St_Johns': '2025-03-05', UTC: '2025-03-05' }],
    [
      "yyyy-MM-dd'T'HH:mm:ss",
      {
        'Asia/Jakarta': '2025-03-05T14:05:09',
        'America/St_Johns': '2025-03-05T03:35:09',
        UTC: '2025-03-05T07:05:09',
      },
    ],
    ['HH:mm', { 'Asia/Jakarta': '14:05', 'America/St_Johns': '03:35', UTC: '07:05' }],
    ['HH:mm vvv', { 'Asia/Jakarta': '14:05 WIB', 'America/St_Johns': '03:35 NST', UTC: '07:05 UTC' }],
    ['HHmm', { 'Asia/Jakarta': '1405', 'America/St_Johns': '0335', UTC: '0705' }],
    ['HHmmss', { 'Asia/Jakarta': '140509', 'America/St_Johns': '033509', UTC: '070509' }],
    ['yyyyMMdd', { 'Asia/Jakarta': '20250305', 'America/St_Johns': '20250305', UTC: '20250305' }],
    [
      'yyyyMMddHHmmss',
      {
        'Asia/Jakarta': '20250305140509',
        'America/St_Johns': '20250305033509',
        UTC: '20250305070509',
      },
    ],
  ])('%j', (pattern, expected) => {
    // The "hh" row differs in kind between zones: Jakarta's 14:05 becomes 02:05, while 03:35 and
    // 07:05 are before noon and stay as they are.
    expect(formatDate(MARCH, pattern)).toBe(expected[zone]);
  });

  // Local fields move across midnight with the zone, and the zone's name follows summer time.
  it.each<[string, ByZone]>([
    [
      'EEEE, d MMM yyyy HH:mm vvv',
      {
        'Asia/Jakarta': 'Senin, 18 Agu 2025 03:30 WIB',
        'America/St_Johns': 'Minggu, 17 Agu 2025 18:00 NDT',
        UTC: 'Minggu, 17 Agu 2025 20:30 UTC',
      },
    ],
    [
      'dd MMMM yyyy hh:mm:ss',
      {
        'Asia/Jakarta': '18 Agustus 2025 03:30:00',
        'America/St_Johns': '17 Agustus 2025 06:00:00',
        UTC: '17 Agustus 2025 08:30:00',
      },
    ],
    ['yyyy-MM-dd', { 'Asia/Jakarta': '2025-08-18', 'America/St_Johns': '2025-08-17', UTC: '2025-08-17' }],
  ])('%j across midnight', (pattern, expected) => {
    // At Jakarta 20:30 plus 7 hours passes midnight, giving 03:30 on Monday the 18th, so weekday,
    // day and hour must move together. St. John's reads NDT here but NST in March: the zone name
    // has to follow the date being written, not the moment the test runs.
    expect(formatDate(AUGUST, pattern)).toBe(expected[zone]);
  });
});

describe('the "vvv" rule', () => {
  // These names fit MARCH, when St. John's is on standard time. A summer date such as AUGUST would
  // need NDT there.
  const zoneName: ByZone = { 'Asia/Jakarta': 'WIB', 'America/St_Johns': 'NST', UTC: 'UTC' };
  const name = zoneName[currentZone()];

  // Whatever its place in the pattern, the zone name ends the text. Blanks left at either end by
  // its removal are dropped, so "vvv" alone gives the bare name with no blank before it.
  it('takes "vvv" out wherever it stands and puts the zone last after one blank', () => {
    expect(formatDate(MARCH, 'vvv')).toBe(name);
    expect(formatDate(MARCH, 'vvv yyyy')).toBe(`2025 ${name}`);
    expect(formatDate(MARCH, '  yyyy vvv  ')).toBe(`2025 ${name}`);
    // The same instant as MARCH, but as a UtcDate it gives 07:05 and UTC in every zone, so the
    // expected text is fixed rather than built from the zone's name.
    expect(formatDate(new UtcDate(MARCH.getTime()), 'vvv HH:mm')).toBe('07:05 UTC');
  });

  // The trimming belongs to the "vvv" rule alone; other patterns keep their outer blanks, which a
  // caller may be using as spacing.
  it('leaves blanks alone where the pattern has no "vvv"', () => {
    expect(formatDate(MARCH, ' yyyy ')).toBe(' 2025 ');
  });
});

describe('pattern syntax', () => {
  // Letters inside single quotes are copied, not read as fields, and a doubled quote stands for
  // one apostrophe both inside quoted text and outside it. In "''yy''" the year is therefore still
  // a field and gives 24 between apostrophes.
  it.each([
    ["yyyy-MM-dd'T'HH", '2024-12-29T23'],
    ["h 'o''clock'", "11 o'clock"],
    ["''yy''", "'24'"],
    ["'d MMM' d", 'd MMM 29'],
  ])('quoted text %j stays as written', (pattern, expected) => {
    expect(formatDate(UTC_SUNDAY, pattern)).toBe(expected);
  });

  // Two patterns hold letters that are not accepted as fields, and one opens a quote without
  // closing it. A valid "yyyy" in front does not help: the call throws instead of returning the
  // part it could write.
  it.each([['yyyy Q'], ["yyyy 'T"], ['zzz']])('rejects %j', (pattern) => {
    expect(() => formatDate(UTC_SUNDAY, pattern)).toThrow(FormatException);
  });

  // The pattern here is valid and the date is what fails, hence RangeError and not the
  // FormatException of a bad pattern. Callers that may hold an unparsed date must check it first
  // or catch this.
  it('refuses an invalid date rather than writing "NaN"', () => {
    expect(() => formatDate(new Date(Number.NaN), 'd MMM yyyy')).toThrow(RangeError);
  });
});
