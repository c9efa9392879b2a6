/**
 * Real-shaped merchant-presented QRIS payloads for tests, built element by element with their
 * checksum: the same layout a bank's QRIS code carries (format 01, point of initiation, the
 * national and the acquirer's merchant-account templates, category, currency 360, country ID,
 * name, city, postal code, tag 63). The CRC here is worked out bit by bit, apart from the app's
 * table-driven one, so that each checks the other.
 */

/** One element: tag, two-digit length, value. */
export const el = (tag: string, value: string): string =>
  `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** CRC-16/CCITT-FALSE of the UTF-8 bytes, one bit at a time. */
export function crcBitwise(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    for (let bit = 7; bit >= 0; bit--) {
      const top = (crc >> 15) & 1;
      const input = (byte >> bit) & 1;
      crc = (crc << 1) & 0xffff;
      if (top ^ input) crc ^= 0x1021;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Appends the checksum element to a payload body. */
export const withCrc = (body: string): string => `${body}6304${crcBitwise(`${body}6304`)}`;

export interface QrisFields {
  /** Tag 54; absent: an open-amount code. */
  amount?: string;
  name?: string;
  city?: string;
  postalCode?: string;
  /** Sub-tag 02 of template 51 (the NMID); null leaves template 51 out. */
  nmid?: string | null;
  /** Sub-tag 01 of template 26 (the acquirer's merchant PAN); null leaves template 26 out. */
  pan?: string | null;
}

/** The body of a QRIS code (everything before tag 63), in the usual order of its elements. */
export function qrisBody(fields: QrisFields = {}): string {
  const {
    amount,
    name = 'TOKO MAKMUR JAYA',
    city = 'BANDUNG',
    postalCode = '40115',
    nmid = 'ID1020021181745',
    pan = '936009150000012345',
  } = fields;
  return (
    el('00', '01') +
    el('01', amount === undefined ? '11' : '12') +
    (pan === null
      ? ''
      : el('26', el('00', 'ID.CO.QRIS.WWW') + el('01', pan) + el('02', '000012345') + el('03', 'UMI'))) +
    (nmid === null ? '' : el('51', el('00', 'ID.CO.QRIS.WWW') + el('02', nmid) + el('03', 'UMI'))) +
    el('52', '5812') +
    el('53', '360') +
    (amount === undefined ? '' : el('54', amount)) +
    el('58', 'ID') +
    el('59', name) +
    el('60', city) +
    el('61', postalCode)
  );
}

/** A whole QRIS code with a right checksum. */
export const qrisText = (fields: QrisFields = {}): string => withCrc(qrisBody(fields));
