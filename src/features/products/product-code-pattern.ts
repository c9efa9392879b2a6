import { compileServerPattern } from '@/lib/server-pattern';

export const PRODUCT_CODE_PLACEHOLDER = '[kodeproduk]';
const KODE_GROUP = '(?<kode>.*)';

/**
 * Walks the positions of the purchase code R: where C and R agree, one "*" stands for the run of
 * equal characters (never at the start, never twice in a row); where they differ, the character
 * of the side `take` names. A check code shorter than R ends the walk at its own end: past it
 * there is nothing to compare, and reading on would put "undefined" into the pattern.
 */
function walk(check: string, purchase: string, take: 'check' | 'purchase'): string {
  let out = '';
  const end = Math.min(check.length, purchase.length);
  for (let i = 0; i < end; i++) {
    const c = check[i];
    const r = purchase[i];
    if (c === r) {
      if (out !== '' && !out.endsWith('*')) out += '*';
    } else {
      out += take === 'check' ? c : r;
    }
  }
  return out;
}

const star = /\*/g;

/** The texts that tie a menu item's check product (C) to its purchase products (R). */
export const ProductCodePattern = {
  /** The check template: the check code with "[kodeproduk]" where the product's own part goes. */
  fromCodes(check: string, purchase: string): string {
    if (check.includes(PRODUCT_CODE_PLACEHOLDER)) return check;
    return walk(check, purchase, 'check').replace(star, PRODUCT_CODE_PLACEHOLDER);
  },

  /** The pattern of a purchase code, whose group "kode" is the product's own part. */
  purchaseRegex(check: string, purchase: string): string {
    if (check.includes(PRODUCT_CODE_PLACEHOLDER)) return KODE_GROUP;
    return walk(check, purchase, 'purchase').replace(star, KODE_GROUP);
  },

  /** The anchored pattern of the check products, which the provider lists leave out. */
  toRegex(check: string, purchase: string): string {
    if (check.includes(PRODUCT_CODE_PLACEHOLDER)) {
      return `^${check.split(PRODUCT_CODE_PLACEHOLDER).join(KODE_GROUP)}$`;
    }
    let text = '';
    const end = Math.min(check.length, purchase.length);
    for (let i = 0; i < end; i++) if (check[i] !== purchase[i]) text += check[i];
    if (text !== '' && !text.endsWith('*')) text += '*';
    return `^${text.replace(star, KODE_GROUP)}$`;
  },

  /** The unanchored pattern of the check products of a customer-ID form. */
  toUnanchoredRegex(check: string, purchase: string): string {
    if (check.includes(PRODUCT_CODE_PLACEHOLDER))
      return check.split(PRODUCT_CODE_PLACEHOLDER).join(KODE_GROUP);
    return walk(check, purchase, 'check').replace(star, KODE_GROUP);
  },

  /**
   * The check product of a purchase product, or none when its code does not match the purchase
   * pattern. A pattern without the group "kode" (codes that agree nowhere) has no product part to
   * carry over, so it gives none as well, and so does a pattern that does not compile.
   */
  checkCodeFor(productCode: string, check: string, purchase: string): string | null {
    const pattern = compileServerPattern(ProductCodePattern.purchaseRegex(check, purchase));
    const kode = pattern?.exec(productCode)?.groups.kode;
    if (kode === undefined || kode === null) return null;
    return ProductCodePattern.fromCodes(check, purchase).split(PRODUCT_CODE_PLACEHOLDER).join(kode);
  },
};
