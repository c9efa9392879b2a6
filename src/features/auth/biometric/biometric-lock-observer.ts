import { Token } from '@/lib/service-locator';

/** The app's lifecycle as the platform reports it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** A longer absence than this, in whole seconds, closes the gate. */
const BIOMETRIC_LOCK_AFTER_SECONDS = 10;

/** What the observer needs of the biometric state. */
export interface BiometricLockTarget {
  readonly useBiometric: boolean;
  readonly isBiometricSatisfied: boolean;
  lockBiometric(): void;
}

/**
 * Closes the biometric gate when the app comes back after more than 10 seconds in the
 * background. The absence is measured from the first hide or pause; a later one does not move
 * it.
 */
export class BiometricLockObserver {
  private backgroundSince: number | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(
    private readonly target: BiometricLockTarget,
    private readonly now: () => number = () => Date.now(),
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      this.backgroundSince ??= this.now();
      return;
    }
    if (state !== 'resumed' || this.backgroundSince === null) return;
    const seconds = Math.floor((this.now() - this.backgroundSince) / 1000);
    this.backgroundSince = null;
    if (
      seconds > BIOMETRIC_LOCK_AFTER_SECONDS &&
      this.target.useBiometric &&
      this.target.isBiometricSatisfied
    ) {
      this.target.lockBiometric();
    }
  }

  /**
   * Follows a page, whose visibility stands in for the app's lifecycle: a hidden page is an app
   * in the background, a frozen one a paused app, a page shown again a resumed app.
   */
  observe(doc: Document): void {
    this.stopObserving?.();
    const onVisibility = () =>
      this.didChangeAppLifecycleState(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onFreeze = () => this.didChangeAppLifecycleState('paused');
    const onResume = () => {
      if (doc.visibilityState !== 'hidden') this.didChangeAppLifecycleState('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    doc.addEventListener('freeze', onFreeze);
    doc.addEventListener('resume', onResume);
    this.stopObserving = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.removeEventListener('freeze', onFreeze);
      doc.removeEventListener('resume', onResume);
    };
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }
}

export const BiometricLockObserverToken = new Token<BiometricLockObserver>('BiometricLockObserver');
