/*
 * Runs the start-up sequence against recorded or simulated platform pieces. The first group hands
 * `AppStartup.run` fakes that write to one shared call list, so order and overlap can be read from
 * it. The second makes the terminal core hang or fail and checks the time limit and the logged
 * text. The third calls the push set-up directly, then once through the whole run, to see what
 * reaches the service locator and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/log';
import { ServiceLocator } from '@/lib/service-locator';
import { SimulatedEdcCore } from '@/platform/edc/simulated';
import { PushMessagingToken } from '@/platform/push/push-messaging';
import { SimulatedPushMessaging, SimulatedPushPlatform } from '@/platform/push/simulated';
import { AppStartup, EDC_INIT_TIMEOUT_MS, type StartupSteps } from './app-startup';
import { initPushMessaging, PUSH_PERMISSION_REQUEST } from './push-startup';

/**
 * The sink set below reads this variable at the moment a line is logged, so giving it a new array
 * before a test is enough to separate that test's lines from the previous one's.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(null);
  // Needed after the test with fake timers: the recorded steps wait on a real 1 ms `setTimeout`,
  // which would not fire by itself while the clock is faked, and the next run would hang. Without
  // faked timers this call changes nothing.
  vi.useRealTimers();
});

/** Fake platform pieces: each records its start and its end; `override` swaps one step. */
function recordingSteps(override: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  // The name goes in before the wait and "done" after it. If `run` forgot an `await`, the next
  // step's name would land between the two and the expected list would no longer match.
  const step = (name: keyof StartupSteps) => async (): Promise<void> => {
    calls.push(name);
    // Each step takes a moment, so a step that did not wait for the one before shows.
    await new Promise((r) => setTimeout(r, 1));
    calls.push(`${name} done`);
  };
  const names: (keyof StartupSteps)[] = [
    'bindFramework',
    'registerEntityAdapters',
    'initAnimationRuntime',
    'initDateFormatting',
    'initPushMessaging',
    'loadBankList',
    'initEdcCore',
    'showRoot',
  ];
  // `Object.fromEntries` loses which keys are present, so the cast restores the step type. `names`
  // therefore has to be extended by hand when `StartupSteps` gains a step.
  const steps = Object.fromEntries(names.map((n) => [n, step(n)])) as unknown as StartupSteps;
  for (const [name, fn] of Object.entries(override)) {
    // An override is wrapped rather than put in directly, so it still records its start. When it
    // throws, the "done" line is not reached: a failed step shows as its bare name in `calls`.
    (steps as unknown as Record<string, unknown>)[name] = async () => {
      calls.push(name);
      await (fn as () => Promise<void>)();
      calls.push(`${name} done`);
    };
  }
  return { steps, calls };
}

describe('start-up order', () => {
  it('runs every step in order, each one finished before the next starts', async () => {
    const { steps, calls } = recordingSteps();
    await AppStartup.run(steps);
    expect(calls).toEqual([
      'bindFramework',
      'bindFramework done',
      'registerEntityAdapters',
      'registerEntityAdapters done',
      'initAnimationRuntime',
      'initAnimationRuntime done',
      'initDateFormatting',
      'initDateFormatting done',
      'initPushMessaging',
      'initPushMessaging done',
      'loadBankList',
      'loadBankList done',
      'initEdcCore',
      'initEdcCore done',
      'showRoot',
      'showRoot done',
    ]);
    // An empty log shows that neither `catch` of the start-up was entered, which the call list
    // alone would not tell.
    expect(logs).toEqual([]);
  });

  it('a failing push service is logged as its text alone and the root still shows', async () => {
    const { steps, calls } = recordingSteps({
      initPushMessaging: async () => {
        throw new Error('messaging/unsupported-browser');
      },
    });
    await AppStartup.run(steps);
    // This text has no prefix, unlike the terminal core's failure line: `initPlatformServices`
    // logs `errorText(e)` as it is.
    expect(logs).toEqual(['messaging/unsupported-browser']);
    expect(calls.slice(-2)).toEqual(['showRoot', 'showRoot done']);
  });

  // The first two steps fail inside `initPlatformServices`, ahead of its `try`; the bank list
  // fails in `run` itself. The rows thus cover errors passing through both methods unhandled.
  it.each([['registerEntityAdapters'], ['initAnimationRuntime'], ['loadBankList']] as const)(
    'a failing %s ends the start before the root, for the zone to report',
    async (name) => {
      const { steps, calls } = recordingSteps({
        [name]: async () => {
          throw new Error(`${name} broke`);
        },
      });
      await expect(AppStartup.run(steps)).rejects.toThrow(`${name} broke`);
      // Checking the start mark is enough, since a step records its name before doing anything
      // else.
      expect(calls).not.toContain('showRoot');
    },
  );
});

describe('the payment terminal core at start-up', () => {
  it('an EDC core that never answers delays the root by 5 seconds, then logs the time-out', async () => {
    // The clock has to be faked before `run` starts, because `withTimeout` sets its timer during
    // the run and a timer set on the real clock could not be advanced.
    vi.useFakeTimers();
    const core = new SimulatedEdcCore('never');
    let rootShown = false;
    // The earlier steps are replaced by ones without a wait. The default fakes would use up fake
    // milliseconds of their own, and the time limit would then start later than 0 and miss the
    // exact boundary checked below.
    const { steps } = recordingSteps({
      bindFramework: async () => {},
      registerEntityAdapters: async () => {},
      initAnimationRuntime: async () => {},
      initDateFormatting: async () => {},
      initPushMessaging: async () => {},
      loadBankList: async () => {},
      initEdcCore: () => core.initialize(),
      showRoot: async () => {
        rootShown = true;
      },
    });
    const run = AppStartup.run(steps);
    // The async form also lets pending promises run, so the chain of awaited steps gets as far as
    // the terminal core and its timer. At 4999 ms the root is still held back; one more
    // millisecond reaches 5000 and releases it.
    await vi.advanceTimersByTimeAsync(EDC_INIT_TIMEOUT_MS - 1);
    expect(rootShown).toBe(false);
    expect(logs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(rootShown).toBe(true);
    expect(core.channelCalls).toBe(1);
    // `durationText(5000)` gives 5 whole seconds and a remainder of 0: hours "0", minutes "00",
    // seconds "05", microseconds "000000", joined as "0:00:05.000000".
    expect(logs).toEqual([
      'MeridianEDCCore initialization failed: TimeoutException after 0:00:05.000000: Future not completed',
    ]);
  });

  it.each([
    ['an error of the core', new SimulatedEdcCore(new Error('terminal busy')), 'terminal busy'],
    ['a device without a terminal', undefined, 'not implemented'],
  ])('%s is logged and the root shows at once', async (_, core, text) => {
    const { edcCore } = await import('@/platform/edc/edc-core');
    // In the row without a core, `edcCore()` supplies the fallback. It is called inside the step,
    // which `run` starts within a `then`, so even a synchronous throw would arrive as a rejection
    // and be logged.
    const { steps, calls } = recordingSteps({ initEdcCore: () => (core ?? edcCore()).initialize() });
    await AppStartup.run(steps);
    expect(logs).toEqual([`MeridianEDCCore initialization failed: ${text}`]);
    expect(calls.at(-1)).toBe('showRoot done');
  });
});

describe('the push service at start-up', () => {
  it('brings up the default app, registers its messaging, then asks for permission and sets the presentation', async () => {
    const messaging = new SimulatedPushMessaging();
    const platform = new SimulatedPushPlatform(messaging);
    const l = new ServiceLocator();
    await initPushMessaging(platform, l);
    expect(platform.calls).toEqual(['initializeDefaultApp', 'messaging']);
    // `toBe` compares identity: later users of the token must get the very instance that was set
    // up here, not another one like it.
    expect(l.get(PushMessagingToken)).toBe(messaging);
    expect(messaging.calls).toEqual([
      'isSupported',
      'requestPermission',
      'setForegroundNotificationPresentationOptions',
    ]);
    expect(messaging.permissionRequests).toEqual([PUSH_PERMISSION_REQUEST]);
    expect(PUSH_PERMISSION_REQUEST).toMatchObject({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
    });
    expect(messaging.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  it('does not wait for the person to answer the permission request', async () => {
    const messaging = new SimulatedPushMessaging();
    // This promise does not settle, so awaiting it inside `initPushMessaging` would leave the next
    // line hanging until the test times out.
    messaging.requestPermission = () => new Promise(() => {});
    await initPushMessaging(new SimulatedPushPlatform(messaging), new ServiceLocator());
    expect(messaging.presentationOptions).not.toBeNull();
  });

  it('on a device without push support, registers the messaging but asks for nothing', async () => {
    const messaging = new SimulatedPushMessaging({ supported: false });
    const l = new ServiceLocator();
    await initPushMessaging(new SimulatedPushPlatform(messaging), l);
    expect(l.isRegistered(PushMessagingToken)).toBe(true);
    // The support check comes first and ends the set-up when it says no, so neither the permission
    // request nor the presentation options are reached.
    expect(messaging.calls).toEqual(['isSupported']);
  });

  it('a default app that cannot be made leaves the messaging unregistered, logged, and the start goes on', async () => {
    const l = new ServiceLocator();
    const platform = new SimulatedPushPlatform(
      new SimulatedPushMessaging(),
      new Error('[core/duplicate-app] X'),
    );
    // The real `initPushMessaging` runs as the step here, so the error travels the full path: out
    // of the platform, through the step, into the `catch` of `initPlatformServices` and on to the
    // log.
    const { steps, calls } = recordingSteps({ initPushMessaging: () => initPushMessaging(platform, l) });
    await AppStartup.run(steps);
    expect(l.isRegistered(PushMessagingToken)).toBe(false);
    expect(logs).toEqual(['[core/duplicate-app] X']);
    expect(calls.at(-1)).toBe('showRoot done');
  });
});
