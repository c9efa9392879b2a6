import type { NotifierBase } from '@/lib/notifier-base';

/**
 * Resolves once `check` passes (it throws until then): at once, or at the change one of the
 * notifiers tells of. A store fed over the network gets there in its own time on a busy machine,
 * however long that takes; one that never does is ended by the test's own time limit.
 */
export function whenTold(notifiers: readonly NotifierBase[], check: () => void): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const attempt = () => {
      try {
        check();
      } catch {
        return;
      }
      for (const stop of stops.splice(0)) stop();
      resolve();
    };
    for (const notifier of notifiers) stops.push(notifier.addListener(attempt));
    attempt();
  });
}
