import { FormatException } from '../lib/errors';

/** The top-level tags that hold merchant-account templates, parsed one level deeper. */
const TEMPLATE_FIRST = 26;
const TEMPLATE_LAST = 51;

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

/**
 * A merchant-presented QRIS payload (EMVCo tag-length-value), as the app reads it: the plain
 * top-level tags, and the merchant-account templates 26 to 51 with their sub-tags. The checksum
 * (tag 63) is kept as a plain tag and not verified.
 */
export class QrisPayload {
  private constructor(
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
    return new QrisPayload(tags, templates);
  }

  /** Tag 54 read as a number; none when absent or not a number. */
  get amount(): number | null {
    const text = this.tags.get('54')?.trim();
    if (text === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
    return Number(text);
  }

  /** Tag 59. */
  get merchantName(): string | null {
    return this.tags.get('59') ?? null;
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
}
