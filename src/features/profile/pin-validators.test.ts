import { describe, expect, it } from 'vitest';
import { PinValidators } from './pin-validators';

describe('the login-PIN validators, in their order', () => {
  it.each([
    ['old', '', 'Pin Lama tidak boleh kosong'],
    ['old', '123', 'Panjang Pin Lama minimal 4 karakter'],
    ['old', '1234', null],
    ['new', '', 'Pin tidak boleh kosong'],
    ['new', '123', 'Panjang Pin minimal 4 karakter'],
    ['new', '12345', null],
  ])('%s PIN %j: %s', (field, text, message) => {
    const check = field === 'old' ? PinValidators.oldPin : PinValidators.newPin;
    expect(check(text, 4)).toBe(message);
  });

  it.each([
    ['', '123456', 'Konfirmasi Pin tidak boleh kosong'],
    // Differs only in the last digit: the equality comes first.
    ['123457', '123456', 'Konfirmasi Pin tidak sama'],
    // Short and different: still the equality message.
    ['12', '123456', 'Konfirmasi Pin tidak sama'],
    // Equal but short (the new PIN fails its own check too): the length message.
    ['123', '123', 'Panjang Pin minimal 6 karakter'],
    ['123456', '123456', null],
  ])('confirmation %j of new PIN %j: %s', (text, newPin, message) => {
    expect(PinValidators.confirmation(text, newPin, 6)).toBe(message);
  });
});

describe('the transaction PIN', () => {
  it.each([
    ['', null],
    ['12345', 'Panjang Pin Transaksi adalah 6 digit'],
    ['123456', null],
    ['1234567', 'Panjang Pin Transaksi adalah 6 digit'],
  ])('%j: %s', (text, message) => {
    expect(PinValidators.transactionPin(text)).toBe(message);
  });
});
