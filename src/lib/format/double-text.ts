/**
 * A double written the way the native runtime writes one: a whole value keeps ".0"
 * (15000 → "15000.0", -0 → "-0.0"), others as their shortest text (1.5 → "1.5"); very large or
 * small values in exponent form ("1e+21", "1e-7").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}
