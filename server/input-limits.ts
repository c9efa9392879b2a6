import { MAX_QUANTITY, MAX_RUPIAH } from '../src/lib/amount-bounds';
import { CLIENT_REFERENCE_PATTERN } from '../src/lib/client-reference';

/**
 * What the server takes in a text field: a string of at most its limit, without control
 * characters (NUL included), without direction overrides (which make a text read other than it
 * is stored) and, where a field is shown as plain text, without HTML's angle brackets. A field
 * that breaks a rule is answered 400 with one of these messages, and nothing is stored.
 */
export interface TextRule {
  /** The field's name as the message says it. */
  readonly label: string;
  readonly max: number;
  /** An empty text is refused. */
  readonly required?: boolean;
  /** Angle brackets are refused. */
  readonly plain?: boolean;
  /** Line ends and tabs are taken (a description or a note of several lines). */
  readonly multiline?: boolean;
}

/** C0 and C1 controls and DEL; tabs and line ends are controls too, unless the field has lines. */
function hasControl(text: string, multiline: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (multiline && (code === 0x09 || code === 0x0a || code === 0x0d)) continue;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}
const DIRECTION = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/;

export function textProblem(value: unknown, rule: TextRule): string | null {
  if (typeof value !== 'string') return `${rule.label} tidak valid`;
  if (rule.required && value === '') return `${rule.label} tidak boleh kosong`;
  if (value.length > rule.max) return `${rule.label} maksimal ${rule.max} karakter`;
  if (hasControl(value, rule.multiline === true) || DIRECTION.test(value)) {
    return `${rule.label} mengandung karakter yang tidak diizinkan`;
  }
  if (rule.plain && /[<>]/.test(value)) return `${rule.label} tidak boleh mengandung tanda < atau >`;
  return null;
}

/**
 * What the server takes in a number field: a whole number from `min` to `max`. Money is whole
 * rupiah, so an amount with a fraction is refused like a count with one.
 */
export interface NumberRule {
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

/** A bound as the messages write it: "999.999.999.999". */
const grouped = (n: number) => new Intl.NumberFormat('id-ID').format(n);

export function wholeProblem(value: unknown, rule: NumberRule): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return `${rule.label} harus berupa angka`;
  if (!Number.isInteger(value)) return `${rule.label} harus bilangan bulat`;
  if (value < rule.min) {
    if (rule.min === 0) return `${rule.label} tidak boleh kurang dari 0`;
    if (rule.min === 1) return `${rule.label} harus lebih dari 0`;
    return `${rule.label} minimal ${grouped(rule.min)}`;
  }
  if (value > rule.max) return `${rule.label} maksimal ${grouped(rule.max)}`;
  return null;
}

/** An amount of money: whole rupiah from `min` (0 unless told) up to the largest a shop enters. */
export const money = (label: string, min = 0): NumberRule => ({ label, min, max: MAX_RUPIAH });
/** A count of goods: whole, from `min` (1 unless told) up to the largest a line takes. */
export const quantity = (label: string, min = 1): NumberRule => ({ label, min, max: MAX_QUANTITY });

const isNumberRule = (rule: TextRule | NumberRule): rule is NumberRule => 'min' in rule;

/** The first problem of the fields, in order, or null. */
export function firstProblem(fields: readonly (readonly [unknown, TextRule | NumberRule])[]): string | null {
  for (const [value, rule] of fields) {
    const problem = isNumberRule(rule) ? wholeProblem(value, rule) : textProblem(value, rule);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * price × quantity, exactly: both are whole and within their bounds, but the product may pass
 * 2^53, so it is counted as a bigint. Null when it passes the largest amount.
 */
export function lineAmount(price: number, count: number): number | null {
  const exact = BigInt(price) * BigInt(count);
  return exact > BigInt(MAX_RUPIAH) ? null : Number(exact);
}

/** The sum of whole amounts, exactly; null when it passes the largest amount. */
export function sumAmounts(amounts: Iterable<number>): number | null {
  let sum = 0n;
  for (const amount of amounts) sum += BigInt(amount);
  return sum > BigInt(MAX_RUPIAH) ? null : Number(sum);
}

/**
 * An amount the server already holds with a fraction (a record from before the amounts were
 * whole), as whole rupiah: rounded once, halves away from zero, as the app shows it.
 */
export const wholeRupiah = (amount: number): number => Math.sign(amount) * Math.round(Math.abs(amount));

export const maxAmountMessage = (label: string) => `${label} maksimal ${grouped(MAX_RUPIAH)}`;
export const maxQuantityMessage = (label: string) => `${label} maksimal ${grouped(MAX_QUANTITY)}`;

const referenceMessage = (label: string) =>
  `${label} tidak valid: 1 sampai 64 karakter berupa huruf, angka, titik, "-" atau "_"`;

/** A client reference: 1 to 64 of the characters the README lists. */
export function referenceProblem(value: unknown, label: string): string | null {
  return typeof value === 'string' && CLIENT_REFERENCE_PATTERN.test(value) ? null : referenceMessage(label);
}

/** The limits, by field (the README's note lists them). */
export const LIMITS = {
  customerName: { label: 'Nama', max: 100, required: true, plain: true },
  customerAddress: { label: 'Alamat', max: 255, plain: true },
  contactType: { label: 'Jenis kontak', max: 20, required: true, plain: true },
  contactValue: { label: 'Kontak', max: 100, required: true, plain: true },
  profileName: { label: 'Nama', max: 50, required: true, plain: true },
  productName: { label: 'Nama produk', max: 100, plain: true },
  snPattern: { label: 'Pola SN', max: 500 },
  // The point-of-sale service and the kasir.
  barcode: { label: 'Barcode', max: 100, plain: true },
  posProductName: { label: 'Nama', max: 100, plain: true },
  description: { label: 'Deskripsi', max: 500, plain: true, multiline: true },
  unit: { label: 'Unit', max: 20, plain: true },
  image: { label: 'Gambar', max: 2048, plain: true },
  partyName: { label: 'Nama', max: 100, plain: true },
  partyAddress: { label: 'Alamat', max: 255, plain: true, multiline: true },
  productCode: { label: 'Kode produk', max: 100, plain: true },
  category: { label: 'Kategori', max: 50, plain: true },
  // The marketplaces.
  buyerName: { label: 'Nama', max: 100, plain: true },
  sellerNote: { label: 'Catatan', max: 255, plain: true, multiline: true },
  phone: { label: 'Nomor HP', max: 20, plain: true },
  // The shop's shipping address, by the captions of its form.
  addressTitle: { label: 'Judul', max: 50, required: true, plain: true },
  recipient: { label: 'Nama Penerima', max: 100, required: true, plain: true },
  street: { label: 'Jalan atau patokan alamat', max: 255, required: true, plain: true },
  province: { label: 'Provinsi', max: 100, required: true, plain: true },
  city: { label: 'Kota/Kabupaten', max: 100, required: true, plain: true },
  district: { label: 'Kecamatan', max: 100, required: true, plain: true },
  village: { label: 'Kelurahan/Desa', max: 100, required: true, plain: true },
  country: { label: 'Negara', max: 50, plain: true },
  regionId: { label: 'Kode wilayah', max: 50, plain: true },
} as const satisfies Record<string, TextRule>;

/** The transaction PIN as the app keeps it: empty, or base64 of whole cipher blocks, at most 88 characters. */
export function trxPinProblem(value: unknown): string | null {
  if (typeof value !== 'string') return 'PIN transaksi tidak valid';
  if (value === '') return null;
  if (value.length > 88 || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) {
    return 'PIN transaksi tidak valid';
  }
  const bytes = Buffer.from(value, 'base64').length;
  return bytes > 0 && bytes % 16 === 0 ? null : 'PIN transaksi tidak valid';
}
