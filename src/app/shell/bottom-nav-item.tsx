import { ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { colorSchemeOf } from '@/widgets/layout/color-scheme';
import { AppFileIcon } from '@/widgets/media/resource/app-file-picture';
import styles from './bottom-nav.module.css';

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
    <ButtonBase centerRipple onClick={onTap} aria-pressed={selected} className={styles.item}>
      <div className={styles.gap} />
      <div className={styles.iconRow}>
        {/* A new selection or icon makes a new icon view rather than repainting the old one. */}
        <div key={`${item.inactiveIcon}-${selected}`} data-icon={icon} className={styles.icon}>
          <AppFileIcon path={icon} size={24} color="#FFFFFF" />
        </div>
      </div>
      <div className={styles.gap} />
      <Typography
        component="span"
        data-selected={selected ? '' : undefined}
        className={styles.label}
        style={{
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
