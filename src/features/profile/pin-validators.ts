const TRANSACTION_PIN_LENGTH = 6;

const TRANSACTION_PIN_LENGTH_TEXT = 'Panjang Pin Transaksi adalah 6 digit';

/** The messages of the login-PIN form, or none for a field that passes; each in its rule order. */
export const PinValidators = {
  oldPin(text: string, min: number): string | null {
    if (text === '') return 'Pin Lama tidak boleh kosong';
    if (text.length < min) return `Panjang Pin Lama minimal ${min} karakter`;
    return null;
  },

  newPin(text: string, min: number): string | null {
    if (text === '') return 'Pin tidak boleh kosong';
    if (text.length < min) return `Panjang Pin minimal ${min} karakter`;
    return null;
  },

  /** The equality with the new PIN is tested before the length. */
  confirmation(text: string, newPin: string, min: number): string | null {
    if (text === '') return 'Konfirmasi Pin tidak boleh kosong';
    if (text !== newPin) return 'Konfirmasi Pin tidak sama';
    if (text.length < min) return `Panjang Pin minimal ${min} karakter`;
    return null;
  },

  /** Empty switches the transaction PIN off; otherwise exactly 6 digits. */
  transactionPin(text: string): string | null {
    if (text === '' || text.length === TRANSACTION_PIN_LENGTH) return null;
    return TRANSACTION_PIN_LENGTH_TEXT;
  },
};
