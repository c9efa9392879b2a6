import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';

/** How long start-up waits for the payment terminal's core. */
export const EDC_INIT_TIMEOUT_MS = 5000;

class StartupTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`TimeoutException after ${durationText(ms)}: Future not completed`);
    this.name = 'StartupTimeoutError';
  }
  override toString(): string {
    return this.message;
  }
}

/** "0:00:05.000000", the way the time-out's text writes a duration. */
function durationText(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const micros = String((ms % 1000) * 1000).padStart(6, '0');
  const h = Math.floor(totalSeconds / 3600);
  const m = String(Math.floor((totalSeconds % 3600) / 60)).padStart(2, '0');
  const s = String(totalSeconds % 60).padStart(2, '0');
  return `${h}:${m}:${s}.${micros}`;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StartupTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The steps of the start-up, each a platform piece of its own, so that a test can hand in fakes
 * that record their calls. `defaultStartupSteps` (default-startup-steps.tsx) gives the real ones.
 */
export interface StartupSteps {
  /** The view toolkit's binding: the page's root element for the views. */
  bindFramework(): void | Promise<void>;
  /** The server platform's entity adapters in the service locator. */
  registerEntityAdapters(): void | Promise<void>;
  /** The vector-animation runtime, once per process. */
  initAnimationRuntime(): Promise<void>;
  /** The date-formatting data and the default locale "id". */
  initDateFormatting(): void | Promise<void>;
  /** The push service's default app and messaging instance (failures only logged). */
  initPushMessaging(): Promise<void>;
  /** "assets/json/bank_list.json", once per process. */
  loadBankList(): Promise<unknown>;
  /** The payment terminal's core (waited for at most 5 s; failures only logged). */
  initEdcCore(): Promise<void>;
  /** Hands the root view to the toolkit. */
  showRoot(): void | Promise<void>;
}

export const AppStartup = {
  /**
   * The start-up body, every step waited for before the next. A failure of the binding, the
   * adapters, the animation runtime, the date data or the bank list ends it before the root view
   * and goes to the guarded zone; the push service's and the terminal core's are only logged.
   */
  async run(steps: StartupSteps): Promise<void> {
    await steps.bindFramework();
    await AppStartup.initPlatformServices(steps);
    await steps.loadBankList();
    try {
      await withTimeout(
        Promise.resolve().then(() => steps.initEdcCore()),
        EDC_INIT_TIMEOUT_MS,
      );
    } catch (e) {
      logLine(`MeridianEDCCore initialization failed: ${errorText(e)}`);
    }
    await steps.showRoot();
  },

  async initPlatformServices(steps: StartupSteps): Promise<void> {
    await steps.registerEntityAdapters();
    await steps.initAnimationRuntime();
    await steps.initDateFormatting();
    try {
      await steps.initPushMessaging();
    } catch (e) {
      logLine(errorText(e));
    }
  },
};
