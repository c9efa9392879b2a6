/**
 * How large an amount or a quantity a shop can enter, the same on the app's fields and at the
 * stand-in server's checks. A price, payment or total is whole rupiah up to 999.999.999.999 (a
 * shop's till never sees a trillion); a quantity or stock is at most 1.000.000 per line. Both stay
 * far below 2^53, so a line total (price × quantity) may pass it and is counted as a bigint.
 */
export const MAX_RUPIAH = 999_999_999_999;
export const MAX_QUANTITY = 1_000_000;
