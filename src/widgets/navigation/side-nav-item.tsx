import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';
import { colorSchemeOf } from '../layout/color-scheme';

/** What the wide shell's side navigation offers the items inside it. */
export interface SideNavigationState {
  /** The branch of each destination, in the order they are listed. */
  readonly branches: readonly number[];
  readonly selectedIndex: number;
  readonly extended: boolean;
  onSelect(position: number, branch: number): void;
}

const SideNavigationContext = createContext<SideNavigationState | null>(null);

export function SideNavigationProvider({
  value,
  children,
}: {
  value: SideNavigationState;
  children: ReactNode;
}) {
  return <SideNavigationContext.Provider value={value}>{children}</SideNavigationContext.Provider>;
}

export interface SideNavItemProps {
  label: ReactNode;
  icon: ReactNode;
  /** The shell branch the destination opens. */
  branch: number;
}

/** One destination of the wide layout's side navigation: a pill, filled when selected. */
export function SideNavItem({ label, icon, branch }: SideNavItemProps) {
  const nav = useContext(SideNavigationContext);
  const theme = useTheme();
  const colors = colorSchemeOf(theme);
  const position = nav ? nav.branches.indexOf(branch) : -1;
  const selected = nav !== null && position >= 0 && position === nav.selectedIndex;
  const extended = nav?.extended ?? false;
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      aria-label={typeof label === 'string' ? label : undefined}
      onClick={() => nav?.onSelect(position, branch)}
      sx={{
        mx: '8px',
        my: '2px',
        p: '8px',
        maxHeight: '48px',
        // The pill with its margins fits the rail's column: wider, it runs under the divider and
        // the column scrolls sideways when an item takes focus.
        boxSizing: 'border-box',
        width: extended ? 'calc(100% - 16px)' : '48px',
        flexShrink: 0,
        borderRadius: '100px',
        bgcolor: selected ? colors.primary : colors.surface,
        color: selected ? colors.onPrimary : 'inherit',
        transition: 'background-color 300ms, color 300ms',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          height: '36px',
          width: extended ? '100%' : '36px',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: '32px',
            height: '24px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </Box>
        {extended && (
          <Box
            sx={{
              ml: '16px',
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
