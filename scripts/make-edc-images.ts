/**
 * Draws the Mini ATM's own pictures: the four tile icons (public/assets/icons/mini_atm_*.png,
 * 96 × 96: a card, a banknote, two arrows, a receipt, each on a round tile) and the stand-in EDC
 * files server's receipt logo (server/media/edc/receipt_logo.png: a black star and band on white,
 * wide as a receipt, since a thermal printer prints black only).
 *
 * Run: npm run make:edc-images
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Rgba, rgbaPng } from './png';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const S = 96;
const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];

function hex(value: string): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r;

/** What each tile draws in white over its colour. */
const icons: Record<string, { color: string; mark: (x: number, y: number) => boolean }> = {
  // A card with its magnetic stripe and chip.
  mini_atm_balance: {
    color: '#1565C0',
    mark: (x, y) =>
      inRect(x, y, 20, 30, 76, 66) && !inRect(x, y, 20, 38, 76, 44) && !inRect(x, y, 28, 50, 40, 60),
  },
  // A banknote with its round mark.
  mini_atm_withdraw: {
    color: '#2E7D32',
    mark: (x, y) =>
      inRect(x, y, 16, 32, 80, 64) && !inRect(x, y, 20, 36, 76, 60) !== inCircle(x, y, 48, 48, 8),
  },
  // Two arrows, right over left.
  mini_atm_transfer: {
    color: '#EF6C00',
    mark: (x, y) =>
      inRect(x, y, 22, 34, 62, 40) ||
      (x >= 62 && x < 74 && Math.abs(y + 0.5 - 37) <= 74 - x - 0.5) ||
      inRect(x, y, 34, 56, 74, 62) ||
      (x >= 22 && x < 34 && Math.abs(y + 0.5 - 59) <= x + 0.5 - 22),
  },
  // A receipt with its lines.
  mini_atm_print: {
    color: '#6A1B9A',
    mark: (x, y) => inRect(x, y, 30, 20, 66, 76) && !(x >= 36 && x < 60 && (y - 30) % 10 < 4 && y < 66),
  },
};

const iconDir = join(root, 'public', 'assets', 'icons');
mkdirSync(iconDir, { recursive: true });
for (const [name, { color, mark }] of Object.entries(icons)) {
  const fill = hex(color);
  const png = rgbaPng(S, S, (x, y) => {
    if (!inCircle(x, y, S / 2, S / 2, S / 2)) return CLEAR;
    return mark(x, y) ? WHITE : fill;
  });
  writeFileSync(join(iconDir, `${name}.png`), png);
}

// The receipt logo: 480 × 120, a five-pointed star beside a thick band.
const LW = 480;
const LH = 120;
function inStar(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const angle = Math.atan2(y + 0.5 - cy, x + 0.5 - cx) + Math.PI / 2;
  const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
  const sector = (2 * Math.PI) / 5;
  const a = (((angle % sector) + sector) % sector) - sector / 2;
  // The star's edge between an outer point (r) and an inner corner (r × 0.4).
  const inner = r * 0.4;
  const edge = (r * inner) / (inner + (r - inner) * Math.abs(a / (sector / 2)));
  return distance <= edge;
}
const logoDir = join(root, 'server', 'media', 'edc');
mkdirSync(logoDir, { recursive: true });
const BLACK: Rgba = [0, 0, 0, 255];
writeFileSync(
  join(logoDir, 'receipt_logo.png'),
  rgbaPng(LW, LH, (x, y) =>
    inStar(x, y, 70, 62, 52) || inRect(x, y, 140, 44, 440, 76) || inRect(x, y, 140, 88, 360, 96)
      ? BLACK
      : WHITE,
  ),
);
console.log(`Wrote ${Object.keys(icons).length} icons to ${iconDir} and the receipt logo to ${logoDir}`);
