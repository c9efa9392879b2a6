/**
 * Hexadecimal text to bytes, two characters a byte; an odd length is finished with a "0" (the
 * terminal's key and table texts are nibble strings), an empty text gives no bytes.
 */
export function hexToBytes(hex: string): Uint8Array {
  if (!/^[0-9A-Fa-f]*$/.test(hex)) throw new Error(`Not a hexadecimal text: "${hex}"`);
  const even = hex.length % 2 === 1 ? `${hex}0` : hex;
  const bytes = new Uint8Array(even.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = Number.parseInt(even.slice(i * 2, i * 2 + 2), 16);
  }
  return bytes;
}
