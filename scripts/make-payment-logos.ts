/**
 * Draws the app's own tiles of the payment methods (public/assets/operator/bank_*.png,
 * logo_alfamart.png, logo_indomaret.png, logo_qris.png): a rounded tile in the method's colour
 * with a white band, 96 × 64. The method's name stands beside its tile wherever one is shown.
 *
 * Run: npm run make:payment-logos
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'operator');
mkdirSync(out, { recursive: true });
for (const [name, { color, band }] of Object.entries(tiles)) {
  const fill = hex(color);
  const stripe = hex(band);
  const png = rgbaPng(W, H, (x, y) => {
    if (!inside(x, y)) return [0, 0, 0, 0];
    // A slanted band across the tile, and a thin outline for the white QRIS tile.
    if (name === 'logo_qris' && (x < 2 || y < 2 || x > W - 3 || y > H - 3)) return stripe;
    const d = y - (H - x * 0.5);
    return d > -8 && d < 8 ? stripe : fill;
  });
  writeFileSync(join(out, `${name}.png`), png);
}
console.log(`Wrote ${Object.keys(tiles).length} tiles to ${out}`);
