import { lazy, Suspense, useRef } from 'react';
import { Outlet } from 'react-router';
import { useNotifier } from '@/lib/use-notifier';
import { overlayStack } from '@/widgets/dialog-host';
import { type RouterViewDeps, RouterViewDepsContext } from '../router-context';

// The host draws nothing until the first dialog, sheet or snack bar: its code (and MUI's dialog,
// drawer and snack bar) comes with the first one, not with the first load.
const DialogHost = lazy(async () => ({ default: (await import('@/widgets/dialog-host-views')).DialogHost }));

/** Mounts the dialog host once something is shown, and keeps it from then on. */
function DialogHostOnDemand() {
  useNotifier(overlayStack);
  const wanted = useRef(false);
  if (overlayStack.entries.length > 0) wanted.current = true;
  if (!wanted.current) return null;
  return (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  );
}

/** The frame around every page: the page, and the host of the app's dialogs over it. */
export function RootLayout({ deps }: { deps: RouterViewDeps }) {
  return (
    <RouterViewDepsContext.Provider value={deps}>
      <Outlet />
      <DialogHostOnDemand />
    </RouterViewDepsContext.Provider>
  );
}
