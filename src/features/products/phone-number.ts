/** A number picked into a form's destination field (a contact, a customer, a scan, speech). */
export const PhoneNumber = {
  /** Digits only; a leading country code "62" becomes the local "0". */
  normalize(text: string): string {
    const digits = text.replace(/\D/g, '');
    return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
  },
};
