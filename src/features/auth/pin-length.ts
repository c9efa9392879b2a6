/** The shortest PIN when the installation's setting says nothing usable. */
export const DEFAULT_MIN_PIN_LENGTH = 4;

/**
 * The installation's shortest PIN: its setting "MinPanjangPIN" read as a whole number; 4 when
 * the setting is absent or not a number.
 */
export function minPinLength(settings: Readonly<Record<string, string>>): number {
  const text = settings.MinPanjangPIN;
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return DEFAULT_MIN_PIN_LENGTH;
  return Number.parseInt(text, 10);
}
