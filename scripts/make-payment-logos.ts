/**
 * Draws the app's own tiles of the payment methods (public/assets/operator/bank_*.png,
 * logo_alfamart.png, logo_indomaret.png, logo_qris.png): a rounded tile in the method's colour
 * with a white band, 96 × 64. The method's name stands beside its tile wherever one is shown.
 * The stand-in server's deposit methods get the same tiles (server/media/bank/*.png) and its
 * QRIS method a static QRIS code of the demo firm (server/media/qris/bintang-kios.png).
 *
 * Run: npm run make:payment-logos
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { crc16 } from '../server/qris';
import { type Rgba, rgbaPng } from './png';

const W = 96;
const H = 64;
const R = 12;

const tiles: Record<string, { color: string; band: string }> = {
  bank_bca: { color: '#0060AF', band: '#FFFFFF' },
  bank_bri: { color: '#00529C', band: '#F37021' },
  bank_bni: { color: '#F15A23', band: '#005E6A' },
  bank_mandiri: { color: '#003D79', band: '#FFB700' },
  bank_bsi: { color: '#00A39D', band: '#F8AD3C' },
  logo_alfamart: { color: '#E30613', band: '#FFD400' },
  logo_indomaret: { color: '#0057A8', band: '#FFD400' },
  logo_qris: { color: '#FFFFFF', band: '#E4002B' },
};

function hex(value: string): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/** Inside the tile with its rounded corners (distance to the nearest corner centre). */
function inside(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x + 0.5, R), W - R);
  const cy = Math.min(Math.max(y + 0.5, R), H - R);
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= R * R;
}

function tile(name: string): Buffer {
  const { color, band } = tiles[name];
  const fill = hex(color);
  const stripe = hex(band);
  return rgbaPng(W, H, (x, y) => {
    if (!inside(x, y)) return [0, 0, 0, 0];
    // A slanted band across the tile, and a thin outline for the white QRIS tile.
    if (name === 'logo_qris' && (x < 2 || y < 2 || x > W - 3 || y > H - 3)) return stripe;
    const d = y - (H - x * 0.5);
    return d > -8 && d < 8 ? stripe : fill;
  });
}

/** The stand-in's deposit methods' logos (server/fixtures/tiket-methods.json), by file name. */
const depositLogos: Record<string, string> = {
  bca: 'bank_bca',
  bri: 'bank_bri',
  mandiri: 'bank_mandiri',
  qris: 'logo_qris',
};

/** One element of a QRIS code: its tag, its length in two digits, its value. */
const element = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** A static QRIS code of the demo firm, its checksum right, so that any reader takes it. */
function demoQrisText(): string {
  const body = [
    element('00', '01'),
    element('01', '11'),
    element('26', element('00', 'ID.CO.BINTANGKIOS') + element('01', '936000140000012345')),
    element('52', '5411'),
    element('53', '360'),
    element('58', 'ID'),
    element('59', 'BINTANG KIOS'),
    element('60', 'JAKARTA'),
  ].join('');
  const open = `${body}6304`;
  return open + crc16(open);
}

/** The code's modules, 6 pixels each, with a quiet zone of four modules, black on white. */
function qrisPicture(text: string): Buffer {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const MODULE = 6;
  const QUIET = 4;
  const side = (size + 2 * QUIET) * MODULE;
  return rgbaPng(side, side, (x, y) => {
    const col = Math.floor(x / MODULE) - QUIET;
    const row = Math.floor(y / MODULE) - QUIET;
    const dark = col >= 0 && row >= 0 && col < size && row < size && data[row * size + col] === 1;
    return dark ? [0, 0, 0, 255] : [255, 255, 255, 255];
  });
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'operator');
mkdirSync(out, { recursive: true });
for (const name of Object.keys(tiles)) writeFileSync(join(out, `${name}.png`), tile(name));
const bankDir = join(root, 'server', 'media', 'bank');
mkdirSync(bankDir, { recursive: true });
for (const [file, name] of Object.entries(depositLogos))
  writeFileSync(join(bankDir, `${file}.png`), tile(name));
const qrisDir = join(root, 'server', 'media', 'qris');
mkdirSync(qrisDir, { recursive: true });
writeFileSync(join(qrisDir, 'bintang-kios.png'), qrisPicture(demoQrisText()));
console.log(
  `Wrote ${Object.keys(tiles).length} tiles to ${out}, ${Object.keys(depositLogos).length} deposit logos to ${bankDir} and the QRIS code to ${qrisDir}`,
);
