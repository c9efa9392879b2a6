import { useEffect, useRef } from 'react';
import { useOwned } from '@/lib/use-owned';
import { BackGuard } from '@/widgets/dialogs/back-guard';
import { showConfirmSheet } from '@/widgets/dialogs/confirm-dialog';
import type { StillShown } from '@/widgets/feedback/use-still-shown';

export interface LeaveGuardOptions {
  readonly dirty: () => boolean;
  /** The question's message. */
  readonly message: string;
  /** Closes the page (the guard's entry is already gone). */
  readonly close: (result?: unknown) => void;
  readonly shown: StillShown;
}

export interface LeaveGuard {
  /** The page's own back button: asks like the phone's Back. */
  leave(): Promise<void>;
  /** Closes the page with a result, without asking. */
  closeWith(result: unknown): Promise<void>;
  /** Gives the page up without asking or closing it, so that another can take its place. */
  release(): Promise<void>;
}

/**
 * A form's leave guard: Back (the phone's or the page's own) closes a clean form at once and
 * asks "Data tak tersimpan" first when it has unsaved changes; the form stays unless the answer
 * is "YA". A reload or the tab's closing asks the browser's own question while it has them.
 */
export function useLeaveGuard(options: LeaveGuardOptions): LeaveGuard {
  const latest = useRef(options);
  latest.current = options;
  const ask = () => showConfirmSheet({ title: 'Data tak tersimpan', message: latest.current.message });
  const guard = useOwned(
    () =>
      new BackGuard(() => {
        const { dirty, close, shown } = latest.current;
        if (!dirty()) {
          close();
          return;
        }
        void ask().then((yes) => {
          if (!shown.shown) return;
          if (yes) close();
          else void guard.arm();
        });
      }),
  );
  useEffect(() => {
    void guard.arm();
  }, [guard]);
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!latest.current.dirty()) return;
      event.preventDefault();
      // Older browsers ask only when the event carries a text.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);
  return {
    async leave() {
      const { dirty, close, shown } = latest.current;
      if (dirty() && !(await ask())) return;
      if (!shown.shown) return;
      await guard.release();
      if (shown.shown) close();
    },
    async closeWith(result) {
      await guard.release();
      if (latest.current.shown.shown) latest.current.close(result);
    },
    release: () => guard.release(),
  };
}
