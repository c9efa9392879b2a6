import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits on the app as a wait would: a second (vitest's default) is not long on a busy machine.
    expect: { poll: { timeout: 20_000 } },
    // One browser per file; files run side by side.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
