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
}

/** C0 and C1 controls and DEL; tabs and line ends are controls too for these one-line fields. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}
const DIRECTION = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/;

export function textProblem(value: unknown, rule: TextRule): string | null {
  if (typeof value !== 'string') return `${rule.label} tidak valid`;
  if (rule.required && value === '') return `${rule.label} tidak boleh kosong`;
  if (value.length > rule.max) return `${rule.label} maksimal ${rule.max} karakter`;
  if (hasControl(value) || DIRECTION.test(value)) {
    return `${rule.label} mengandung karakter yang tidak diizinkan`;
  }
  if (rule.plain && /[<>]/.test(value)) return `${rule.label} tidak boleh mengandung tanda < atau >`;
  return null;
}

/** The first problem of the fields, in order, or null. */
export function firstProblem(fields: readonly [unknown, TextRule][]): string | null {
  for (const [value, rule] of fields) {
    const problem = textProblem(value, rule);
    if (problem !== null) return problem;
  }
  return null;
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
