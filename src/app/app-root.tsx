import { CssBaseline, GlobalStyles, useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider as PlainThemeProvider } from '@mui/system';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type DataRouter, RouterProvider } from 'react-router';
import { type AppStores, AppStoresProvider } from '@/widgets/layout/app-stores';
import type { DownloadableFonts } from '../platform/fonts/downloadable-fonts';
import { AppLookProvider } from '../widgets/layout/app-look';
import { appLookOf } from './app-look-of';
import { DismissKeyboardOnTap } from './app-shell-views';
import { brightnessOf, buildAppTheme, THEME_CHANGE_EASING, THEME_CHANGE_MS, textScaleOf } from './app-theme';
import type { AppUpdate } from './pwa/app-update';
import { UpdatePrompt } from './pwa/update-prompt';

/** Set on the document while the theme changes, so that colours cross-fade instead of jumping. */
export const THEME_CHANGING_CLASS = 'app-theme-changing';

const themeChangeStyles = {
  [`html.${THEME_CHANGING_CLASS}, html.${THEME_CHANGING_CLASS} *, html.${THEME_CHANGING_CLASS} *::before, html.${THEME_CHANGING_CLASS} *::after`]:
    {
      transitionProperty: 'background-color, color, border-color, fill, stroke, box-shadow !important',
      transitionDuration: `${THEME_CHANGE_MS}ms !important`,
      transitionTimingFunction: `${THEME_CHANGE_EASING} !important`,
    },
};

/**
 * The provider MUI's own `ThemeProvider` picks for a theme without colour schemes, as the app's
 * themes are: that one also brings the CSS-variables provider into the first load, unused.
 */
function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // As MUI's: a null `vars` keeps an outer theme's variables from leaking in.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <PlainThemeProvider theme={plain}>{children}</PlainThemeProvider>;
}

/** Re-renders on every notification of the source. */
function useNotifications(source: { addListener(listener: () => void): () => void }): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      source.addListener(() => {
        version.current++;
        onChange();
      }),
    [source],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/**
 * The catalogue's family for the stored "fontFamily", fetched from the font service; none
 * (the default font) when nothing is stored or the catalogue does not know the name.
 */
export function useDownloadedFamily(name: string | null | undefined, fonts: DownloadableFonts | undefined) {
  const [found, setFound] = useState<{ name: string; family: string | null } | null>(null);
  useEffect(() => {
    if (!name || fonts === undefined) return;
    let live = true;
    fonts.find(name).then(
      (family) => {
        if (!live) return;
        setFound({ name, family });
        if (family !== null) fonts.load(family);
      },
      () => {
        if (live) setFound({ name, family: null });
      },
    );
    return () => {
      live = false;
    };
  }, [name, fonts]);
  return name && found?.name === name ? found.family : null;
}

/** Cross-fades the colours for a moment whenever the theme is replaced (not at the first one). */
function useThemeChangeTransition(theme: Theme): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void theme;
    const root = document.documentElement;
    root.classList.add(THEME_CHANGING_CLASS);
    const timer = setTimeout(() => root.classList.remove(THEME_CHANGING_CLASS), THEME_CHANGE_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove(THEME_CHANGING_CLASS);
    };
  }, [theme]);
}

/**
 * The text scale of every page. The theme's texts are sized in rem, so the root's font size
 * scales them; a view that sizes text in px can use `calc(… * var(--app-text-scale))`.
 */
function useTextScale(scale: number): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.fontSize = `${16 * scale}px`;
    root.style.setProperty('--app-text-scale', String(scale));
  }, [scale]);
}

export interface AppRootProps extends AppStores {
  readonly router: DataRouter;
  /** The downloadable font families; without them the default font stays. */
  readonly fonts?: DownloadableFonts;
  /** Wraps the pages (the app configuration's page wrapper). */
  readonly pageWrapper?: (page: ReactNode) => ReactNode;
  /** A new build of the app waiting to be taken: the root offers it. */
  readonly update?: AppUpdate;
}

const defaultPageWrapper = (page: ReactNode) => <DismissKeyboardOnTap>{page}</DismissKeyboardOnTap>;

/**
 * The app's root: the three shared stores for every screen, the themes from the server's
 * look, the user's theme mode, text size and font, and the router's pages in them.
 */
export function AppRoot({
  router,
  signIn,
  appInfo,
  settings,
  fonts,
  pageWrapper = defaultPageWrapper,
  update,
}: AppRootProps) {
  const lookVersion = useNotifications(appInfo);
  useNotifications(settings);
  // Decoded afresh whenever the store notifies; nothing is kept beyond the key-value store.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the store's content
  const info = useMemo(() => appInfo.load(), [appInfo, lookVersion]);
  const family = useDownloadedFamily(settings.fontFamily, fonts);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness = brightnessOf(settings.themeMode, systemDark);
  // Only the theme shown is built: building a theme is a good part of the first frame's work
  // on a slow phone, and the other brightness may never be asked for.
  const theme = useMemo(() => buildAppTheme(info, brightness, family), [info, brightness, family]);
  useThemeChangeTransition(theme);
  useTextScale(textScaleOf(settings.fontScale));
  useEffect(() => {
    // The build's title stays while the server has named none.
    if (info.name !== '') document.title = info.name;
  }, [info.name]);
  useEffect(() => {
    // The phone's browser bar takes the app's primary colour, the server's once it is known.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.palette.primary.main);
  }, [theme.palette.primary.main]);
  const look = useMemo(() => appLookOf(info), [info]);
  const stores = useMemo(() => ({ signIn, appInfo, settings }), [signIn, appInfo, settings]);
  return (
    <AppStoresProvider stores={stores} design={info.customDesign}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={themeChangeStyles} />
        <AppLookProvider look={look}>{pageWrapper(<RouterProvider router={router} />)}</AppLookProvider>
        {update && <UpdatePrompt update={update} />}
      </ThemeProvider>
    </AppStoresProvider>
  );
}
