/**
 * Writes the stand-in server's own home pictures: the banners (16:7 colour bands with a few
 * shapes) and the menu icons (a rounded tile with a simple mark). Nothing is downloaded.
 * Run: npm run make:home-images
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rgbaPng as png, type Rgba } from './png';

const hex = (color: string): [number, number, number] => [
  Number.parseInt(color.slice(1, 3), 16),
  Number.parseInt(color.slice(3, 5), 16),
  Number.parseInt(color.slice(5, 7), 16),
];

const mix = (a: [number, number, number], b: [number, number, number], t: number): Rgba => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  255,
];

/** A diagonal two-colour band with pale circles: no text, the app shows none over banners. */
function banner(from: string, to: string, seed: number): Buffer {
  const width = 640;
  const height = 280;
  const a = hex(from);
  const b = hex(to);
  const circles = [0, 1, 2].map((i) => ({
    cx: ((seed * 97 + i * 211) % width) * 0.9 + 30,
    cy: ((seed * 53 + i * 89) % height) * 0.8 + 20,
    r: 40 + ((seed + i * 37) % 60),
  }));
  return png(width, height, (x, y) => {
    let color = mix(a, b, (x / width) * 0.7 + (y / height) * 0.3);
    for (const c of circles) {
      if ((x - c.cx) ** 2 + (y - c.cy) ** 2 < c.r ** 2) color = mix(color as never, [255, 255, 255], 0.25);
    }
    return color;
  });
}

type Mark = 'dot' | 'bars' | 'ring' | 'plus' | 'bolt';

/** A rounded tile in the colour with a white mark. */
function icon(color: string, mark: Mark): Buffer {
  const size = 96;
  const base = hex(color);
  const inside = (x: number, y: number) => {
    const r = 20;
    const cx = Math.min(Math.max(x, r), size - 1 - r);
    const cy = Math.min(Math.max(y, r), size - 1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
  const onMark = (x: number, y: number) => {
    const dx = x - 48;
    const dy = y - 48;
    switch (mark) {
      case 'dot':
        return dx * dx + dy * dy < 18 ** 2;
      case 'ring':
        return dx * dx + dy * dy < 24 ** 2 && dx * dx + dy * dy > 14 ** 2;
      case 'bars':
        return (
          Math.abs(dy) < 24 && [-16, 0, 16].some((b) => Math.abs(dx - b) < 5) && dy > -24 + (dx + 16) / 2
        );
      case 'plus':
        return (Math.abs(dx) < 6 && Math.abs(dy) < 24) || (Math.abs(dy) < 6 && Math.abs(dx) < 24);
      case 'bolt':
        return Math.abs(dx + dy * 0.4) < 7 && Math.abs(dy) < 26;
    }
  };
  return png(size, size, (x, y) => {
    if (!inside(x, y)) return [0, 0, 0, 0];
    if (onMark(x, y)) return [255, 255, 255, 255];
    return [...base, 255];
  });
}

const mediaDir = join('server', 'media');
const write = (path: string, bytes: Buffer) => {
  mkdirSync(join(mediaDir, path, '..'), { recursive: true });
  writeFileSync(join(mediaDir, path), bytes);
};

write('banner/promo-ramadan.png', banner('#0d47a1', '#26a69a', 1));
write('banner/token-pln.png', banner('#f57f17', '#fdd835', 2));
write('banner/ajak-teman.png', banner('#6a1b9a', '#ec407a', 3));

const icons: [string, string, Mark][] = [
  ['pulsa', '#1e88e5', 'bars'],
  ['paket-data', '#3949ab', 'ring'],
  ['pln', '#fbc02d', 'bolt'],
  ['tagihan', '#8e24aa', 'bars'],
  ['bpjs', '#43a047', 'plus'],
  ['pdam', '#039be5', 'dot'],
  ['internet', '#5e35b1', 'ring'],
  ['game', '#e53935', 'dot'],
  ['e-wallet', '#00897b', 'ring'],
  ['transfer', '#6d4c41', 'bars'],
  ['qris', '#212121', 'plus'],
  ['edc', '#546e7a', 'dot'],
  ['belanja', '#f4511e', 'plus'],
  ['kasir', '#7cb342', 'bars'],
  ['lainnya', '#757575', 'dot'],
];
for (const [name, color, mark] of icons) write(`icon/${name}.png`, icon(color, mark));
