/** The installation's setting that names its shortest sign-in PIN. */
const MIN_PIN_LENGTH_SETTING = 'MinPanjangPIN';

/** The shortest PIN when the installation's setting says nothing usable. */
export const DEFAULT_MIN_PIN_LENGTH = 4;

/**
 * The installation's shortest sign-in PIN: its setting read as a whole number (white space
 * around it and a sign allowed); 4 when the setting is absent or not a whole number. Every
 * screen that checks a PIN's length reads it here, so sign-in, registration and the PIN change
 * always agree.
 */
export function minPinLength(settings: Readonly<Record<string, string>>): number {
  const text = settings[MIN_PIN_LENGTH_SETTING]?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return DEFAULT_MIN_PIN_LENGTH;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : DEFAULT_MIN_PIN_LENGTH;
}
