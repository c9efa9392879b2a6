import type { Downline } from '@/sdk/models/downline';

/** The highest markup a reseller may give: "MaksMarkup", else "MaxMarkup", else 0. */
export function maxMarkupOf(settings: Readonly<Record<string, string>>): number {
  const text = settings.MaksMarkup ?? settings.MaxMarkup ?? '0';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/**
 * A markup as typed, grouped ("1.000") or not ("1000"), as a whole number; null when it is not
 * one. The grouped text is what the number field shows, so it must read as its number.
 */
export function readMarkup(text: string): number | null {
  const t = text.trim();
  if (/^-?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^-?\d{1,3}(\.\d{3})+$/.test(t)) return Number.parseInt(t.replaceAll('.', ''), 10);
  return null;
}

export type Layout = 'wide' | 'narrow';

const NEGATIVE_MARKUP_TEXT = 'Markup tidak boleh kurang dari 0';

/** The registration form's markup check; null when it passes. */
export function registrationMarkupError(text: string, maxMarkup: number, layout: Layout): string | null {
  if (text.trim() === '') return 'Markup tidak boleh kosong';
  const markup = readMarkup(text);
  if (markup === null) return 'Markup harus angka';
  if (markup < 0) return NEGATIVE_MARKUP_TEXT;
  const limited = layout === 'wide' || maxMarkup > 0;
  if (limited && markup > maxMarkup) return `Markup maksimal ${maxMarkup}`;
  return null;
}

/** The markup dialog's check; null when it passes. */
export function markupDialogError(text: string, maxMarkup: number, layout: Layout): string | null {
  if (text.trim() === '') return 'Markup tidak boleh kosong';
  const markup = readMarkup(text) ?? 0;
  const inside =
    layout === 'wide'
      ? markup >= 0 && markup <= maxMarkup
      : markup >= 0 && (maxMarkup < 1 || markup <= maxMarkup);
  return inside ? null : `Markup harus diantara 0 dan ${maxMarkup}`;
}

/** The phone number without blanks or any other non-digit. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export function phoneError(text: string): string | null {
  if (text.trim() === '') return 'HP/WA tidak boleh kosong';
  if (!digitsOf(text).startsWith('08')) return 'Nomor HP/WA harus diawali dengan 08';
  return null;
}

/** The children of a code: compared lower-cased. */
export function childrenOf(all: readonly Downline[], code: string): Downline[] {
  const c = code.toLowerCase();
  return all.filter((d) => d.kodeUpline.toLowerCase() === c);
}

/** A name containing the query, or else a code containing it; an empty query matches all. */
function matchesQuery(downline: Downline, query: string): boolean {
  const q = query.toLowerCase();
  return downline.nama.toLowerCase().includes(q) || downline.kode.toLowerCase().includes(q);
}

export function visibleRows(all: readonly Downline[], rootCode: string, query: string): Downline[] {
  return childrenOf(all, rootCode).filter((d) => matchesQuery(d, query));
}

export interface TransferLimits {
  onlyToDownline: boolean;
  withdrawAllowed: boolean;
  maxWithdraw: number;
  minTransfer: number;
}

/** The amount field's check in the TRANSFER (true) or TARIK (false) tab; null when it passes. */
export function transferAmountError(
  text: string,
  amount: number,
  isTransfer: boolean,
  limits: TransferLimits,
): string | null {
  if (text.trim() === '') return 'Jumlah tidak boleh kosong';
  const whole = Math.trunc(amount);
  if (whole === 0) return 'Jumlah tidak boleh 0';
  if (!isTransfer && amount > limits.maxWithdraw) return `Jumlah tidak boleh melebihi ${limits.maxWithdraw}`;
  if (isTransfer && amount < limits.minTransfer)
    return `Jumlah tidak boleh kurang dari ${limits.minTransfer}`;
  return null;
}
