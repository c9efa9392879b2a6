import { buildSettings } from '@/lib/build-settings';
import type { NotifierBase } from '@/lib/notifier-base';
import type { APKInfo } from '@/sdk/models/apk-info';

/** This build's number, which the server's latest package is compared with. */
export const OWN_BUILD_NUMBER = buildSettings.buildNumber;
/** The check waits this long after each notification of the configuration service. */
const UPDATE_CHECK_DELAY_MS = 1000;

/** What the check reads: the app configuration service. */
export interface ApkInfoSource extends NotifierBase {
  readonly apkInfo: APKInfo;
}

export interface AppUpdatePromptOptions {
  ownBuildNumber?: number;
  delayMs?: number;
}

/**
 * Offers a newer build once per run: each time the configuration service notifies, it waits a
 * second, then shows the notice when the server's latest package is newer than this build and
 * the notice has not been shown yet. The flag is set before the notice opens, so nothing that
 * arrives while it is open, or later, shows a second one.
 */
export class AppUpdatePrompt {
  /** Whether the notice has been shown in this run. */
  shown = false;
  private readonly ownBuildNumber: number;
  private readonly delayMs: number;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly source: ApkInfoSource,
    private readonly showNotice: (apk: APKInfo) => void,
    options: AppUpdatePromptOptions = {},
  ) {
    this.ownBuildNumber = options.ownBuildNumber ?? OWN_BUILD_NUMBER;
    this.delayMs = options.delayMs ?? UPDATE_CHECK_DELAY_MS;
  }

  /**
   * Listens to the service. One check runs at once too: an answer that came before the listener
   * was added must not be missed for the whole run.
   */
  start(): void {
    if (this.stopListening !== null) return;
    this.stopListening = this.source.addListener(() => void this.check());
    void this.check();
  }

  /** Stops listening; checks still waiting show nothing. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    for (const [timer, settle] of this.timers) {
      clearTimeout(timer);
      settle();
    }
    this.timers.clear();
  }

  /** One check: a second's wait, then the notice when it is due. Resolves when done (or stopped). */
  check(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        const apk = this.source.apkInfo;
        if (apk.isNewerThan(this.ownBuildNumber) && !this.shown) {
          this.shown = true;
          this.showNotice(apk);
        }
        resolve();
      }, this.delayMs);
      this.timers.set(timer, resolve);
    });
  }
}
