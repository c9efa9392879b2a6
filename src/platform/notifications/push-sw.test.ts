import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { pushMessageFrom } from '../push/push-messaging';
import {
  PUSH_LAUNCH_CACHE,
  PUSH_LAUNCH_MAX_AGE_MS,
  SW_MESSAGE,
  takePushLaunchMessage,
} from './service-worker-bridge';

const workerCode = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public', 'push-sw.js'),
  'utf8',
);
const SCOPE = 'http://localhost/';

interface FakeClient {
  url: string;
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  focused: number;
  postMessage(message: unknown): void;
  focus(): Promise<FakeClient>;
}

function client(visibilityState: 'visible' | 'hidden', url = `${SCOPE}menu`): FakeClient {
  return {
    url,
    visibilityState,
    posted: [],
    focused: 0,
    postMessage(message) {
      this.posted.push(message);
    },
    async focus() {
      this.focused++;
      return this;
    },
  };
}

/** Cache Storage in memory, shared by the worker and the page as the browser shares it. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    async open(name: string) {
      let store = stores.get(name);
      if (!store) stores.set(name, (store = new Map()));
      const s = store;
      return {
        put: async (key: string, response: Response) => void s.set(String(key), response),
        match: async (key: string) => s.get(String(key))?.clone(),
        delete: async (key: string) => s.delete(String(key)),
      };
    },
    stores,
  };
}

/** Loads the worker's code in a context of its own, with a fake worker scope. */
function worker(clients: FakeClient[]) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const caches = memoryCaches();
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
    registration: {
      scope: SCOPE,
      showNotification: async (title: string, options: Record<string, unknown>) =>
        void shown.push({ title, options }),
    },
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => void opened.push(url),
    },
  };
  runInNewContext(workerCode, { self, caches, Response, URL, JSON, Date, Object });

  async function dispatch(type: string, fields: Record<string, unknown>) {
    const pending: Promise<unknown>[] = [];
    listeners[type]({ ...fields, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }
  return {
    shown,
    opened,
    caches,
    push: (payload: unknown) => dispatch('push', { data: { json: () => payload } }),
    click: (notification: { data: unknown }) =>
      dispatch('notificationclick', { notification: { ...notification, close() {} } }),
  };
}

const payload = {
  data: { type: 'transaction', reffid: 'TRX/1' },
  notification: { title: 'Transaksi Sukses', body: 'Pulsa 10.000 berhasil' },
  from: '1234567890',
  fcmMessageId: 'abc',
};
const message = { data: { type: 'transaction', reffid: 'TRX/1' }, notification: payload.notification };

describe('the service worker and push messages', () => {
  it('a message while a page is visible goes to the pages, and nothing is shown', async () => {
    const pages = [client('visible'), client('hidden')];
    const w = worker(pages);
    await w.push(payload);
    expect(pages.map((p) => p.posted)).toEqual([
      [{ type: SW_MESSAGE.pushForeground, message }],
      [{ type: SW_MESSAGE.pushForeground, message }],
    ]);
    expect(w.shown).toEqual([]);
  });

  it('in the background a message with a notification part is shown; one without is not', async () => {
    const w = worker([client('hidden')]);
    await w.push(payload);
    await w.push({ data: { type: 'transaction' } });
    await w.push('not json of a message');
    expect(w.shown).toEqual([
      {
        title: 'Transaksi Sukses',
        options: {
          body: 'Pulsa 10.000 berhasil',
          icon: `${SCOPE}resources/icon-192.png`,
          badge: `${SCOPE}resources/icon-48.png`,
          data: { kind: 'push', message },
        },
      },
    ]);
  });

  it('a tap on a push notification with a page open focuses it and hands it the message', async () => {
    const page = client('hidden');
    const w = worker([page]);
    await w.click({ data: { kind: 'push', message } });
    expect(page.focused).toBe(1);
    expect(page.posted).toEqual([{ type: SW_MESSAGE.pushOpened, message }]);
    expect(w.opened).toEqual([]);
  });

  describe('a tap with no page open', () => {
    const realCaches = (globalThis as { caches?: unknown }).caches;
    afterEach(() => {
      (globalThis as { caches?: unknown }).caches = realCaches;
    });

    it('opens the app, and the new page takes the message once as its launch message', async () => {
      const w = worker([]);
      await w.click({ data: { kind: 'push', message } });
      expect(w.opened).toEqual([SCOPE]);
      (globalThis as { caches?: unknown }).caches = w.caches;
      expect(pushMessageFrom(await takePushLaunchMessage())).toEqual(message);
      expect(await takePushLaunchMessage()).toBeNull();
    });

    it('a kept message too old for this launch is dropped', async () => {
      const w = worker([]);
      await w.click({ data: { kind: 'push', message } });
      (globalThis as { caches?: unknown }).caches = w.caches;
      expect(await takePushLaunchMessage(() => Date.now() + PUSH_LAUNCH_MAX_AGE_MS + 1)).toBeNull();
      expect(w.caches.stores.get(PUSH_LAUNCH_CACHE)?.size).toBe(0);
    });
  });

  it("a tap on the app's own notification brings the app forward and tells the page, which opens nothing itself", async () => {
    const page = client('hidden');
    const w = worker([page]);
    await w.click({ data: { kind: 'local', payload: '{"type":"transaction"}' } });
    expect(page.focused).toBe(1);
    expect(page.posted).toEqual([{ type: SW_MESSAGE.localClick, payload: '{"type":"transaction"}' }]);
  });

  it("leaves other notifications' taps alone", async () => {
    const page = client('hidden');
    const w = worker([page]);
    await w.click({ data: { somethingElse: true } });
    expect([page.focused, page.posted.length, w.opened.length]).toEqual([0, 0, 0]);
  });
});

describe('a message as the page reads it', () => {
  it('keeps data as texts and takes only texts as title and body', () => {
    expect(
      pushMessageFrom({ data: { n: 5, ok: 'ya', none: null }, notification: { title: 3, body: 'b' } }),
    ).toEqual({
      data: { n: '5', ok: 'ya' },
      notification: { title: null, body: 'b' },
    });
    expect(pushMessageFrom({})).toEqual({ data: {}, notification: null });
    expect(pushMessageFrom(null)).toBeNull();
  });
});
