/** What a courier is asked to carry when none of the goods says what it weighs: one kilogram. */
export const UNWEIGHED_GRAMS = 1000;

/**
 * The grams a store's lines weigh together: each line's grams per unit times its quantity; a
 * line without a weight adds nothing, and lines none of which carries a weight count as
 * `UNWEIGHED_GRAMS`. The app asks the couriers with it and the stand-in prices by it, alike.
 */
export function shippingGrams(lines: Iterable<{ grams: number | null; quantity: number }>): number {
  let grams = 0;
  for (const line of lines) {
    if (line.grams !== null && line.grams > 0 && line.quantity > 0) grams += line.grams * line.quantity;
  }
  return grams > 0 ? grams : UNWEIGHED_GRAMS;
}
