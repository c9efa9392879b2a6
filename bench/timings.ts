import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { distDir } from '../server/app';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
};

/** "median 812 ms (min 790, max 905)". */
export const timingLine = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

/** Builds the app when dist/ holds no build, unless the bench measures another build's folder. */
export function buildUnlessBuilt(otherDist?: string): void {
  if (otherDist !== undefined || existsSync(join(distDir, 'index.html'))) return;
  console.log('building the app…');
  execSync('npx vite build', { stdio: 'ignore' });
}
