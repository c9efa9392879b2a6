/**
 * The stand-in server's own reading of a QRIS code: the top-level elements, the amount of tag 54
 * and the checksum of tag 63 (CRC-16/CCITT-FALSE), so that it refuses a code the way an acquirer
 * would, without leaning on the app's reader.
 */

/** The four hex digits of tag 63 for the text before them. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export interface QrisCode {
  /** Tag 54 present: the code names its amount. */
  fixed: boolean;
  /** The amount of tag 54, none when absent or not a number. */
  amount: number | null;
}

/** The code when it is a whole QRIS code with a right checksum, else null. */
export function readQris(text: string): QrisCode | null {
  if (!text.startsWith('000201')) return null;
  const tags = new Map<string, string>();
  let p = 0;
  while (p + 4 <= text.length) {
    const tag = text.slice(p, p + 2);
    const length = Number(text.slice(p + 2, p + 4));
    if (!/^\d\d$/.test(text.slice(p + 2, p + 4)) || p + 4 + length > text.length) return null;
    tags.set(tag, text.slice(p + 4, p + 4 + length));
    p += 4 + length;
  }
  const crc = tags.get('63');
  if (p !== text.length || crc === undefined || !text.endsWith(`6304${crc}`)) return null;
  if (crc.toUpperCase() !== crc16(text.slice(0, -4))) return null;
  const raw = tags.get('54')?.trim();
  const amount = raw !== undefined && /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : null;
  return { fixed: tags.has('54'), amount };
}

/** The text of URL-safe base64 without padding, as the app sends it under "qrisb". */
export function fromBase64Url(value: string): string | null {
  if (!/^[A-Za-z0-9_-]*$/.test(value)) return null;
  return Buffer.from(value.replaceAll('-', '+').replaceAll('_', '/'), 'base64').toString('utf8');
}
