/**
 * A fresh client reference for one kasir sale: the server makes one sale per reference, so a
 * request sent again (or whose answer was lost) never makes a second one. Drawn from the
 * platform's cryptographic generator: two phones starting a sale in the same millisecond must
 * not draw the same one.
 */
export function newKasirClientReference(): string {
  return `KSR-${crypto.randomUUID()}`;
}
