import { ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { colorSchemeOf } from '@/widgets/layout/color-scheme';
import { AppFileIcon, AppFilePicture } from '@/widgets/media/resource/app-file-picture';
import { ResourceAlignments } from '@/widgets/media/resource/resource-image';
import styles from './bottom-nav.module.css';
import { BottomNavItem, BottomNavItemView } from './bottom-nav-item';

/** The picture behind the bar when the design names none, tinted with the primary colour. */
const NAV_BACKGROUND = 'app/nav-background.png';
const NAV_BACKGROUND_FALLBACK = 'assets/illustrations/wave3.png';
const POS_BUTTON_ICON = 'assets/icons/point_of_sales_64px.svg';

/** The four tabs: the design key prefix and the defaults of each. */
const tabs = [
  { key: 'home', label: 'Home', active: 'assets/icons/home_fill.svg', inactive: 'assets/icons/home.svg' },
  {
    key: 'statistik',
    label: 'Analitik',
    active: 'assets/icons/chat_fill.svg',
    inactive: 'assets/icons/chat.svg',
  },
  {
    key: 'mutasi',
    label: 'Mutasi',
    active: 'assets/icons/favorite_fill.svg',
    inactive: 'assets/icons/favorite.svg',
  },
  {
    key: 'profile',
    label: 'Profile',
    active: 'assets/icons/profile_fill.svg',
    inactive: 'assets/icons/profile.svg',
  },
] as const;

/** The design's "bottom_nav_bar" map, empty when it has none. */
function bottomNavBarOf(design: JsonObject): JsonObject {
  const bar = design.bottom_nav_bar;
  return isJsonObject(bar) ? bar : {};
}

function textOr(bar: JsonObject, key: string, fallback: string): string {
  const value = bar[key];
  return typeof value === 'string' ? value : fallback;
}

/** The four tabs, each value the design's when it gives one, else the default. */
export function bottomNavDefaultItems(design: JsonObject): BottomNavItem[] {
  const bar = bottomNavBarOf(design);
  return tabs.map(
    (tab) =>
      new BottomNavItem(
        textOr(bar, `${tab.key}_icon_inactive`, tab.inactive),
        textOr(bar, `${tab.key}_icon_active`, tab.active),
        textOr(bar, `${tab.key}_label`, tab.label),
      ),
  );
}

/** The centre button's position; the tabs report 0 to 3. */
export const POS_BUTTON_POSITION = -1;

export interface BottomNavDesignProps {
  currentIndex: number;
  /** Told the tapped tab's position, or -1 for the centre button. */
  onTap: (position: number) => void;
}

function BarBackground({ design }: { design: JsonObject }) {
  const colors = colorSchemeOf(useTheme());
  const own = bottomNavBarOf(design).background;
  const picture = (path: string) => (
    <AppFilePicture
      path={path}
      fallbacks={[NAV_BACKGROUND_FALLBACK]}
      fit="cover"
      alignment={ResourceAlignments.bottomCenter}
      // The bar's picture is the widest of the home's first screen; the page's head preloads it.
      priority
    />
  );
  if (typeof own === 'string' && own !== '') return <div className={styles.background}>{picture(own)}</div>;
  return (
    <div className={`${styles.background} ${styles.tinted}`}>
      {picture(NAV_BACKGROUND)}
      {/* The picture's light and shade, in the primary colour. */}
      <div className={styles.tint} style={{ backgroundColor: colors.primary }} />
    </div>
  );
}

/** The narrow shell's bottom bar: two tabs, the round POS button, two tabs, on the design's background. */
export function BottomNavDesign({ currentIndex, onTap }: BottomNavDesignProps) {
  const design = useAppDesign();
  const colors = colorSchemeOf(useTheme());
  const items = bottomNavDefaultItems(design);
  const tab = (position: number) => (
    <div className={styles.tab}>
      <BottomNavItemView
        selected={position === currentIndex}
        item={items[position]}
        onTap={() => onTap(position)}
      />
    </div>
  );
  return (
    <nav className={styles.bar}>
      <BarBackground design={design} />
      <div className={styles.tabs}>
        {tab(0)}
        {tab(1)}
        <div className={styles.middle} />
        {tab(2)}
        {tab(3)}
      </div>
      <ButtonBase
        centerRipple
        aria-label="Kasir"
        onClick={() => onTap(POS_BUTTON_POSITION)}
        className={styles.posButton}
        style={{ backgroundColor: colors.primary }}
      >
        <AppFileIcon path={POS_BUTTON_ICON} size={24} color={colors.onPrimary} />
      </ButtonBase>
    </nav>
  );
}

BottomNavDesign.defaultItems = bottomNavDefaultItems;
