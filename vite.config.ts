import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content-security-policy';
import { buildSettingDefaults } from './src/lib/build-settings.defaults';

function commitHash(): string {
  try {
    return execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0'.repeat(40);
  }
}

const title = process.env.VITE_APP_TITLE || buildSettingDefaults.VITE_APP_TITLE;

export default defineConfig({
  define: {
    __COMMIT_HASH__: JSON.stringify(process.env.VITE_COMMIT_HASH || commitHash()),
  },
  plugins: [
    react(),
    { name: 'app-title', transformIndexHtml: (html) => html.replace('%APP_TITLE%', title) },
    // The built app carries its policy wherever it is served (the development server, with its
    // inline hot-reload script, goes without).
    {
      name: 'content-security-policy',
      apply: 'build',
      transformIndexHtml: (html) =>
        html.replace(
          '<!-- content-security-policy -->',
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`,
        ),
    },
    VitePWA({
      // A reload while a form is open would lose it: the app asks before it updates.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['resources/*.png', 'fonts/*'],
      manifest: {
        name: title,
        short_name: title,
        lang: 'id',
        start_url: '/',
        display: 'standalone',
        background_color: '#ffffff',
        // The app's primary colour while the server has set none (INDIGO of the app's theme).
        theme_color: '#3f51b5',
        icons: [
          { src: 'resources/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'resources/icon.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,json,wasm,riv}'],
        navigateFallbackDenylist: [/^\/api\//, /^\/pos-api\//, /^\/edc-api\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Push messages and notification taps: our own code inside the generated worker.
        importScripts: ['push-sw.js'],
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // An area's public file only passes names on: a page that takes one name from it does not
      // load the area's other modules with it.
      treeshake: { moduleSideEffects: [{ test: /\/src\/features\/[^/]+\/index\.ts$/, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
});
