/**
 * Writes the app's own wave pictures behind the bottom bar and the pages: grey waves on white,
 * which the app tints with the theme's primary colour. Run: npx tsx scripts/make-shell-images.ts
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A greyscale PNG whose pixel (x, y) has the grey level `shade(x, y)`. */
function png(width: number, height: number, shade: (x: number, y: number) => number): Buffer {
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = Math.round(shade(x, y));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Light bands under two crossing sine waves, darker towards the bottom. */
function waves(width: number, height: number, phase: number) {
  return (x: number, y: number) => {
    const t = (x / width) * Math.PI * 2;
    const first = height * (0.45 + 0.18 * Math.sin(t * 1.5 + phase));
    const second = height * (0.65 + 0.12 * Math.sin(t * 2.3 + phase * 2));
    let level = 255;
    if (y > first) level -= 22;
    if (y > second) level -= 22;
    return level - (y / height) * 12;
  };
}

writeFileSync('public/app/nav-background.png', png(720, 112, waves(720, 112, 0.4)));
writeFileSync('public/assets/illustrations/wave3.png', png(720, 720, waves(720, 720, 1.7)));
