/**
 * The "id" locale's names and symbols (CLDR), the only locale the app formats in. Kept here
 * rather than read from `Intl` so that the exact texts are pinned and the same in every browser.
 */

export const ID_MONTHS_WIDE = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const ID_MONTHS_ABBREVIATED = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

export const ID_MONTHS_NARROW = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'] as const;

/** Indexed like `Date.getDay()`: Sunday first. */
export const ID_WEEKDAYS_WIDE = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

export const ID_WEEKDAYS_ABBREVIATED = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

export const ID_WEEKDAYS_NARROW = ['M', 'S', 'S', 'R', 'K', 'J', 'S'] as const;

export const ID_DAY_PERIODS = ['AM', 'PM'] as const;

export const ID_NUMBER_SYMBOLS = {
  group: '.',
  decimal: ',',
  minus: '-',
  nan: 'NaN',
  infinity: '∞',
} as const;
