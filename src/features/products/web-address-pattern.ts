const PRODUCT_ID_PLACEHOLDER = '[idproduk]';

/**
 * The address pattern of a web product page: each "[idproduk]" becomes a named group of digits.
 * Without the placeholder the page captures a payment code instead of a product id.
 */
export function webAddressPattern(pattern: string): { regex: RegExp; paymentCodeMode: boolean } {
  return {
    regex: new RegExp(pattern.replaceAll(PRODUCT_ID_PLACEHOLDER, '(?<idproduk>\\d+)')),
    paymentCodeMode: !pattern.includes(PRODUCT_ID_PLACEHOLDER),
  };
}
