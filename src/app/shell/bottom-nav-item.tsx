import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { colorSchemeOf } from '@/widgets/color-scheme';
import { ResourceImage } from '@/widgets/resource/resource-image';

/** The look of one tab of the bottom bar. */
export class BottomNavItem {
  constructor(
    /** Address of the icon shown while the tab is not selected. */
    readonly inactiveIcon: string,
    /** Address of the icon shown while the tab is selected. */
    readonly activeIcon: string,
    readonly label: string,
  ) {}
}

export interface BottomNavItemViewProps {
  selected: boolean;
  item: BottomNavItem;
  onTap: () => void;
}

/** One tab of the bottom bar: its icon (the active one when selected) above its label. */
export function BottomNavItemView({ selected, item, onTap }: BottomNavItemViewProps) {
  const colors = colorSchemeOf(useTheme());
  const icon = selected ? item.activeIcon : item.inactiveIcon;
  return (
    <ButtonBase
      centerRipple
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '50%',
      }}
    >
      <Box sx={{ height: '4px' }} />
      <Box sx={{ height: '24px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* A new selection or icon makes a new icon view rather than repainting the old one. */}
        <Box
          key={`${item.inactiveIcon}-${selected}`}
          data-icon={icon}
          sx={{ width: '24px', height: '24px', lineHeight: 0 }}
        >
          <ResourceImage
            path={icon}
            width={24}
            height={24}
            fit="contain"
            colorFilter={{ color: '#FFFFFF', blendMode: 'srcIn' }}
          />
        </Box>
      </Box>
      <Box sx={{ height: '4px' }} />
      <Typography
        component="span"
        data-selected={selected ? '' : undefined}
        sx={{
          textAlign: 'center',
          fontSize: '0.75rem',
          // The selected tab's label takes the selected colour with its icon; the others stay
          // readable over the bar (above 4.5:1 on the primary colour).
          fontWeight: selected ? 700 : 500,
          color: selected ? colors.onPrimary : alpha(colors.onPrimary, 0.9),
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}
