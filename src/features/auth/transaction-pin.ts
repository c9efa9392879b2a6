import { type TextCipher, textCipher } from '@/sdk/storage/text-cipher';

export const TransactionPin = {
  /**
   * Whether the typed text is the transaction PIN. The stored PIN is the profile's "trx_pin",
   * enciphered by the app's text cipher with the user's code as pass phrase; empty means no PIN is
   * set, and then anything passes. A PIN that cannot be deciphered (no user, another code, damaged
   * text) matches nothing. The comparison is exact: no trimming, case kept.
   */
  async matches(
    entered: string,
    storedPin: string,
    userCode: string | null,
    cipher: TextCipher = textCipher(),
  ): Promise<boolean> {
    if (storedPin === '') return true;
    if (userCode === null) return false;
    try {
      return (await cipher.decrypt(storedPin, userCode)) === entered;
    } catch {
      return false;
    }
  },
};
