/*
 * Draws the shell's frame for wide screens around the page of the current branch. One list of rail
 * entries feeds both the drawing and the marking: it is mapped in order to the side navigation's
 * entries, while the marked position counts destinations only. The current branch comes in through
 * `navigation`, and a press in the rail goes back out through its `goBranch`. The screen width
 * decides whether the app title and the rail's labels are shown.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Outlet } from 'react-router';
import { appFileUrl } from '@/lib/app-base-url';
import { buildSettings } from '@/lib/build-settings';
import { useOptionalService } from '@/lib/use-owned';
import { type PackageInfo, PackageInfoToken, packageInfoFromBuild } from '@/sdk/api/package-info';
import { useScreenWidth } from '@/widgets/layout/responsive-layout';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { ShellSlot } from '@/widgets/navigation/shell-slot';
import { type SideNavEntry, SideNavigation } from '@/widgets/navigation/side-navigation';
import type { ShellNavigationState } from './shell-navigation';
import { shellSlots } from './shell-slots';

/** Wider than this, the rail shows its labels. */
export const RAIL_EXTENDED_MIN_WIDTH = 801;

/**
 * An entry that can be pressed and marked. Its `branch` field is also what tells it apart from a
 * gap at run time, so a gap must not carry a field of that name.
 */
interface RailDestination {
  readonly label: string;
  /** A Material Icons code point. */
  readonly icon: number;
  /**
   * The index of the shell branch to open, not the place in the rail: Settings is drawn last yet
   * opens branch 3.
   */
  readonly branch: number;
  /**
   * For an icon that has to flip in right-to-left layouts. When left out, it is passed on to the
   * icon as undefined.
   */
  readonly mirrorInRtl?: boolean;
}

/**
 * A gap has a fixed height, while 'flexible' is a bare string. Code that tells the kinds apart
 * must therefore rule out the string before looking for fields.
 */
type RailEntry = RailDestination | { readonly gap: number } | 'flexible';

/** The rail's entries, top to bottom. The marketplace branch has none. */
export const wideRailEntries: readonly RailEntry[] = [
  { label: 'Transactions', icon: 0xe1b1, branch: 0 },
  { label: 'Chat', icon: 0xe154, branch: 4 },
  { label: 'Analitik', icon: 0xe4c3, branch: 1 },
  { label: 'Mutasi', icon: 0xed75, branch: 2, mirrorInRtl: true },
  { gap: 16 },
  { label: 'Tickets', icon: 0xe50d, branch: 5 },
  { label: 'Downline', icon: 0xe2eb, branch: 6 },
  { label: 'Customers', icon: 0xe2ee, branch: 7 },
  { label: 'Report', icon: 0xe63a, branch: 8 },
  { label: 'Kasir', icon: 0xe4d8, branch: 9 },
  'flexible',
  { label: 'Settings', icon: 0xe57f, branch: 3 },
];

function isDestination(entry: RailEntry): entry is RailDestination {
  // The `typeof` test has to come first, because `in` throws a TypeError when its right side is a
  // string.
  return typeof entry === 'object' && 'branch' in entry;
}

/** The position, among the destinations, of the first one of the branch; -1 when it has none. */
export function selectedRailPosition(branch: number): number {
  // Filtering comes before the search so that spacers do not count. Tickets (branch 5) is at index
  // 5 of the full list, after four destinations and a gap, but at position 4 here. Settings moves
  // from index 11 to 9 in the same way.
  return wideRailEntries.filter(isDestination).findIndex((d) => d.branch === branch);
}

/**
 * Keeps the list's order, spacers included, so that the destinations stand in the same sequence
 * that `selectedRailPosition` counts.
 */
function sideNavEntries(): SideNavEntry[] {
  return wideRailEntries.map((entry): SideNavEntry => {
    if (entry === 'flexible') return { kind: 'flexible' };
    // With the string already handled above, whatever is not a destination here is a gap, which is
    // what lets the compiler accept `entry.gap`.
    if (!isDestination(entry)) return { kind: 'gap', height: entry.gap };
    return {
      kind: 'destination',
      label: entry.label,
      branch: entry.branch,
      icon: <MaterialIcon codePoint={entry.icon} mirrorInRtl={entry.mirrorInRtl} />,
    };
  });
}

/** "Version 3.1.0 build 13010". */
export function versionText(info: PackageInfo = packageInfoFromBuild()): string {
  // Only the version is taken from `info`. The build number comes from the build settings, so
  // passing other package info does not change it.
  const { version } = info;
  return `Version ${version} build ${buildSettings.buildNumber}`;
}

/**
 * The wide face of the shell: the logo, title and rail on the left; the balance header and
 * the current branch's page (or the page given) beside them; the home strip and the version
 * footer below.
 */
export function WideShellScaffold({
  navigation,
  children,
}: {
  /**
   * Supplies the index of the branch to mark and the call that switches branch. An index without a
   * rail entry gives -1, and nothing is marked.
   */
  navigation: ShellNavigationState;
  /**
   * Takes the place of the router outlet unless it is null or undefined, so a caller that passes
   * nothing gets the matched route's page.
   */
  children?: ReactNode;
}) {
  // The comparison includes the limit itself: 801 shows the labels and 800 does not. As the wide
  // face starts at 651, widths from 651 to 800 have a rail of icons only.
  const extended = useScreenWidth() >= RAIL_EXTENDED_MIN_WIDTH;
  // When this is undefined, the default parameter of `versionText` supplies the package info of
  // the build.
  const info = useOptionalService(PackageInfoToken);
  // The zero minimum heights let the middle row shrink below its content, so that long pages
  // scroll inside the main landmark and the footer stays in view. The zero minimum width does the
  // same sideways, so a broad page cannot push the column past the screen. The last box keeps the
  // footer clear of the device's bottom inset.
  return (
    <Box data-app-shell="wide" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0, flexShrink: 0 }}
        >
          <img src={appFileUrl('resources/icon.png')} alt="" width={64} height={64} />
          {extended && (
            <Typography component="p" sx={{ textAlign: 'center', fontWeight: 700 }}>
              {buildSettings.appTitle}
            </Typography>
          )}
          <SideNavigation
            entries={sideNavEntries()}
            selectedIndex={selectedRailPosition(navigation.currentIndex)}
            extended={extended}
            onSelect={(_, branch) => navigation.goBranch(branch)}
          />
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ShellSlot view={shellSlots.balanceHeader} />
          <Divider />
          <MainLandmark
            sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
          >
            {children ?? <Outlet />}
          </MainLandmark>
        </Box>
      </Box>
      <ShellSlot view={shellSlots.homeStrip} />
      <Divider />
      <Box component="footer" sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: '40px' }}>
        <Typography variant="body2">{versionText(info)}</Typography>
        <Box sx={{ flex: 1 }} />
        <ShellSlot view={shellSlots.themeModeSwitch} />
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }} />
    </Box>
  );
}
