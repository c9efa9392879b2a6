import { registerSW } from 'virtual:pwa-register';
import type { ServiceWorkerEvents } from './app-update';

/** How often an app left open looks for a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Runs `work` once the page has loaded and the browser has a quiet moment (at the latest after
 * `IDLE_TIMEOUT_MS`), so that it does not compete with the first screen for the network.
 */
function afterLoad(work: () => void): void {
  const soon = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(work, 0);
  };
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}

const IDLE_TIMEOUT_MS = 2000;

/**
 * Registers the app's service worker as the app starts (once the page has loaded: its code and
 * the worker's precache wait for the first screen), so the built app installs and opens without
 * a connection; a new build waits until the user takes it.
 */
export function registerAppWorker(events: ServiceWorkerEvents): void {
  if (!('serviceWorker' in navigator)) return;
  afterLoad(() => register(events));
}

function register(events: ServiceWorkerEvents): void {
  const activate = registerSW({
    immediate: true,
    onNeedRefresh: () => events.onNeedRefresh(() => activate(true)),
    onOfflineReady: () => events.onOfflineReady(),
    onRegisteredSW: (_url, registration) => {
      if (registration === undefined) return;
      setInterval(() => {
        if (navigator.onLine) void registration.update().catch(() => {});
      }, UPDATE_CHECK_MS);
    },
  });
}
