/**
 * Runs every benchmark, one after the other, each in its own process so that none warms
 * another: npm run bench (or npm run bench -- decode http to pick some).
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const all = [
  'decode',
  'http',
  'raster',
  'startup',
  'home',
  'tap',
  'pick-list',
  'history',
  'lighthouse',
  'pos-products',
  'pos-list-search',
];
const chosen = process.argv.slice(2).length > 0 ? process.argv.slice(2) : all;

for (const name of chosen) {
  if (!all.includes(name)) throw new Error(`No benchmark named "${name}": ${all.join(', ')}`);
  console.log(`\n== ${name}`);
  execFileSync(process.execPath, ['--import', 'tsx', join(here, `${name}.ts`)], { stdio: 'inherit' });
}
