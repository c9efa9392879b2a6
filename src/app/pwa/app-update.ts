import { NotifierBase } from '@/lib/notifier-base';

/** What the service worker registration reports to the page. */
export interface ServiceWorkerEvents {
  /** A new build's worker is installed and waits: `activate` reloads the page into it. */
  onNeedRefresh(activate: () => Promise<void>): void;
  /** The build is cached: the app now starts without a connection. */
  onOfflineReady(): void;
}

/**
 * A new build of the app, waiting to be taken. The app asks before it reloads (a reload
 * would lose a form in progress): the prompt shows while `waiting`, `apply` reloads into it.
 */
export class AppUpdate extends NotifierBase implements ServiceWorkerEvents {
  private activate: (() => Promise<void>) | null = null;
  private dismissed = false;
  private applying = false;

  get waiting(): boolean {
    return this.activate !== null && !this.dismissed;
  }

  get isApplying(): boolean {
    return this.applying;
  }

  onNeedRefresh(activate: () => Promise<void>): void {
    this.activate = activate;
    this.dismissed = false;
    this.notifyListeners();
  }

  onOfflineReady(): void {}

  /** Later: the new build is taken at the next start. */
  dismiss(): void {
    this.dismissed = true;
    this.notifyListeners();
  }

  async apply(): Promise<void> {
    if (this.activate === null || this.applying) return;
    this.applying = true;
    this.notifyListeners();
    try {
      await this.activate();
    } finally {
      this.applying = false;
      this.notifyListeners();
    }
  }
}
