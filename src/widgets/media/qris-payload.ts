import { FormatException } from '@/lib/errors';

/** The top-level tags that hold merchant-account templates, parsed one level deeper. */
const TEMPLATE_FIRST = 26;
const TEMPLATE_LAST = 51;

/** The checksum element: tag 63, length 04, four hexadecimal digits, always the last element. */
const CHECKSUM_TAG = '63';
const CHECKSUM_HEADER = '6304';

/** Tag → value, in the order of first occurrence; a repeated tag keeps its last value. */
function elements(text: string): Map<string, string> {
  const found = new Map<string, string>();
  const n = text.length;
  let p = 0;
  // An element needs at least five characters: a tag, a length and one value character.
  while (p < n - 4) {
    const tag = text.slice(p, p + 2);
    const lengthText = text.slice(p + 2, p + 4);
    const length = /^[+-]?\d+$/.test(lengthText) ? Number(lengthText) : 0;
    if (length < 0) throw new RangeError(`Invalid value: Not in inclusive range: ${length}`);
    const end = p + 4 + length;
    if (end > n) break;
    found.set(tag, text.slice(p + 4, end));
    p = end;
  }
  return found;
}

function isTemplateTag(tag: string): boolean {
  if (!/^\d\d$/.test(tag)) return false;
  const number = Number(tag);
  return number >= TEMPLATE_FIRST && number <= TEMPLATE_LAST;
}

const CRC_TABLE = (() => {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    table[i] = crc;
  }
  return table;
})();

/**
 * CRC-16/CCITT-FALSE (polynomial 1021, start FFFF, no reflection, no final xor) of the text's
 * UTF-8 bytes, as four upper-case hexadecimal digits: the checksum a QRIS code carries in tag 63.
 */
export function qrisCrc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc = ((crc << 8) & 0xffff) ^ CRC_TABLE[((crc >> 8) ^ byte) & 0xff];
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * An amount written as a QR code writes it: digits with an optional decimal point, nothing else
 * (no sign, blank, exponent or grouping); none when the text is not one.
 */
function decimal(text: string | undefined): number | null {
  if (text === undefined || !/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/**
 * A merchant-presented QRIS payload (EMVCo tag-length-value), as the app reads it: the plain
 * top-level tags, and the merchant-account templates 26 to 51 with their sub-tags.
 *
 * `parse` reads what it can and keeps the checksum (tag 63) as a plain tag: the point of sale and
 * the deposit ticket show payloads that our own server made. A code scanned to be paid comes from
 * anywhere, so the payment form takes it only through `parseVerified`, which also refuses a code
 * whose checksum does not match (a damaged, cut or edited code would pay the wrong merchant or
 * amount).
 */
export class QrisPayload {
  private constructor(
    /** The whole payload text as it was parsed. */
    readonly text: string,
    readonly tags: ReadonlyMap<string, string>,
    readonly templates: ReadonlyMap<string, ReadonlyMap<string, string>>,
  ) {}

  /** Fails with "QRIS string tidak valid: " and the text when it does not begin "000201". */
  static parse(text: string): QrisPayload {
    if (!text.startsWith('000201')) throw new FormatException(`QRIS string tidak valid: ${text}`);
    const tags = new Map<string, string>();
    const templates = new Map<string, Map<string, string>>();
    for (const [tag, value] of elements(text)) {
      if (isTemplateTag(tag)) templates.set(tag, elements(value));
      else tags.set(tag, value);
    }
    return new QrisPayload(text, tags, templates);
  }

  /**
   * `parse`, and then the checksum: the text must end with its tag 63 element, whose four digits
   * are the CRC of everything before them. A payload without one, cut short or with a wrong one
   * fails with "QRIS string tidak valid: " and the text; so does one whose tag 54 is not an
   * amount, which would otherwise be paid as though it named none.
   */
  static parseVerified(text: string): QrisPayload {
    const payload = QrisPayload.parse(text);
    if (!payload.checksumMatches || (payload.hasAmount && payload.amount === null))
      throw new FormatException(`QRIS string tidak valid: ${text}`);
    return payload;
  }

  /** Whether the payload ends with a tag 63 element whose CRC is that of the text before it. */
  get checksumMatches(): boolean {
    const value = this.tags.get(CHECKSUM_TAG);
    if (value === undefined || !/^[0-9A-Fa-f]{4}$/.test(value)) return false;
    // The element must be the last one read, not four characters inside another value.
    if (!this.text.endsWith(`${CHECKSUM_HEADER}${value}`)) return false;
    return qrisCrc16(this.text.slice(0, -4)) === value.toUpperCase();
  }

  /** Whether the code names its amount (tag 54): a fixed-amount code. */
  get hasAmount(): boolean {
    return this.tags.has('54');
  }

  /** Tag 54 read as a number; none when absent or not a number. */
  get amount(): number | null {
    return decimal(this.tags.get('54'));
  }

  /** Tag 59. */
  get merchantName(): string | null {
    return this.tags.get('59') ?? null;
  }

  /** Tag 60. */
  get merchantCity(): string | null {
    return this.tags.get('60') ?? null;
  }

  /** The NMID: sub-tag 02 of template 51, else sub-tag 01 of the first template that has one. */
  get merchantId(): string | null {
    const nmid = this.templates.get('51')?.get('02');
    if (nmid !== undefined) return nmid;
    for (const template of this.templates.values()) {
      const id = template.get('01');
      if (id !== undefined) return id;
    }
    return null;
  }

  /** A few lines for logs: the kind of code, the amount, the merchant, its city, postal code and NMID. */
  describe(): string {
    const amount = this.hasAmount ? decimal(this.tags.get('54')) : null;
    const line = (value: string | null | undefined) => value ?? '-';
    return (
      `QRIS Type  : ${this.hasAmount ? 'Nominal Tetap' : 'Nominal Bebas'}` +
      `\nNominal    : ${amount === null ? '-' : amount.toFixed(2)}` +
      `\nMerchant   : ${line(this.merchantName)}` +
      `\nKota       : ${line(this.merchantCity)}` +
      `\nKode Pos   : ${line(this.tags.get('61'))}` +
      `\nNMID       : ${line(this.merchantId)}` +
      '\n'
    );
  }
}
