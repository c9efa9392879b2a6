import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { SessionStore } from '@/sdk/storage/session-store';

/**
 * Closes the signed-in scopes when the stored session disappears (sign-out, or a session the
 * server ended), so that nothing of the previous user (stores, balance, push registration)
 * lives on while signed out.
 */
export class SessionWatcher extends NotifierBase {
  private readonly stopListening: () => void;

  constructor(
    private readonly sessionStore: SessionStore,
    /** Closes "auth" and everything above it; false when none is open. */
    private readonly closeSignedInScopes: () => Promise<boolean>,
    private readonly hasSignedInScope: () => boolean,
  ) {
    super();
    this.stopListening = sessionStore.addListener(() => {
      void this.onSessionChanged();
    });
  }

  async onSessionChanged(): Promise<void> {
    if (this.sessionStore.readSession() === null && this.hasSignedInScope()) {
      try {
        await this.closeSignedInScopes();
      } catch (error) {
        // A store that fails to close must not turn a sign-out into a crash; the rest was closed.
        logLine(`Closing the signed-in scope failed: ${errorText(error)}`);
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

export const SessionWatcherToken = new Token<SessionWatcher>('SessionWatcher');
