import { logLine } from '@/lib/log';
import type { EdcEvent, EdcNativeChannel, EdcSubscription } from './edc-channel';

export const NOT_INITIALIZED = 'Plugin not initialized. Call init() first.';

/** The plug-in holder: the channel and whether "initPlugin" has run. */
export class EdcPluginHolder {
  initialised = false;
  constructor(readonly channel: EdcNativeChannel) {}

  /** Every pocket-reader and device-information call asks this first. */
  ensureInitialised(): void {
    if (!this.initialised) throw new Error(NOT_INITIALIZED);
  }
}

/** The platform's waits of one second before the terminal is asked, after subscribing. */
export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A timer that the terminal-side time-outs start: milliseconds past the terminal's own limit
 * before the app gives up waiting for the terminal's last event.
 */
export const EVENT_GRACE_MS = 2_000;

/** A pocket reader found by a search. */
export interface FoundReader {
  identifier: string;
  name: string;
}

export interface DeviceSearchCallbacks {
  onFound(reader: FoundReader): void;
  onComplete(): void;
  onError(code: number, message: string): void;
}

/** A search under way: stopping it drops its subscription. */
export interface DeviceSearch {
  stop(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Opens an event stream and resolves with what `settle` makes of the first settling event; the
 * subscription and the timer end with it, whatever settles (event, time-out, stream error or the
 * call that starts the terminal).
 */
export function firstSettling<T>(
  subscribe: (onEvent: (event: EdcEvent) => void, onError: (error: unknown) => void) => EdcSubscription,
  settle: (event: EdcEvent) => { value: T } | { error: unknown } | null,
  start: (settled: () => boolean) => Promise<unknown>,
  timeoutMs: number,
  onTimeout: () => unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let subscription: EdcSubscription | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (outcome: { value: T } | { error: unknown }) => {
      if (done) return;
      done = true;
      if (timer !== null) clearTimeout(timer);
      subscription?.cancel();
      subscription = null;
      if ('value' in outcome) resolve(outcome.value);
      else reject(outcome.error);
    };
    subscription = subscribe(
      (event) => {
        const outcome = settle(event);
        if (outcome !== null) finish(outcome);
      },
      (error) => finish({ error }),
    );
    if (done) subscription?.cancel();
    timer = setTimeout(() => finish({ error: onTimeout() }), timeoutMs);
    start(() => done).catch((error: unknown) => finish({ error }));
  });
}

/** Finding pocket readers over Bluetooth. */
export class EdcDeviceSearch {
  constructor(
    private readonly plugin: EdcPluginHolder,
    private readonly sleep: Sleep = realSleep,
  ) {}

  /** Reports readers until the terminal says the search is complete, fails, or its 10 s run out. */
  start(callbacks: DeviceSearchCallbacks): DeviceSearch {
    this.plugin.ensureInitialised();
    const channel = this.plugin.channel;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let subscription: EdcSubscription | null = null;
    const end = () => {
      ended = true;
      if (timer !== null) clearTimeout(timer);
      subscription?.cancel();
      subscription = null;
    };
    subscription = channel.listen(
      'startSearchDevStream',
      { eventName: 'startSearchDevStream' },
      (event) => {
        if (ended) return;
        if (event.name === 'discoverOneDevice') {
          const info = (event.bleDeviceInfo ?? {}) as Record<string, unknown>;
          callbacks.onFound({ identifier: text(info.identifier), name: text(info.name) });
        } else if (event.name === 'discoverComplete') {
          end();
          callbacks.onComplete();
        } else if (event.name === 'onError') {
          end();
          callbacks.onError(typeof event.errorCode === 'number' ? event.errorCode : -1, text(event.msg));
        }
      },
      (error) => {
        if (ended) return;
        end();
        callbacks.onError(-1, String(error));
      },
    );
    timer = setTimeout(
      () => {
        if (ended) return;
        end();
        callbacks.onComplete();
      },
      10_000 + 1_000 + EVENT_GRACE_MS,
    );
    void this.sleep(1_000)
      .then(() => (ended ? undefined : channel.invokeMethod('blue', 'startSearchDev', { timeout: 10 })))
      .catch((error: unknown) => {
        if (ended) return;
        end();
        callbacks.onError(-1, error instanceof Error ? error.message : String(error));
      });
    return { stop: end };
  }
}

/** How long a connection may take before the app stops waiting for the reader. */
const CONNECT_WAIT_MS = 30_000;

/** Connecting one pocket reader. */
export class EdcDevice {
  constructor(
    private readonly plugin: EdcPluginHolder,
    private readonly sleep: Sleep = realSleep,
  ) {}

  /** Completes when the reader is connected; fails with the terminal's reason. */
  async connect(identifier: string): Promise<void> {
    this.plugin.ensureInitialised();
    const channel = this.plugin.channel;
    const failures: Record<string, string> = {
      onConnectFail: 'Connect failed',
      onConnectTimeout: 'Connect timeout',
      onDisconnect: 'Disconnected',
    };
    logLine('EventChannel:connectDeviceStream');
    await firstSettling<void>(
      (onEvent, onError) =>
        channel.listen('connectDeviceStream', { eventName: 'connectDeviceStream' }, onEvent, onError),
      (event) => {
        if (event.name === 'onSuccess') return { value: undefined };
        const failure = typeof event.name === 'string' ? failures[event.name] : undefined;
        return failure === undefined ? null : { error: new Error(failure) };
      },
      async (settled) => {
        await this.sleep(1_000);
        if (!settled()) await channel.invokeMethod('blue', 'connectDevice', { identifier });
      },
      1_000 + CONNECT_WAIT_MS,
      () => new Error('Connect timeout'),
    );
  }
}
