/**
 * Draws the app's own operator tiles (public/assets/operator/<key>.png, one per key of
 * map.json but "google", which the sign-in button owns), the couriers' tiles of the shop's
 * courier picker (public/assets/operator/<courier code>.png) and the stand-in server's product
 * and provider pictures (server/media/www/logo/…): a rounded tile in a colour of our choosing with
 * two or three white letters in a blocky 5 × 7 hand. No operator's own mark is copied; the name
 * beside the tile says whose product it is.
 *
 * Run: npm run make:operator-logos
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Rgba, rgbaPng } from './png';

const W = 96;
const H = 64;
const R = 12;
const SCALE = 4;

// Rows of 5 bits, top to bottom.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 25, 21, 19, 17, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
};

/** Tile colour and letters of each operator key of the app's alias map. */
const operators: Record<string, { color: string; letters: string }> = {
  telkomsel: { color: '#C8102E', letters: 'TSL' },
  byu: { color: '#1F2A44', letters: 'BYU' },
  indosat: { color: '#F2B705', letters: 'IND' },
  xl: { color: '#1565C0', letters: 'XL' },
  axis: { color: '#6A1B9A', letters: 'AX' },
  tri: { color: '#8E24AA', letters: 'TRI' },
  smartfren: { color: '#D81B60', letters: 'SF' },
  pln: { color: '#0277BD', letters: 'PLN' },
  telkom: { color: '#B71C1C', letters: 'TLK' },
  bpjs: { color: '#2E7D32', letters: 'BPJ' },
  pdam: { color: '#0097A7', letters: 'PAM' },
  gopay: { color: '#00897B', letters: 'GP' },
  ovo: { color: '#4527A0', letters: 'OVO' },
  dana: { color: '#1E88E5', letters: 'DN' },
  shopeepay: { color: '#EF6C00', letters: 'SP' },
  linkaja: { color: '#E53935', letters: 'LA' },
};

/** The couriers the stand-in's shop offers, by their codes. */
const couriers: Record<string, { color: string; letters: string }> = {
  jne: { color: '#0D47A1', letters: 'JNE' },
  pos: { color: '#E65100', letters: 'POS' },
  sicepat: { color: '#B71C1C', letters: 'SCP' },
};

/** The stand-in server's pictures, named as its media manifest lists them. */
const serverPictures: Record<string, string> = {
  'produk/TSEL.png': 'telkomsel',
  'produk/ISAT.png': 'indosat',
  'provider/PLN Prabayar.png': 'pln',
};

function hex(value: string): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

function inside(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x + 0.5, R), W - R);
  const cy = Math.min(Math.max(y + 0.5, R), H - R);
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= R * R;
}

function tile(color: string, letters: string): Buffer {
  const fill = hex(color);
  const white: Rgba = [255, 255, 255, 255];
  const glyphW = 5 * SCALE;
  const gap = SCALE;
  const textW = letters.length * glyphW + (letters.length - 1) * gap;
  const left = Math.floor((W - textW) / 2);
  const top = Math.floor((H - 7 * SCALE) / 2);
  return rgbaPng(W, H, (x, y) => {
    if (!inside(x, y)) return [0, 0, 0, 0];
    const gx = x - left;
    const gy = Math.floor((y - top) / SCALE);
    if (gx < 0 || gy < 0 || gy > 6 || gx >= textW) return fill;
    const index = Math.floor(gx / (glyphW + gap));
    const col = Math.floor((gx - index * (glyphW + gap)) / SCALE);
    if (col > 4) return fill;
    const row = GLYPHS[letters[index]][gy];
    return (row >> (4 - col)) & 1 ? white : fill;
  });
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'assets', 'operator');
mkdirSync(assets, { recursive: true });
for (const [key, { color, letters }] of Object.entries({ ...operators, ...couriers })) {
  writeFileSync(join(assets, `${key}.png`), tile(color, letters));
}
for (const [path, key] of Object.entries(serverPictures)) {
  const out = join(root, 'server', 'media', 'www', 'logo', path);
  mkdirSync(dirname(out), { recursive: true });
  const { color, letters } = operators[key];
  writeFileSync(out, tile(color, letters));
}
console.log(
  `Wrote ${Object.keys(operators).length} operator tiles, ${Object.keys(couriers).length} courier tiles and ${Object.keys(serverPictures).length} server pictures`,
);
