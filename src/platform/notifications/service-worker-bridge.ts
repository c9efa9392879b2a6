/**
 * The page's side of the app's own service-worker code (public/push-sw.js, imported by the
 * generated worker): the messages the worker posts to the page, and the worker's registration.
 * The names here and in the worker must match.
 */
import { appBaseUrl, appFileUrl } from '@/lib/app-base-url';

export const SW_MESSAGE = {
  /** A push message arrived while a page of the app was visible. */
  pushForeground: 'bk-push-foreground',
  /** The user tapped the notification of a push message; a page of the app was open. */
  pushOpened: 'bk-push-opened',
  /** The user tapped a notification that the app itself showed. */
  localClick: 'bk-local-notification-click',
} as const;

export type ServiceWorkerMessageType = (typeof SW_MESSAGE)[keyof typeof SW_MESSAGE];

/** Where the worker keeps the message whose tap opened a new page, for that page to take. */
export const PUSH_LAUNCH_CACHE = 'bk-push-launch';
const PUSH_LAUNCH_KEY = '__push-launch';
/** A kept launch message older than this belongs to no page that is starting now. */
export const PUSH_LAUNCH_MAX_AGE_MS = 2 * 60 * 1000;

/** Notification tags and data of the app's own notifications carry this, so the worker knows them. */
export const NOTIFICATION_KIND = { push: 'push', local: 'local' } as const;

function serviceWorkers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** Calls `handler` with each message of this type that the worker posts; returns the unsubscribe. */
export function onServiceWorkerMessage(
  type: ServiceWorkerMessageType,
  handler: (message: Record<string, unknown>) => void,
): () => void {
  const container = serviceWorkers();
  if (container === null) return () => {};
  const listener = (event: MessageEvent) => {
    const data = event.data as unknown;
    if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type) {
      handler(data as Record<string, unknown>);
    }
  };
  container.addEventListener('message', listener);
  return () => container.removeEventListener('message', listener);
}

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * The app's service worker: the registration that already controls the app, else the generated
 * worker registered now (the same registration a later update check gets). Null where the
 * browser has no service workers or the worker cannot be registered (the development server).
 */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  const container = serviceWorkers();
  if (container === null) return Promise.resolve(null);
  registration ??= (async () => {
    try {
      const existing = await container.getRegistration(appBaseUrl());
      if (existing) return existing;
      await container.register(appFileUrl('sw.js'), { scope: appBaseUrl() });
      return await container.ready;
    } catch {
      return null;
    }
  })();
  return registration;
}

/** Takes the launch message the worker kept for this page (once), when it is fresh. */
export async function takePushLaunchMessage(now: () => number = Date.now): Promise<unknown> {
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(PUSH_LAUNCH_CACHE);
    const key = appFileUrl(PUSH_LAUNCH_KEY);
    const response = await cache.match(key);
    if (!response) return null;
    await cache.delete(key);
    const kept = (await response.json()) as { message?: unknown; at?: unknown };
    if (typeof kept.at !== 'number' || now() - kept.at > PUSH_LAUNCH_MAX_AGE_MS) return null;
    return kept.message ?? null;
  } catch {
    return null;
  }
}
