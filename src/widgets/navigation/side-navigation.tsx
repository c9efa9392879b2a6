import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { SideNavItem, SideNavigationProvider } from './side-nav-item';

/** One entry of the side navigation: a destination, a fixed gap, or a gap that takes the free height. */
export type SideNavEntry =
  | {
      readonly kind: 'destination';
      readonly label: string;
      readonly icon: ReactNode;
      readonly branch: number;
    }
  | { readonly kind: 'gap'; readonly height: number }
  | { readonly kind: 'flexible' };

export interface SideNavigationProps {
  entries: readonly SideNavEntry[];
  /** The position, among the destinations only, of the selected one; -1 for none. */
  selectedIndex: number;
  /** Labels shown (250 wide), else icons only (64 wide). */
  extended: boolean;
  onSelect: (position: number, branch: number) => void;
}

/** Each entry with a key of its own: the destination's branch, or the gap's place among the gaps. */
function keyed(entries: readonly SideNavEntry[]): { key: string; entry: SideNavEntry }[] {
  let gaps = 0;
  return entries.map((entry) => ({
    key: entry.kind === 'destination' ? `branch-${entry.branch}` : `gap-${gaps++}`,
    entry,
  }));
}

/**
 * The wide layout's side navigation. Where the height does not hold every entry, the flexible
 * gap shrinks to nothing and the column scrolls.
 */
export function SideNavigation({ entries, selectedIndex, extended, onSelect }: SideNavigationProps) {
  const branches = entries.flatMap((e) => (e.kind === 'destination' ? [e.branch] : []));
  return (
    <SideNavigationProvider value={{ branches, selectedIndex, extended, onSelect }}>
      <Box
        component="nav"
        sx={{
          width: extended ? '250px' : '64px',
          transition: 'width 300ms',
          overflowX: 'hidden',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          flex: 1,
          minHeight: 0,
        }}
      >
        {keyed(entries).map(({ key, entry }) => {
          if (entry.kind === 'destination') {
            return <SideNavItem key={key} label={entry.label} icon={entry.icon} branch={entry.branch} />;
          }
          if (entry.kind === 'gap')
            return <Box key={key} sx={{ height: `${entry.height}px`, flexShrink: 0 }} />;
          return <Box key={key} sx={{ flex: '1 0 0px' }} />;
        })}
      </Box>
    </SideNavigationProvider>
  );
}
