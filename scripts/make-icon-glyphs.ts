/**
 * Writes the outlines of the Material Icons glyphs that the first screens draw (the sign-in form's
 * field icons, the home card's account, balance and chips) as SVG paths, taken from the icon font
 * itself: those screens draw them without fetching the whole font. Add a name to `FIRST_SCREENS`
 * when a first screen draws another glyph. Run: npm run make:icon-glyphs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

type Command = { type: string; x?: number; y?: number; x1?: number; y1?: number; x2?: number; y2?: number };

/** What this script reads of opentype.js (it ships no types). */
interface Font {
  stringToGlyphs(text: string): { index: number }[];
  substitution: {
    getLigatures(feature: string, script: string, language: string): { sub: number[]; by: number }[];
  };
  glyphs: {
    get(index: number): {
      getPath(
        x: number,
        y: number,
        size: number,
      ): {
        commands: Command[];
        toPathData(options: { decimalPlaces: number }): string;
      };
    };
  };
}
const opentype = createRequire(import.meta.url)('opentype.js') as { parse(buffer: ArrayBuffer): Font };

const FIRST_SCREENS = [
  'lock',
  'phone_android',
  'person',
  'visibility',
  'visibility_off',
  'diamond',
  'paid',
  'receipt_long',
];
const SIZE = 24;

const file = readFileSync('node_modules/material-icons/iconfont/material-icons.woff');
const font = opentype.parse(
  file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer,
);
// The font draws an icon from its name by a required ligature.
const ligatures = font.substitution.getLigatures('rlig', 'latn', 'dflt');

const lines = FIRST_SCREENS.map((name) => {
  const letters = font.stringToGlyphs(name).map((glyph) => glyph.index);
  const ligature = ligatures.find(
    (l) => l.sub.length === letters.length && l.sub.every((index, i) => index === letters[i]),
  );
  if (ligature === undefined) throw new Error(`The icon font has no glyph named "${name}"`);
  const path = font.glyphs.get(ligature.by).getPath(0, 0, SIZE);
  // This font's outlines run downwards from the top of the em box, where the library reads them
  // upwards from the baseline: turned back over the box's height.
  for (const command of path.commands) {
    for (const key of ['y', 'y1', 'y2'] as const) {
      const y = command[key];
      if (y !== undefined) command[key] = -y;
    }
  }
  return `  ['${name}', '${path.toPathData({ decimalPlaces: 2 })}'],`;
});

writeFileSync(
  'src/widgets/media/material-glyph-paths.ts',
  `/**
 * The Material Icons glyphs that the first screens draw, as SVG paths on a ${SIZE}×${SIZE} box, made
 * from the icon font by scripts/make-icon-glyphs.ts (npm run make:icon-glyphs): those screens
 * draw them without the whole font. Written by the script; do not edit.
 */
export const materialGlyphPaths: ReadonlyMap<string, string> = new Map([
${lines.join('\n')}
]);
`,
);
