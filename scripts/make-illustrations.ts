/**
 * Draws the app's own small pictures as PNG files: the shield of the biometric page
 * (public/assets/illustrations/secure.png) and the four-colour "G" of the Google button
 * (public/assets/operator/google.png). Plain shapes, 4×4 samples per pixel.
 *
 * Run: npm run make:illustrations
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png';

type Rgba = [number, number, number, number];
/** The colour at a point (pixel units), or none where the picture is empty. */
type Shader = (x: number, y: number) => Rgba | null;

const SAMPLES = 4;

function hex(value: string, alpha = 255): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

function render(size: number, shade: Shader): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = shade(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (c === null) continue;
          const w = c[3] / 255;
          r += c[0] * w;
          g += c[1] * w;
          b += c[2] * w;
          a += w;
        }
      }
      const i = (py * size + px) * 4;
      const n = SAMPLES * SAMPLES;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((a / n) * 255);
    }
  }
  return pixels;
}

const png = (size: number, pixels: Uint8Array): Buffer => encodePng(size, size, 4, pixels);

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function inRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
): boolean {
  if (x < left || x > left + w || y < top || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return inCircle(x, y, cx, cy, r);
}

/** The biometric page's picture: a padlock on a shield inside a pale disc. */
function secure(size: number): Shader {
  const s = size / 400;
  const disc = hex('#E3F2FD');
  const shield = hex('#1E88E5');
  const shieldEdge = hex('#1565C0');
  const white = hex('#FFFFFF');
  const cx = 200 * s;
  const inShield = (x: number, y: number, grow: number) => {
    const top = (70 - grow) * s;
    const shoulder = 190 * s;
    const bottom = (340 + grow) * s;
    const half = (120 + grow) * s;
    if (y < top || y > bottom) return false;
    // A flat top with a shallow dip, straight sides, then a curved point.
    const dip = 14 * s * Math.cos(((x - cx) / half) * (Math.PI / 2));
    if (y < top + dip) return false;
    const width = y <= shoulder ? half : half * Math.sqrt(1 - ((y - shoulder) / (bottom - shoulder)) ** 2);
    return Math.abs(x - cx) <= width;
  };
  return (x, y) => {
    if (inShield(x, y, 0)) {
      // The padlock: its shackle (a half ring), its body, and the keyhole in the shield's colour.
      const bodyTop = 190 * s;
      const inBody = inRoundedRect(x, y, 140 * s, bodyTop, 120 * s, 95 * s, 14 * s);
      const ringOuter = 44 * s;
      const ringInner = 28 * s;
      const d2 = (x - cx) ** 2 + (y - bodyTop) ** 2;
      const inShackle =
        (y <= bodyTop && d2 <= ringOuter ** 2 && d2 >= ringInner ** 2) ||
        (y > bodyTop && y < bodyTop + 10 * s && Math.abs(Math.abs(x - cx) - 36 * s) <= 8 * s);
      const inKeyhole =
        inCircle(x, y, cx, 228 * s, 13 * s) || (Math.abs(x - cx) <= 6 * s && y >= 228 * s && y <= 260 * s);
      if ((inBody && !inKeyhole) || inShackle) return white;
      return shield;
    }
    if (inShield(x, y, 8)) return shieldEdge;
    if (inCircle(x, y, cx, cx, 190 * s)) return disc;
    return null;
  };
}

/** The Google button's mark: a ring open at the right, in four colours, with its bar. */
function googleMark(size: number): Shader {
  const c = size / 2;
  const outer = size * 0.46;
  const inner = size * 0.28;
  const red = hex('#EA4335');
  const yellow = hex('#FBBC05');
  const green = hex('#34A853');
  const blue = hex('#4285F4');
  return (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const d = Math.hypot(dx, dy);
    // The bar: from the centre to the ring's outer edge, just below the middle line.
    if (dx >= 0 && dx <= outer && dy >= -size * 0.02 && dy <= size * 0.17) return blue;
    if (d > outer || d < inner) return null;
    // Angles clockwise from the right (screen y grows downwards).
    const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    if (angle < 0 && angle > -40) return null; // the opening
    if (angle <= -40 && angle > -140) return red;
    if (angle <= -140 || angle > 160) return yellow;
    if (angle > 45) return green;
    return blue;
  };
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const out = (path: string, data: Buffer) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), data);
  console.log(`${path}: ${data.length} bytes`);
};

out('illustrations/secure.png', png(400, render(400, secure(400))));
out('operator/google.png', png(96, render(96, googleMark(96))));
