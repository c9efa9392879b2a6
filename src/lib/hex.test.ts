/*
 * Pins the leading zero of small bytes (9 gives "09"), both letter cases and the empty input.
 */
import { expect, it } from 'vitest';
import { hexOf } from './hex';

it('writes every byte as two digits, lower-case unless upper-case is asked for', () => {
  expect(hexOf(new Uint8Array([0, 9, 10, 255]))).toBe('00090aff');
  expect(hexOf(Uint8Array.from([0x0a, 0x1b, 0xff, 0x00]), 'upper')).toBe('0A1BFF00');
  expect(hexOf(new Uint8Array(0), 'upper')).toBe('');
});
