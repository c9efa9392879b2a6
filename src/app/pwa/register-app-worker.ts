import { registerSW } from 'virtual:pwa-register';
import type { ServiceWorkerEvents } from './app-update';

/** How often an app left open looks for a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the app's service worker as the app starts, so the built app installs and opens
 * without a connection; a new build waits until the user takes it.
 */
export function registerAppWorker(events: ServiceWorkerEvents): void {
  if (!('serviceWorker' in navigator)) return;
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
