import { registerSW } from 'virtual:pwa-register';
import { afterFirstScreen } from '@/lib/after-first-screen';
import type { ServiceWorkerEvents } from './app-update';

/** How often an app left open looks for a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the app's service worker as the app starts (once the first screen has had its time:
 * its code and the worker's precache wait for it), so the built app installs and opens without
 * a connection; a new build waits until the user takes it.
 */
export function registerAppWorker(events: ServiceWorkerEvents): void {
  if (!('serviceWorker' in navigator)) return;
  afterFirstScreen(() => register(events));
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
