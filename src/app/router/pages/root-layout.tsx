import { lazy, Suspense } from 'react';
import { Outlet } from 'react-router';
import type { BoundRootNavigator } from '@/widgets/root-navigator';
import { NavigatorContext } from '@/widgets/use-navigator';
import { type RouterViewDeps, RouterViewDepsContext } from '../router-context';

// The host draws nothing until the first dialog, sheet or snack bar: it need not be in the first load.
const DialogHost = lazy(async () => ({ default: (await import('@/widgets/dialog-host')).DialogHost }));

/** The frame around every page: the page, and the host of the app's dialogs over it. */
export function RootLayout({ deps, navigator }: { deps: RouterViewDeps; navigator: BoundRootNavigator }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouterViewDepsContext.Provider value={deps}>
        <Outlet />
        <Suspense fallback={null}>
          <DialogHost />
        </Suspense>
      </RouterViewDepsContext.Provider>
    </NavigatorContext.Provider>
  );
}
