/*
 * The app's own part of its service worker, imported by the generated worker: push messages
 * and taps on notifications. The message names match src/platform/notifications/service-worker-bridge.ts.
 *
 * A push message while a page of the app is visible goes to the page, which shows it itself.
 * Otherwise a message with a notification part is shown; one without is not (no background
 * handler). A tap on a push notification goes to an open page of the app, or opens one that
 * finds the message waiting for it. A tap on a notification the page showed brings the app forward.
 */
(() => {
  const PUSH_FOREGROUND = 'bk-push-foreground';
  const PUSH_OPENED = 'bk-push-opened';
  const LOCAL_CLICK = 'bk-local-notification-click';
  const LAUNCH_CACHE = 'bk-push-launch';
  const LAUNCH_KEY = '__push-launch';
  const PUSH_ICON = 'resources/icon-192.png';
  const PUSH_BADGE = 'resources/icon-48.png';

  function text(value) {
    return typeof value === 'string' ? value : null;
  }

  /** The push payload as the page reads a message: texts as data, the notification part. */
  function messageOf(payload) {
    const data = {};
    if (payload.data && typeof payload.data === 'object') {
      for (const key of Object.keys(payload.data)) {
        const value = payload.data[key];
        if (value !== null && value !== undefined)
          data[key] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    const n = payload.notification;
    const notification = n && typeof n === 'object' ? { title: text(n.title), body: text(n.body) } : null;
    return { data, notification };
  }

  function appUrl(path) {
    return new URL(path, self.registration.scope).href;
  }

  function windowClients() {
    return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  }

  function ownClient(clients) {
    const origin = new URL(self.registration.scope).origin;
    return clients.find((c) => new URL(c.url).origin === origin) || null;
  }

  async function focus(client) {
    try {
      return (await client.focus()) || client;
    } catch {
      return client;
    }
  }

  self.addEventListener('push', (event) => {
    let payload = null;
    try {
      payload = event.data ? event.data.json() : null;
    } catch {
      payload = null;
    }
    if (!payload || typeof payload !== 'object') return;
    const message = messageOf(payload);
    event.waitUntil(
      (async () => {
        const clients = await windowClients();
        if (clients.some((c) => c.visibilityState === 'visible')) {
          for (const client of clients) client.postMessage({ type: PUSH_FOREGROUND, message });
          return;
        }
        if (message.notification === null) return;
        await self.registration.showNotification(message.notification.title || '', {
          body: message.notification.body || undefined,
          icon: appUrl(PUSH_ICON),
          badge: appUrl(PUSH_BADGE),
          data: { kind: 'push', message },
        });
      })(),
    );
  });

  self.addEventListener('notificationclick', (event) => {
    const data = event.notification.data;
    if (!data || (data.kind !== 'push' && data.kind !== 'local')) return;
    event.notification.close();
    event.waitUntil(
      (async () => {
        const existing = ownClient(await windowClients());
        if (data.kind === 'local') {
          if (existing)
            (await focus(existing)).postMessage({ type: LOCAL_CLICK, payload: text(data.payload) });
          else await self.clients.openWindow(self.registration.scope);
          return;
        }
        if (existing) {
          (await focus(existing)).postMessage({ type: PUSH_OPENED, message: data.message });
          return;
        }
        const cache = await caches.open(LAUNCH_CACHE);
        await cache.put(
          appUrl(LAUNCH_KEY),
          new Response(JSON.stringify({ message: data.message, at: Date.now() })),
        );
        await self.clients.openWindow(self.registration.scope);
      })(),
    );
  });
})();
