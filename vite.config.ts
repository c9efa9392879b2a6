import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content-security-policy.ts';
import { eagerCompile } from './scripts/eager-compile.ts';
import { earlyStartScript } from './scripts/early-start-script.ts';
import { edcClientSecret } from './scripts/edc-client-secret.ts';
import { firstFrameChunk } from './scripts/first-frame-chunk.ts';
import { firstScreenLoads } from './scripts/first-screen-loads.ts';
import { firstScreensPrecache } from './scripts/first-screens-precache.ts';
import { inlineStyleSheet } from './scripts/inline-style-sheet.ts';
import { lazyChunks } from './scripts/lazy-chunks.ts';
import { thirdPartyNotices } from './scripts/third-party-notices.ts';
import { buildSettingDefaults } from './src/lib/build-settings.defaults.ts';
import { KEPT_ANSWERS_CACHE } from './src/sdk/storage/kept-answers.ts';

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
const firstScreens = firstScreensPrecache([
  /\/src\/features\/auth\/login-page\.tsx$/,
  // What the sign-in loads as it goes (its service, its waits, its panels, the privacy page, Google):
  // out of its first load, but a sign-in offline or on a weak link must still find them.
  /\/src\/widgets\/(?:dialogs\/loading-dialog|feedback\/result-animation|layout\/privacy-policy-page)\.tsx$/,
  /\/src\/features\/auth\/verification-panel-view\.tsx$/,
  /\/src\/features\/auth\/identity\/google-(?:actions|sign-in-button)\.tsx?$/,
  /\/src\/features\/auth\/sign-in-service\.ts$/,
  // The device's biometric check, loaded with its first use: the unlock screen may be offline.
  /\/src\/platform\/biometrics\/browser\.ts$/,
  /\/src\/app\/shell\/signed-in-shell\.tsx$/,
  /\/src\/app\/shell\/wide-shell-scaffold\.tsx$/,
  /\/src\/features\/home\/home-screen\.tsx$/,
  // Opened from the home's menu, offline too.
  /\/src\/features\/menu\/in-app-web-view\.tsx$/,
  // The signed-in services past the home's: every other page waits for them, offline too.
  /\/src\/app\/di\/store-module\.ts$/,
  // Not in the first load, but offered while the host already serves the next build, which no
  // longer has this build's chunks: the worker keeps it from its install on.
  /\/src\/app\/pwa\/update-prompt-view\.tsx$/,
]);
// What the home's first frame loads after the entry, with a stored session on a narrow screen.
const firstFrameRoots = [
  /\/src\/app\/shell\/signed-in-shell\.tsx$/,
  /\/src\/features\/home\/home-screen\.tsx$/,
  /\/src\/features\/home\/running-text-bar\.tsx$/,
  /\/src\/features\/home\/announcement-overlay\.tsx$/,
  /\/src\/features\/points\/points-chips\.tsx$/,
];
// The sign-in's first screen, in one chunk of its own beside the entry.
const signInRoots = [/\/src\/features\/auth\/login-page\.tsx$/];
// The banners show under the menu's first tree: their code is preloaded, not in the first frame.
const homeBanners = /\/src\/features\/home\/banner-carousel\.tsx$/;
const firstFrame = firstFrameChunk({
  roots: firstFrameRoots,
  signIn: signInRoots,
  // The signed-in start's first screen: it must not load the sign-in's chunk.
  signedIn: [...firstFrameRoots, homeBanners],
  // The sign-in page, the signed-in services it loads once it is shown, and the marketplace's
  // records, which every start registers.
  signedOut: [
    /\/src\/features\/auth\/login-page\.tsx$/,
    /\/src\/app\/di\/store-module\.ts$/,
    /\/src\/features\/marketplace\/models\/register-marketplace-adapters\.ts$/,
  ],
  // What those share with the first frame, apart from the entry's modules, and the device id's
  // digest that both starts' first request needs: one file that both starts load.
  shared: [
    /\/@noble\/hashes\/(?:legacy|_md|_u64|utils)\.js$/,
    /\/src\/features\/marketplace\/models\/register-marketplace-adapters\.ts$/,
    /\/src\/widgets\/navigation\/main-landmark\.tsx$/,
    /\/src\/widgets\/layout\/color-scheme\.ts$/,
    /\/src\/widgets\/media\/material-(?:icon\.tsx|icon-names\.ts|glyph-paths\.ts)$/,
    /\/src\/platform\/animation\/lottie-player\.tsx$/,
    /\/src\/lib\/format\/format-number\.ts$/,
    /\/@mui\/material\/(?:Avatar\/Avatar|Card\/Card|Divider\/Divider|IconButton\/IconButton|Stack\/Stack)\.mjs$/,
  ],
});
// What each start's first screen loads beside the entry: preloaded with it, and held to a budget
// (KB gzip of JavaScript, the entry's included) some 5 KB above what it weighs, so that a small
// change goes through and a large one is seen. `npm run analyze:startup` lists what they hold.
const everyStart = [
  // Every request's device id.
  /\/@noble\/hashes\/legacy\.js$/,
  /\/src\/features\/marketplace\/models\/register-marketplace-adapters\.ts$/,
];
const firstScreenLoading = firstScreenLoads({
  entry: /\/src\/main\.tsx$/,
  // The session store's key in localStorage: with it, the start goes to the signed-in home.
  sessionKey: 'bk.session',
  // The stored session, look and settings (the app's key-value store) that say what the page's
  // static first frame draws.
  bootFrame: {
    session: 'bk.session',
    appInfo: 'bk.app_info',
    themeMode: 'bk.theme_mode',
    useBiometric: 'bk.use_biometric',
  },
  signedOut: {
    name: 'sign-in',
    roots: [...everyStart, ...signInRoots],
    budgetKb: 229.9,
  },
  signedIn: {
    name: 'home',
    roots: [...everyStart, ...firstFrameRoots, homeBanners],
    budgetKb: 233.4,
    // The bottom bar's picture (the shell's `NAV_BACKGROUND`), the home's largest, on phones.
    pictures: [{ path: 'app/nav-background.png', media: '(max-width: 650px)' }],
  },
});
// What the app loads by import() after its first screens, in a chain: each link's chunks take
// what their roots import that no earlier link took (`scripts/lazy-chunks.ts`).
const lazy = lazyChunks({
  firstScreens: [...everyStart, ...signInRoots, ...firstFrameRoots, homeBanners],
  links: [
    // What a start may show before the home's warm-ups, in files of their own, so that none of
    // them loads a chunk of the warm-ups' pages: the overlays' host (any page's first dialog),
    // the sign-in's steps (its waits, its panels, Google, the privacy page), the unlock screen,
    // the registration, the update offers and the router's own pages.
    { modules: [/\/src\/widgets\/dialogs\/dialog-host-views\.tsx$/], chunks: { name: 'dialog-host-views' } },
    {
      modules: [
        /\/src\/widgets\/(?:dialogs\/(?:loading-dialog|google-account-chooser-dialog)|feedback\/result-animation|layout\/privacy-policy-page)\.tsx$/,
        /\/src\/features\/auth\/(?!biometric\/|registration\/)/,
      ],
      chunks: { name: 'auth-steps' },
    },
    {
      modules: [/\/src\/features\/auth\/biometric\//, /\/src\/platform\/biometrics\/browser\.ts$/],
      chunks: { name: 'unlock' },
    },
    { modules: [/\/src\/features\/auth\/registration\//], chunks: { name: 'register-screen' } },
    {
      modules: [
        /\/src\/app\/pwa\/update-prompt-view\.tsx$/,
        /\/src\/features\/settings\/app-update-notice\.tsx$/,
        /\/src\/app\/router\/pages\/(?:empty|not-available)-page\.tsx$/,
      ],
      chunks: { each: 'file' },
    },
    // The signed-in services past the home's, and the records and stores each signed-in start
    // registers after its first frame. Every other page waits for them, and says so when their
    // file does not come: what the pages import with them is in a file of its own.
    {
      modules: [
        /\/src\/app\/di\/store-module\.ts$/,
        /\/src\/entities\/register-entity-adapters\.ts$/,
        /\/src\/features\/marketplace\/shop\/register-shop-store\.ts$/,
        /\/src\/features\/products\/product-service\.ts$/,
        /\/src\/app\/push\/local-notifications-setup\.ts$/,
      ],
      chunks: { name: 'store-module', rest: 'signed-in-services' },
    },
    // The home's warm-ups themselves, and what every tile's tap opens through: the entries'
    // page and the in-app web page.
    {
      modules: [
        /\/src\/app\/router\/pages\/(?:home-warm-ups|menu-slug-page)\.tsx$/,
        /\/src\/features\/menu\/in-app-web-view\.tsx$/,
      ],
      chunks: { name: 'menu' },
    },
    // The pages the menu's tiles open, by area, the first tiles' forms first; with the history
    // and the balance statement, which the menu's entries open by their address.
    {
      loadedBy: [/\/src\/app\/router\/routes\/menu-targets\.ts$/, /\/src\/app\/shell\/area-slots\.ts$/],
      modules: [
        /\/src\/features\/transactions\/transaction-history-page\.tsx$/,
        /\/src\/features\/statements\/balance-statement-screen\.tsx$/,
      ],
      chunks: { each: 'area', first: ['product-forms', 'web-pages', 'edc', 'pos', 'marketplace'] },
    },
  ],
});
// The home's first requests, sent by a small script of their own beside the entry.
const earlyStart = earlyStartScript({ module: 'src/early-start.ts', name: 'early-start' });
// Beside the entries (the app's and the early requests'), what a start runs before its first
// screen: the bundler's runtime and the first screens' own chunks. Their functions are compiled
// as they arrive.
const eagerChunks = new Set([
  'rolldown-runtime',
  ...firstFrame.groups.flatMap((group) => (typeof group.name === 'string' ? [group.name] : [])),
]);
/** Cached on first use: the animation runtimes and their files, the scanner, Firebase, fonts, pages. */
const RUNTIME_CACHE = 'app-runtime';

export default defineConfig({
  define: {
    __COMMIT_HASH__: JSON.stringify(process.env.VITE_COMMIT_HASH || commitHash()),
  },
  plugins: [
    edcClientSecret(),
    react(),
    { name: 'app-title', transformIndexHtml: (html) => html.replaceAll('%APP_TITLE%', title) },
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
    thirdPartyNotices(),
    firstScreens.plugin,
    firstFrame.plugin,
    firstScreenLoading,
    inlineStyleSheet(),
    earlyStart.plugin,
    lazy.plugin,
    eagerCompile((chunk) => chunk.isEntry || eagerChunks.has(chunk.name)),
    VitePWA({
      // A reload while a form is open would lose it: the app asks before it updates.
      registerType: 'prompt',
      injectRegister: false,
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
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
        // Of the built chunks, only the first screens' (and the icon font the first paint draws).
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter(
              (entry) =>
                !entry.url.startsWith('assets/') ||
                firstScreens.holds(entry.url) ||
                /^assets\/material-icons-[^/]+\.woff2$/.test(entry.url),
            ),
            warnings: [],
          }),
        ],
        runtimeCaching: [
          {
            // Hashed files never change: once fetched, they are served from the cache.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: RUNTIME_CACHE,
              expiration: { maxEntries: 200, maxAgeSeconds: 60 * 60 * 24 * 60 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // The server's answers to reads: offline, the app shows the last ones it had (and
            // says it is offline) rather than empty figures.
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/test/'),
            method: 'GET',
            handler: 'NetworkFirst',
            options: {
              cacheName: KEPT_ANSWERS_CACHE,
              networkTimeoutSeconds: 15,
              expiration: { maxEntries: 100, maxAgeSeconds: 60 * 60 * 24 * 7 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/media/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'app-media',
              expiration: { maxEntries: 200, maxAgeSeconds: 60 * 60 * 24 * 30 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
        // The stand-in server's partner pages ("/mitra/") are the server's own, not the app's.
        navigateFallbackDenylist: [/^\/api\//, /^\/pos-api\//, /^\/edc-api\//, /^\/mitra\//],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        // The first worker takes the open page at once, so the files it fetches next are cached.
        clientsClaim: true,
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
    // Every browser the app targets (ES2022) follows module preload links itself: the polyfill
    // would only weigh on both first screens.
    modulePreload: { polyfill: false },
    // The app's own stylesheets are a few hundred bytes each: one sheet, written into the page
    // (`inlineStyleSheet`), is ready with the first paint, where a file per chunk would be one
    // more request and one more wait before each page's code may run.
    cssCodeSplit: false,
    rolldownOptions: {
      // An area's public file only passes names on: a page that takes one name from it does not
      // load the area's other modules with it.
      treeshake: { moduleSideEffects: [{ test: /\/src\/features\/[^/]+\/index\.ts$/, sideEffects: false }] },
      output: { codeSplitting: { groups: [earlyStart.group, ...firstFrame.groups, ...lazy.groups] } },
      onLog(level, log, handler) {
        // The wide shell's slots load some of the first frame's parts by a lazy import, which
        // finds them already in the first frame's chunk: that they are not split off is the point.
        // So it is for a lazy part that one of its own chunk's parts loads (the Google button's
        // actions, in the sign-in's steps).
        if (
          log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          (firstFrameRoots.some((root) => root.test(log.id ?? '')) ||
            lazy.sharesChunkWithLoader(log.id ?? ''))
        ) {
          return;
        }
        handler(level, log);
      },
    },
  },
  server: { port: 5173 },
});
