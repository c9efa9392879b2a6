/**
 * The floor app of the start-up benches (bench/floor: the app's React, router and MUI, one
 * text field and one button, and nothing of the app), built in the run that measures it and
 * served by a stand-in server of its own, the way the app is served.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startServer } from '../server/app';

const here = dirname(fileURLToPath(import.meta.url));

/** What the floor's page shows once it has drawn: its one button. */
export const FLOOR_READY = 'button';

export async function startFloorApp(): Promise<{ url: string; close: () => Promise<void> }> {
  const out = mkdtempSync(join(tmpdir(), 'floor-app-'));
  try {
    await build({
      root: join(here, 'floor'),
      configFile: false,
      // MUI's "use client" notes are all the bundler would say.
      logLevel: 'error',
      plugins: [react()],
      build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    });
    const server = await startServer({ staticDir: out });
    return {
      url: server.url,
      close: async () => {
        await server.close();
        rmSync(out, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  }
}
