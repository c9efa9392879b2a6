import { type ComponentType, lazy, Suspense, useEffect, useRef } from 'react';
import { Outlet } from 'react-router';
import { homeSlots, menuSlots } from '@/app/shell/area-slots';
import { HomeSlotsContext } from '@/features/home/home-slots';
import { MenuSlotsContext } from '@/features/menu/menu-slots';
import { menuTilesShown } from '@/features/menu/menu-tile-mark';
import { markFirstScreenPainted } from '@/lib/after-first-screen';
import { afterPaint } from '@/lib/after-paint';
import { idleStep } from '@/lib/idle-step';
import { useNotifier } from '@/lib/use-notifier';
import { overlayStack } from '@/widgets/dialogs/dialog-host';
import { loadDialogHostViews, loadedDialogHost } from '@/widgets/dialogs/dialog-host-loader';
import type { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { NavigatorContext } from '@/widgets/navigation/use-navigator';
import { type RouterViewDeps, RouterViewDepsContext } from '../router-context';

// The host draws nothing until the first dialog, sheet or snack bar: its code (and MUI's dialog,
// drawer and snack bar) comes with the first one (or ahead of it), not with the first load.
const DialogHost = lazy(async () => ({ default: (await loadDialogHostViews()).DialogHost }));

// What is done ahead for the menu's tiles (their pages' code, the likely forms' first draws) is
// done in idle periods: its own code comes once the tiles show, in an idle period, never beside
// what a cold start still fetches for them nor while a tap is being answered.
const HomeWarmUps = lazy(async () => {
  await new Promise<void>((resolve) => {
    const look = () => {
      if (menuTilesShown()) resolve();
      else idleStep(look);
    };
    idleStep(look);
  });
  return { default: (await import('./home-warm-ups')).HomeWarmUps };
});

/**
 * Mounts the dialog host once something is shown, and keeps it from then on. An overlay its
 * owner draws itself (a menu, the home's pop-up) has nothing for the host to draw.
 */
function DialogHostOnDemand() {
  useNotifier(overlayStack);
  const wanted = useRef<ComponentType | null>(null);
  if (overlayStack.entries.some((entry) => entry.kind !== 'inline') && wanted.current === null) {
    // Code that came ahead draws with this frame: a loading boundary would hold it back a while.
    // Once chosen, the host's view stays: another would mount the open overlays anew.
    wanted.current = loadedDialogHost() ?? DialogHost;
  }
  const Host = wanted.current;
  if (Host === null) return null;
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}

/**
 * The frame around every page: the page, and the host of the app's dialogs over it; the
 * router's own objects and the areas' slots are given to every page from here.
 */
export function RootLayout({ deps, navigator }: { deps: RouterViewDeps; navigator: BoundRootNavigator }) {
  // The first page is on the page with this frame: once it is painted, the app's first screen is.
  useEffect(() => afterPaint(markFirstScreenPainted), []);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouterViewDepsContext.Provider value={deps}>
        <HomeSlotsContext.Provider value={homeSlots}>
          <MenuSlotsContext.Provider value={menuSlots}>
            <Outlet />
            <DialogHostOnDemand />
            {/* A browser that cannot say when it is idle does nothing ahead. */}
            {typeof requestIdleCallback === 'function' && (
              <Suspense fallback={null}>
                <HomeWarmUps deps={deps} />
              </Suspense>
            )}
          </MenuSlotsContext.Provider>
        </HomeSlotsContext.Provider>
      </RouterViewDepsContext.Provider>
    </NavigatorContext.Provider>
  );
}
