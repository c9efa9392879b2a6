/**
 * Bytes as hexadecimal text, two digits a byte: lower-case (the digests' form), or upper-case
 * where a peer's format asks for it (the card terminal's tags and keys).
 */
export function hexOf(bytes: Uint8Array, letters: 'lower' | 'upper' = 'lower'): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return letters === 'upper' ? text.toUpperCase() : text;
}
