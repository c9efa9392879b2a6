import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const root = join(import.meta.dirname, '..');

export interface TestPagesBuild {
  /** The built app, to be served by the stand-in server. */
  dir: string;
  remove(): void;
}

/**
 * The app built as a release is, with the pages that only the browser tests and the development
 * server have (VITE_TEST_PAGES), into a folder of its own: the release build in dist/ stays
 * without them.
 */
export async function buildWithTestPages(): Promise<TestPagesBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'app-test-pages-'));
  process.env.VITE_TEST_PAGES = '1';
  try {
    await build({ root, logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_TEST_PAGES;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
