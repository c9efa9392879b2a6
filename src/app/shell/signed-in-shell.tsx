import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { Outlet } from 'react-router';
import { NARROW_MAX_WIDTH, ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { preloadShellSlot, ShellSlot } from '@/widgets/navigation/shell-slot';
import { homeSlots } from './area-slots';
import { NarrowShell } from './narrow-shell';
import { OfflineNotice } from './offline-notice';
import styles from './shell.module.css';
import { type ShellNavigationState, useShellNavigation } from './shell-navigation';
import { shellSlots } from './shell-slots';

type WideShellView = ComponentType<{ navigation: ShellNavigationState; children?: ReactNode }>;

// The rail's frame is code of its own: a phone never draws it.
let wideShell: WideShellView | null = null;
const loadWideShell = async (): Promise<WideShellView> => {
  wideShell ??= (await import('./wide-shell-scaffold')).WideShellScaffold;
  return wideShell;
};
const LazyWideShell = lazy(async () => ({ default: await loadWideShell() }));

/**
 * Loads what the shell draws at the screen's width, before it is first shown, so that a wide
 * screen's first paint does not wait for the rail's code; starts the fetch of its slots' code.
 */
export async function prepareSignedInShell(): Promise<void> {
  const wide = window.innerWidth > NARROW_MAX_WIDTH;
  // The slots drawn with the first screen. The announcements over every page and the home
  // card's account header and chips come in the shell's own chunk: waited for, which costs no
  // fetch, so that the card is drawn whole at once rather than growing under the first tiles.
  // The wide screen's rail slots are files of their own, fetched beside the pages' code and not
  // waited for: a slow phone would draw nothing until they came; a slot still loading when its
  // page is drawn shows nothing for the while.
  const inShellChunk = [shellSlots.announcementOverlay, homeSlots.cardHeader, homeSlots.pointsChips];
  const ownFiles = wide ? [shellSlots.balanceHeader, shellSlots.homeStrip, shellSlots.themeModeSwitch] : [];
  for (const slot of ownFiles) void preloadShellSlot(slot);
  await Promise.all(inShellChunk.map((slot) => preloadShellSlot(slot)));
  if (wide) await loadWideShell();
}

/** The wide shell around the current branch's page, or around `children`. */
function WideShell({ navigation, children }: { navigation: ShellNavigationState; children?: ReactNode }) {
  const Loaded = wideShell;
  if (Loaded !== null) return <Loaded navigation={navigation}>{children}</Loaded>;
  return (
    <Suspense fallback={null}>
      <LazyWideShell navigation={navigation}>{children}</LazyWideShell>
    </Suspense>
  );
}

/**
 * The route around the pages of `AppRoute.inWideShell`: on a phone such a page covers the shell;
 * on a wide screen it stands in the shell's frame, beside the rail, like the branches' pages.
 */
export function WideShellFrameLayout() {
  const navigation = useShellNavigation();
  return (
    <ResponsiveLayout
      narrow={<Outlet />}
      wide={
        <WideShell navigation={navigation}>
          <Outlet />
        </WideShell>
      }
    />
  );
}

/** The signed-in app's frame around its eleven branches: the bottom bar on phones, the rail above 650. */
export function SignedInShell() {
  const navigation = useShellNavigation();
  return (
    <>
      <div className={styles.column}>
        <OfflineNotice />
        <div className={styles.fill}>
          <ResponsiveLayout
            narrow={<NarrowShell navigation={navigation} />}
            wide={<WideShell navigation={navigation} />}
          />
        </div>
      </div>
      <ShellSlot view={shellSlots.announcementOverlay} />
    </>
  );
}
