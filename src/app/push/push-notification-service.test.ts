/*
 * Drives the push service with simulated messaging and notifications and checks what reaches its
 * three dependencies: the navigator, the token registration and the local notifications. The fakes
 * record their calls in shared lists, so the tests can compare order as well as content. Some
 * tests call start directly, while the timing tests let fake timers reach the delayed start. The
 * later groups cover disposal, the queueing of tokens, the test server, and a notifications module
 * that fails to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedLocalNotifications } from '@/platform/notifications/simulated';
import type { PushMessage } from '@/platform/push';
import { SimulatedPushMessaging } from '@/platform/push/simulated';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import type { PushTokenRecord } from '../../../server/state';
import {
  FOREGROUND_NOTIFICATION_DETAILS,
  LocalNotifications,
  PUSH_CHANNEL,
} from './local-notifications-setup';
import {
  notificationId,
  PUSH_START_DELAY_MS,
  PushNotificationService,
  type PushServiceDeps,
} from './push-notification-service';

/**
 * Without an argument the reffid key is left out altogether rather than set to undefined, which is
 * the shape of a message that names no transaction.
 */
const transaction = (reffid?: string): PushMessage => ({
  data: reffid === undefined ? { type: 'transaction' } : { type: 'transaction', reffid },
  notification: { title: 'Transaksi Sukses', body: 'Pulsa 10.000 ke 0812xxxx berhasil' },
});

/**
 * Registrations and page openings go into the one list calls as well as into their own lists, so a
 * test can check that the token was registered before the launch message opened a page.
 */
function fakes() {
  const calls: string[] = [];
  const pushed: string[] = [];
  const registered: string[] = [];
  const notifications = new SimulatedLocalNotifications();
  const deps: PushServiceDeps = {
    localNotifications: () => notifications,
    navigator: () => ({
      push: (location: string) => {
        pushed.push(location);
        calls.push(`push ${location}`);
      },
    }),
    tokens: () => ({
      register: async (token) => {
        registered.push(token);
        calls.push(`register ${token}`);
      },
    }),
  };
  return { calls, pushed, registered, notifications, deps };
}

const services: PushNotificationService[] = [];
/**
 * Remembers each service so that afterEach can dispose it. The constructor subscribes to streams
 * and schedules a start, and neither should outlive its test.
 */
function service(messaging: SimulatedPushMessaging, deps: Partial<PushServiceDeps>) {
  const s = new PushNotificationService(messaging, deps);
  services.push(s);
  return s;
}

afterEach(() => {
  // Splice empties the list while handing over its contents, so no service is disposed again after
  // a later test.
  for (const s of services.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('delayed start', () => {
  it('one second after construction: local notifications, the token to the server, then the launch message', async () => {
    vi.useFakeTimers();
    const f = fakes();
    const messaging = new SimulatedPushMessaging({ token: 'tok-1', launchMessage: transaction('TRX-1') });
    service(messaging, f.deps);
    // One millisecond short of the delay nothing may have been called; the single millisecond
    // added below crosses the limit. The async form of the advance also lets promise callbacks
    // run, which the awaited steps of the start need.
    await vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS - 1);
    expect(messaging.calls).toEqual([]);
    expect(f.notifications.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.notifications.calls).toEqual(['initialize', 'requestPermission', 'createChannel']);
    expect(f.notifications.initSettings).toEqual({ defaultIcon: 'ic_notification' });
    expect(messaging.calls).toEqual(['getToken', 'getInitialMessage']);
    expect(f.calls).toEqual(['register tok-1', 'push /history/TRX-1']);
  });

  it('without a token or a launch message registers and opens nothing', async () => {
    const f = fakes();
    // Calling start directly skips the delay, so this test can run on real timers.
    const s = service(new SimulatedPushMessaging({ token: null }), f.deps);
    await s.start();
    expect(f.calls).toEqual([]);
  });

  it("a failing token request ends the start there (the error is left to the zone's handler)", async () => {
    const f = fakes();
    const messaging = new SimulatedPushMessaging({
      tokenError: new Error('messaging/token-subscribe-failed'),
    });
    const s = service(messaging, f.deps);
    await expect(s.start()).rejects.toThrow('messaging/token-subscribe-failed');
    // The list stops at getToken: the launch message is not asked for once the token request has
    // failed.
    expect(messaging.calls).toEqual(['getToken']);
  });

  it('a local-notification platform that cannot initialise is ignored; the channel is still made', async () => {
    // The second argument makes initialize fail. The permission request and the channel still
    // follow, because init catches that failure alone.
    const notifications = new SimulatedLocalNotifications(true, new Error('no icon'));
    await LocalNotifications.init(notifications);
    expect(notifications.calls).toEqual(['initialize', 'requestPermission', 'createChannel']);
    expect(notifications.channels.get('push_notification')).toEqual(PUSH_CHANNEL);
  });
});

describe('messages', () => {
  it.each([
    ['a "transaction" with a reffid opens its history entry', transaction('TRX-42'), ['/history/TRX-42']],
    [
      'another case of the type opens nothing',
      { data: { type: 'Transaction', reffid: 'TRX-42' }, notification: null },
      [],
    ],
    ['another type opens nothing', { data: { type: 'promo', reffid: 'TRX-42' }, notification: null }, []],
    ['a "transaction" without a reffid opens nothing', transaction(), []],
  ] as [string, PushMessage, string[]][])('tapped in the background: %s', (_, message, expected) => {
    const f = fakes();
    const messaging = new SimulatedPushMessaging();
    service(messaging, f.deps);
    // The result is checked without awaiting anything, so the page must be opened synchronously
    // within the tap. No start is needed either, as the constructor has already subscribed.
    messaging.tapInBackground(message);
    expect(f.pushed).toEqual(expected);
  });

  it('a foreground message is shown as a local notification with its data as payload; the channel is made once', async () => {
    const f = fakes();
    const messaging = new SimulatedPushMessaging();
    const s = service(messaging, f.deps);
    const message = transaction('TRX-7');
    await s.showForeground(message);
    await s.showForeground({ data: { type: 'promo' }, notification: null });
    // The payload is compared as text, so the order of the data's keys counts. A message without a
    // notification is still shown, with id 0 and null texts.
    expect(f.notifications.shown).toEqual([
      {
        id: notificationId(message.notification),
        title: 'Transaksi Sukses',
        body: 'Pulsa 10.000 ke 0812xxxx berhasil',
        details: FOREGROUND_NOTIFICATION_DETAILS,
        payload: '{"type":"transaction","reffid":"TRX-7"}',
      },
      {
        id: 0,
        title: null,
        body: null,
        details: FOREGROUND_NOTIFICATION_DETAILS,
        payload: '{"type":"promo"}',
      },
    ]);
    // Each of the two messages runs the initialisation, yet one channel remains, since both runs
    // create it under the same id.
    expect(f.notifications.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    expect(f.notifications.channels.size).toBe(1);
    // Tapping what the app showed opens no page.
    f.notifications.tap(0);
    expect(f.pushed).toEqual([]);
  });

  it('arrives through the foreground stream', async () => {
    const f = fakes();
    const messaging = new SimulatedPushMessaging();
    service(messaging, f.deps);
    messaging.receiveInForeground(transaction('TRX-8'));
    // The stream does not hand back a promise to await, so the test polls until the notification
    // has been shown.
    await vi.waitFor(() => expect(f.notifications.shown).toHaveLength(1));
  });

  it('where the platform has no notifications of its own, a foreground message shows nothing', async () => {
    const f = fakes();
    const notifications = new SimulatedLocalNotifications(false);
    const s = service(new SimulatedPushMessaging(), { ...f.deps, localNotifications: () => notifications });
    await s.showForeground(transaction('TRX-9'));
    // Init returns right after initialize when there is no platform implementation, so neither the
    // permission nor the channel is asked for.
    expect(notifications.calls).toEqual(['initialize']);
    expect(notifications.shown).toEqual([]);
  });
});

describe('dispose', () => {
  it('ends the three streams, deletes the token once, and calls off a start still pending', async () => {
    vi.useFakeTimers();
    const f = fakes();
    const messaging = new SimulatedPushMessaging({ token: 'tok-1' });
    // Built without the service helper because this test does the disposing itself and counts its
    // effects.
    const s = new PushNotificationService(messaging, f.deps);
    // The three subscriptions exist straight after construction, before the delayed start has run.
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 1, foreground: 1, opened: 1 });
    s.dispose();
    // The second call must do nothing more: the token is deleted once, not twice.
    s.dispose();
    expect(messaging.listenerCounts).toEqual({ tokenRefresh: 0, foreground: 0, opened: 0 });
    expect(messaging.deletedTokens).toBe(1);
    messaging.refreshToken('tok-2');
    messaging.tapInBackground(transaction('TRX-1'));
    // Goes well past the moment the start was due. A start that was still scheduled would add
    // getToken to the calls checked below.
    await vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS * 2);
    expect(messaging.calls).toEqual(['deleteToken']);
    expect(f.calls).toEqual([]);
  });
});

describe('token registration', () => {
  it('sends a refreshed token only after the one before it has its answer; a failure is logged, not thrown', async () => {
    const { setLogSink } = await import('@/lib/log');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const sent: string[] = [];
      let answerFirst: () => void = () => {};
      const messaging = new SimulatedPushMessaging({ token: 'tok-1' });
      const s = service(messaging, {
        localNotifications: () => new SimulatedLocalNotifications(),
        tokens: () => ({
          register: (token) => {
            sent.push(token);
            // The first registration stays open until answerFirst is called, which gives the test
            // control over when the second token may go out.
            if (token === 'tok-1')
              return new Promise((resolve) => (answerFirst = () => resolve(undefined as never)));
            return Promise.reject(new Error('offline'));
          },
        }),
      });
      await s.start();
      await vi.waitFor(() => expect(sent).toEqual(['tok-1']));
      messaging.refreshToken('tok-2');
      // Gives the refreshed token a turn in which it could be sent too early, so that the next
      // check means something.
      await Promise.resolve();
      expect(sent).toEqual(['tok-1']);
      answerFirst();
      // Only now does tok-2 go out. Its rejection ends as a log line, whereas an unhandled one
      // would surface as an error of the test run.
      await vi.waitFor(() => expect(lines).toEqual(['Registering the push token failed: offline']));
      expect(sent).toEqual(['tok-1', 'tok-2']);
    } finally {
      // The sink is shared by the whole log module, so it is put back even when a check fails.
      setLogSink(null);
    }
  });
});

describe('against the stand-in server', () => {
  let api: ApiHarness;
  beforeEach(async () => {
    api = await startApiHarness();
  });
  afterEach(() => api.close());

  it('registers the token at start and every refreshed token with "profile/register-token", for the signed-in user', async () => {
    // Signing in comes first because the server's records pair each token with the signed-in
    // user's kode.
    await api.signIn({ kode: 'TEST02' });
    const messaging = new SimulatedPushMessaging({ token: 'fcm-token-1' });
    const s = service(messaging, { localNotifications: () => new SimulatedLocalNotifications() });
    await s.start();
    messaging.refreshToken('fcm-token-2');
    // A refresh gives the test nothing to await, so the server's list is polled until both tokens
    // are there, in the order they were sent.
    await vi.waitFor(async () =>
      expect(await api.hook<PushTokenRecord[]>('push-tokens')).toEqual([
        { kode: 'TEST02', token: 'fcm-token-1' },
        { kode: 'TEST02', token: 'fcm-token-2' },
      ]),
    );
  });
});

describe('without the local notifications code (the link down when it is first needed)', () => {
  // Removes the failing mock and clears the module cache, so that later imports load the real
  // setup module again.
  afterEach(() => {
    vi.doUnmock('./local-notifications-setup');
    vi.resetModules();
  });

  it('the start still registers the token and opens the launch message; a foreground message shows nothing; both are logged', async () => {
    // A module already in the cache would be reused without meeting the mock, so the cache is
    // cleared before the service is imported again.
    vi.resetModules();
    vi.doMock('./local-notifications-setup', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    // Imported after the reset so that the sink is set on the same log module instance that the
    // freshly imported service writes to.
    const { setLogSink } = await import('@/lib/log');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const fresh = await import('./push-notification-service');
      const f = fakes();
      const messaging = new SimulatedPushMessaging({ token: 'tok-2', launchMessage: transaction('TRX-2') });
      const s = new fresh.PushNotificationService(messaging, f.deps);
      // Added by hand, since the service helper builds from the class imported at the top and not
      // from this fresh copy.
      services.push(s);
      await s.start();
      expect(f.calls).toEqual(['register tok-2', 'push /history/TRX-2']);
      await s.showForeground(transaction('TRX-3'));
      expect(f.notifications.calls).toEqual([]);
      expect(f.notifications.shown).toEqual([]);
      // One line comes from the start and one from the foreground message, so a failed load is
      // reported each time the code is needed.
      expect(lines).toHaveLength(2);
      for (const line of lines) expect(line).toMatch(/^The local notifications did not load: /);
    } finally {
      setLogSink(null);
    }
  });
});
