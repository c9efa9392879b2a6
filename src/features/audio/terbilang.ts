/** The words of 0 to 11; 0 has none. */
export const NUMBER_WORDS: readonly string[] = [
  '',
  'satu',
  'dua',
  'tiga',
  'empat',
  'lima',
  'enam',
  'tujuh',
  'delapan',
  'sembilan',
  'sepuluh',
  'sebelas',
];

/** The largest number the written words reach: the spoken ones go on into "triliun". */
const LARGEST_WRITTEN = 999_999_999_999;

function words(n: number): string {
  if (n < 12) return NUMBER_WORDS[n];
  let text: string;
  if (n < 20) text = `${words(n - 10)} belas`;
  else if (n < 100) text = `${words(Math.floor(n / 10))} puluh ${words(n % 10)}`;
  else if (n < 200) text = `seratus ${words(n - 100)}`;
  else if (n < 1_000) text = `${words(Math.floor(n / 100))} ratus ${words(n % 100)}`;
  else if (n < 2_000) text = `seribu ${words(n - 1_000)}`;
  else if (n < 1_000_000) text = `${words(Math.floor(n / 1_000))} ribu ${words(n % 1_000)}`;
  else if (n < 1_000_000_000) text = `${words(Math.floor(n / 1_000_000))} juta ${words(n % 1_000_000)}`;
  else text = `${words(Math.floor(n / 1_000_000_000))} miliar ${words(n % 1_000_000_000)}`;
  return text.trim();
}

/** Amounts written in Indonesian words. */
export const Terbilang = {
  /**
   * The words of a whole number (a fraction is dropped), lower case, one blank between words:
   * 0 has none, 1.000 is "seribu", 1.000.000 "satu juta". A number past 999.999.999.999 has no
   * words. A negative number is "minus" and the words of its size.
   */
  toWords(value: number): string {
    if (!Number.isFinite(value)) return '';
    const n = Math.trunc(Math.abs(value));
    if (n > LARGEST_WRITTEN) return '';
    const text = words(n);
    return value < 0 && text !== '' ? `minus ${text}` : text;
  },
};
