// What the sign-in form needs of the server's rules before it asks the server anything: kept
// apart from the auth repository, whose code comes once the form is up.

/** A number typed "08…" is sent as "62…" (only that first "0" changes); any other number as it is. */
export function normalizePhone(phone: string): string {
  return phone.startsWith('08') ? `62${phone.slice(1)}` : phone;
}

/** What a screen says of a PIN the server refused. */
export const WRONG_PIN_TEXT = 'PIN Salah!';
