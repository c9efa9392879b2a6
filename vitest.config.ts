import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { edcClientSecret } from './scripts/edc-client-secret.ts';
import { thirdPartyNotices } from './scripts/third-party-notices.ts';

// The app's users are in Indonesia: tests that show local times expect its zone unless a run
// names another (the second run of every unit test, under America/St_Johns, does).
process.env.TZ ??= 'Asia/Jakarta';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [edcClientSecret(), react(), thirdPartyNotices()],
  define: { __COMMIT_HASH__: JSON.stringify('0'.repeat(40)) },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          // Views render twice under StrictMode and load their lazy screens on first use.
          testTimeout: 20_000,
          // After-hooks run in the order they were added: the views' set-up unmounts every view
          // first, so that a test's own clean-up (closing scopes, the stand-in server) changes
          // nothing on screen while it runs.
          sequence: { hooks: 'list' },
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-views.ts'],
        },
      },
    ],
  },
});
