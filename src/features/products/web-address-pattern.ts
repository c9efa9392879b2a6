import { compileServerPattern, type ServerPattern } from '@/lib/server-pattern';

const PRODUCT_ID_PLACEHOLDER = '[idproduk]';

/**
 * The address pattern of a web product page: each "[idproduk]" becomes a named group of digits.
 * Without the placeholder the page captures a payment code instead of a product id. A pattern
 * that does not compile throws a `SyntaxError`.
 */
export function webAddressPattern(pattern: string): { regex: ServerPattern; paymentCodeMode: boolean } {
  const source = pattern.replaceAll(PRODUCT_ID_PLACEHOLDER, '(?<idproduk>\\d+)');
  const regex = compileServerPattern(source);
  if (regex === null) throw new SyntaxError(`Invalid regular expression: /${source}/`);
  return { regex, paymentCodeMode: !pattern.includes(PRODUCT_ID_PLACEHOLDER) };
}
