import { describe, expect, it } from 'vitest';
import { webAddressPattern } from './web-address-pattern';

describe('the address pattern of a web product page', () => {
  it('reads the product id from an address in product-id mode', () => {
    const { regex, paymentCodeMode } = webAddressPattern('https://toko\\.example/p/[idproduk]/bayar');
    expect(paymentCodeMode).toBe(false);
    expect(regex.exec('https://toko.example/p/4711/bayar')?.groups.idproduk).toBe('4711');
    expect(regex.test('https://toko.example/p/abc/bayar')).toBe(false);
  });

  it('is in payment-code mode without the placeholder, and case-sensitive', () => {
    const { regex, paymentCodeMode } = webAddressPattern('/selesai');
    expect(paymentCodeMode).toBe(true);
    expect(regex.test('https://toko.example/selesai')).toBe(true);
    expect(regex.test('https://toko.example/SELESAI')).toBe(false);
  });

  it('refuses a pattern that does not compile with a SyntaxError, and runs a catastrophic one in linear time', () => {
    expect(() => webAddressPattern('https://toko.example/([idproduk]')).toThrow(SyntaxError);
    const { regex } = webAddressPattern('https://toko.example/(a|a)*/[idproduk]');
    const started = performance.now();
    expect(regex.test(`https://toko.example/${'a'.repeat(20_000)}`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});
