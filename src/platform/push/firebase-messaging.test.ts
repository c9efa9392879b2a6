// @vitest-environment jsdom
/**
 * The Firebase adapter without the cloud: the SDK's token calls are replaced (there is no push
 * project here); the worker messages, the token bookkeeping and the refresh are ours.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is hoisted above the imports, so the functions it uses have to be created
 * in vi.hoisted as well; otherwise they would not exist yet when the factory runs.
 */
const sdk = vi.hoisted(() => ({
  getToken:
    vi.fn<(messaging: unknown, options: { serviceWorkerRegistration?: unknown }) => Promise<string>>(),
  deleteToken: vi.fn(async () => true),
}));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: sdk.getToken,
  deleteToken: sdk.deleteToken,
}));

const { FirebasePushMessaging } = await import('./browser');
const { SW_MESSAGE } = await import('../notifications/service-worker-bridge');

const registration = { scope: 'http://localhost/' };
/**
 * Plays the worker's channel to the page: the adapter subscribes here through the navigator stub,
 * and a test dispatches what the worker would post.
 */
const workerMessages = new EventTarget();
let permission: NotificationPermission = 'granted';

beforeAll(() => {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      getRegistration: async () => registration,
      addEventListener: (type: string, l: EventListener) => workerMessages.addEventListener(type, l),
      removeEventListener: (type: string, l: EventListener) => workerMessages.removeEventListener(type, l),
    },
  });
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: {
      // A getter, so a test that reassigns `permission` halfway changes what the adapter reads
      // next.
      get permission() {
        return permission;
      },
      requestPermission: async () => permission,
    },
  });
});

beforeEach(() => {
  permission = 'granted';
  // A reset also drops answers still queued with mockResolvedValueOnce, so none leaks into the
  // next test. deleteToken is only cleared, because it must keep its resolved `true`.
  sdk.getToken.mockReset();
  sdk.deleteToken.mockClear();
});

function messaging() {
  return new FirebasePushMessaging(
    { name: '[DEFAULT]', options: {}, automaticDataCollectionEnabled: false },
    'BKdemo',
  );
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on the document shadows the inherited read-only one. Redefining it fires
  // nothing, hence the event by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('Firebase push messaging', () => {
  it("asks for the token for the app's own worker; a person who declined notifications has none", async () => {
    sdk.getToken.mockResolvedValueOnce('fcm-1');
    const m = messaging();
    expect(await m.getToken()).toBe('fcm-1');
    expect(sdk.getToken.mock.calls[0][1]).toMatchObject({
      vapidKey: 'BKdemo',
      serviceWorkerRegistration: registration,
    });

    // The SDK's rejection for a blocked permission has to come out as null, not as a thrown error.
    sdk.getToken.mockRejectedValueOnce(
      Object.assign(new Error('blocked'), { code: 'messaging/permission-blocked' }),
    );
    expect(await m.getToken()).toBeNull();
    permission = 'denied';
    expect(await m.getToken()).toBeNull();
    // Still two calls: with the permission denied, the adapter answers null without asking the SDK
    // a third time.
    expect(sdk.getToken).toHaveBeenCalledTimes(2);
  });

  it('another token when the page comes back to the foreground is a refresh; the same one is not', async () => {
    // One answer per request: the first getToken, the first return to the page (same token), the
    // second return (new token).
    sdk.getToken.mockResolvedValueOnce('fcm-1').mockResolvedValueOnce('fcm-1').mockResolvedValueOnce('fcm-2');
    const m = messaging();
    const refreshed: string[] = [];
    const stop = m.onTokenRefresh((t) => refreshed.push(t));
    await m.getToken();
    setVisibility('visible');
    // The visibility handler asks asynchronously, so the second request must have been made before
    // the next event is sent.
    await vi.waitFor(() => expect(sdk.getToken).toHaveBeenCalledTimes(2));
    setVisibility('visible');
    // The list holds fcm-2 alone, which also proves that the repeated fcm-1 was not reported.
    await vi.waitFor(() => expect(refreshed).toEqual(['fcm-2']));
    stop();
    setVisibility('visible');
    expect(sdk.getToken).toHaveBeenCalledTimes(3);
  });

  it("hands on the worker's foreground and opened messages, each to its own stream", () => {
    const m = messaging();
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    const stops = [m.onMessage((x) => foreground.push(x)), m.onMessageOpenedApp((x) => opened.push(x))];
    const post = (data: unknown) => workerMessages.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: SW_MESSAGE.pushForeground, message: { data: { type: 'promo' }, notification: null } });
    // Sent without a notification part; the listener is expected to get `notification: null`
    // filled in.
    post({ type: SW_MESSAGE.pushOpened, message: { data: { type: 'transaction', reffid: 'T1' } } });
    // Has no `type` from SW_MESSAGE, so neither stream may pick it up.
    post({ isFirebaseMessaging: true, messageType: 'push-received' });
    for (const stop of stops) stop();
    post({ type: SW_MESSAGE.pushForeground, message: {} });
    expect(foreground).toEqual([{ data: { type: 'promo' }, notification: null }]);
    expect(opened).toEqual([{ data: { type: 'transaction', reffid: 'T1' }, notification: null }]);
  });

  it('deletes the token, asking for it first when this page has not yet', async () => {
    // A standing answer rather than a single one, as every messaging() here is a new adapter that
    // knows no token yet.
    sdk.getToken.mockResolvedValue('fcm-1');
    await messaging().deleteToken();
    expect([sdk.getToken.mock.calls.length, sdk.deleteToken.mock.calls.length]).toEqual([1, 1]);
    // Without a granted permission there is no token to delete, so the SDK's deleteToken count
    // stays at 1.
    permission = 'default';
    await messaging().deleteToken();
    expect(sdk.deleteToken).toHaveBeenCalledTimes(1);
  });
});
