/*
 * Reads a simple .xlsx back into rows of text, by walking the zip's local entries and matching the
 * first sheet's XML with regular expressions.
 */
import { inflateRawSync } from 'node:zlib';

/** The entries of a zip archive (stored or deflated), by name. */
function unzip(bytes: Buffer): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  let at = 0;
  // Stops at the first record that is not a local file header, normally the central directory.
  // Each step relies on the size in the local header.
  while (bytes.readUInt32LE(at) === 0x04034b50) {
    const method = bytes.readUInt16LE(at + 8);
    const size = bytes.readUInt32LE(at + 18);
    const nameLength = bytes.readUInt16LE(at + 26);
    const extra = bytes.readUInt16LE(at + 28);
    const name = bytes.subarray(at + 30, at + 30 + nameLength).toString('utf8');
    const start = at + 30 + nameLength + extra;
    const data = bytes.subarray(start, start + size);
    entries.set(name, method === 0 ? Buffer.from(data) : inflateRawSync(data));
    at = start + size;
  }
  return entries;
}

/** The rows of a workbook's first sheet, each cell as its text. */
export function readSheetRows(bytes: Buffer): string[][] {
  const sheet = unzip(bytes).get('xl/worksheets/sheet1.xml')?.toString('utf8');
  if (sheet === undefined) throw new Error('no first sheet');
  // The ampersand is restored last; done first, "&amp;lt;" would end as "<" instead of "&lt;".
  const xmlUnescape = (t: string) =>
    t
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  return [...sheet.matchAll(/<row[^>]*>(.*?)<\/row>/g)].map((row) =>
    [...row[1].matchAll(/<c [^>]*>(?:<v>(.*?)<\/v>|<is><t[^>]*>(.*?)<\/t><\/is>)<\/c>/g)].map((c) =>
      xmlUnescape(c[1] ?? c[2] ?? ''),
    ),
  );
}
