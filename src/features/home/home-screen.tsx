import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense } from 'react';
import type { MenuRepository } from '@/features/menu';
import { DynamicMenuView, useMenuTileActions } from '@/features/menu';
import { usePaintedOnce } from '@/lib/after-paint';
import { buildSettings } from '@/lib/build-settings';
import { useNotifier } from '@/lib/use-notifier';
import { AppInfoStore } from '@/sdk/storage/app-info-store';
import { useAppDesign } from '@/widgets/layout/app-stores';
import { colorSchemeOf } from '@/widgets/layout/color-scheme';
import { ResponsiveLayout } from '@/widgets/layout/responsive-layout';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { Ionicon } from '@/widgets/media/ionicon';
import { ResourceImage } from '@/widgets/media/resource/resource-image';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import styles from './home-screen.module.css';
import { type HomeStores, homeStores, refreshHome } from './home-stores';
import { HomeTopCard, useHomeTitleColor } from './home-top-card';
import { RunningTextBar } from './running-text-bar';

export const HOME_HEADER_HEIGHT = 56;
const DEFAULT_LOGO = 'resources/logo.png';
const CHAT_GLYPH = 0xeb17;

/**
 * The least the narrow home puts above its menu: the header, the card's balance line and row of
 * buttons with their spacing, and the gaps around the running text.
 */
const NARROW_MENU_TOP = HOME_HEADER_HEIGHT + 144;

/** The home's menu section, following the menu store. */
function HomeMenu({ menu, screenTop }: { menu: MenuRepository; screenTop?: number }) {
  useNotifier(menu);
  const actions = useMenuTileActions();
  return <DynamicMenuView menu={menu.menu} actions={actions} screenTop={screenTop} />;
}

/**
 * The carousel's code is not the first frame's: the banners come under the menu, after its first
 * tree. It is asked for as this screen's code runs, beside the first frame, not after it.
 */
const bannerCode = import('./banner-carousel');
bannerCode.catch(() => {});
/** A failed fetch is tried once more; failing again, the home goes without its banners. */
const HomeBannerSection = lazy(async () => {
  try {
    return { default: (await bannerCode.catch(() => import('./banner-carousel'))).HomeBannerSection };
  } catch {
    return { default: () => null };
  }
});

/**
 * The banners under the menu, once the menu's first tree is shown (or its first load has ended
 * without one): drawn before it, they would be pushed down the screen by the tiles.
 */
function BannersUnderMenu({ stores }: { stores: HomeStores }) {
  useNotifier(stores.menu);
  if (!stores.menu.settled) return null;
  return <BannersAfterTree banners={stores.banners} />;
}

/**
 * The banners come in the frame after the one that first shows the menu's tree: they stand
 * under its tiles, and building them in that frame (their pictures, and the strip measuring its
 * width, which laid the whole new page out in the middle of it) held up its paint.
 */
function BannersAfterTree({ banners }: { banners: HomeStores['banners'] }) {
  const painted = usePaintedOnce();
  if (!painted) return null;
  return (
    <Suspense fallback={null}>
      <HomeBannerSection banners={banners} />
    </Suspense>
  );
}

/** The coloured header: the firm's logo and title, and the button to customer service. */
function HomeHeader() {
  const design = useAppDesign();
  const homePage = AppInfoStore.homePage(design);
  const logo = homePage?.logo;
  const title = typeof homePage?.title === 'string' ? homePage.title : buildSettings.appTitle;
  const color = useHomeTitleColor();
  const onPrimary = colorSchemeOf(useTheme()).onPrimary;
  const navigator = useNavigator();
  return (
    <header className={styles.header} style={{ height: HOME_HEADER_HEIGHT }}>
      <ResourceImage
        path={typeof logo === 'string' && logo !== '' ? logo : DEFAULT_LOGO}
        fallbacks={[DEFAULT_LOGO]}
        height={48}
        fit="contain"
      />
      <div style={{ width: 16 }} />
      <h1 className={styles.title} style={{ color }}>
        {title}
      </h1>
      <div style={{ width: 8 }} />
      <IconButton
        aria-label="Layanan pelanggan"
        onClick={() => void navigator.push('/cs')}
        className={styles.chat}
      >
        <Ionicon codePoint={CHAT_GLYPH} color={onPrimary} />
      </IconButton>
    </header>
  );
}

/**
 * The narrow home: on the primary colour, the header, then one pull-to-refresh scroll of the
 * home card and the sheet with the running text, the menu and the banners.
 */
export function HomePage({ stores }: { stores: HomeStores }) {
  const colors = colorSchemeOf(useTheme());
  return (
    <div data-home="narrow" className={styles.page} style={{ backgroundColor: colors.primary }}>
      <div
        aria-hidden
        className={styles.surface}
        style={{ top: HOME_HEADER_HEIGHT, backgroundColor: colors.surface }}
      />
      <HomeHeader />
      <PullToRefresh onRefresh={() => refreshHome(stores)} className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.card} style={{ backgroundColor: colors.primary }}>
            <HomeTopCard profile={stores.profile} />
          </div>
          <div className={styles.gap} />
          <div className={styles.sheet} style={{ backgroundColor: colors.surface }}>
            <RunningTextBar announcements={stores.announcements} />
            <div className={styles.gap} />
            <div className={styles.inset}>
              <HomeMenu menu={stores.menu} screenTop={NARROW_MENU_TOP} />
            </div>
            <div className={styles.gap} />
            <div className={styles.inset}>
              <BannersUnderMenu stores={stores} />
            </div>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The wide home, under the shell's balance bar and beside its rail: the menu, then the banners. */
export function HomeWidePage({ stores }: { stores: HomeStores }) {
  return (
    <Box data-home="wide" sx={{ height: '100%', overflowY: 'auto', p: '16px' }}>
      <HomeMenu menu={stores.menu} />
      <Box sx={{ height: 16 }} />
      <BannersUnderMenu stores={stores} />
    </Box>
  );
}

/** The page of the "/menu" branch: the narrow home on phones, the wide one above 650. */
export function HomeScreen() {
  const stores = homeStores();
  if (stores === null) return null;
  return <ResponsiveLayout narrow={<HomePage stores={stores} />} wide={<HomeWidePage stores={stores} />} />;
}
