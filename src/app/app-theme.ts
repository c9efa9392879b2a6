import { idID } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeModeName } from '@/widgets/layout/app-stores';
import type { JsonObject } from '../lib/json';
import type { AppInfo, AppThemeInfo } from '../sdk/models/app-info';

/** The colour when neither the design nor the server's theme names one. */
export const INDIGO = 0xff3f51b5;

/** Theme changes cross-fade over this long, on an ease-in-out curve. */
export const THEME_CHANGE_MS = 200;
export const THEME_CHANGE_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** The text scale of every page: 0.9 times the stored "font_scale" (1.0 when none). */
export function textScaleOf(fontScale: number | null | undefined): number {
  const stored = typeof fontScale === 'number' && Number.isFinite(fontScale) ? fontScale : 1;
  return Math.round(0.9 * stored * 1e6) / 1e6;
}

/** The brightness shown for a mode; "system" follows the device. */
export function brightnessOf(mode: ThemeModeName, systemDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/**
 * A colour of the design map as an ARGB integer: none when the key is absent or not a
 * number; a key present with null counts as 0.
 */
export function designColor(design: JsonObject, key: string): number | null {
  if (!(key in design)) return null;
  const value = design[key];
  if (value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? value >>> 0 : null;
}

/** An ARGB integer as a CSS colour MUI can work with. */
export function argbCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number((a / 255).toFixed(3))})`;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an ARGB colour, 0 for black to 1 for white. */
function luminanceOf(argb: number): number {
  const v = argb >>> 0;
  return (
    0.2126 * channel((v >>> 16) & 0xff) + 0.7152 * channel((v >>> 8) & 0xff) + 0.0722 * channel(v & 0xff)
  );
}

/** What is drawn on the dark theme's primary colour: dark on a light primary, light otherwise. */
export function darkOnPrimary(primary: number): number {
  return luminanceOf(primary) > 0.5 ? 0xff121212 : 0xffe5e5e5;
}

/** The contrast ratio of two opaque ARGB colours (1 to 21). */
export function contrastOf(a: number, b: number): number {
  const [hi, lo] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const DARK_BACKGROUND = 0xff181818;

/**
 * The primary colour as text on the dark background: the colour itself when it reads there
 * (4.5:1), else mixed with white until it does. Filled surfaces keep the colour itself.
 */
export function readableOnDark(primary: number): number {
  const v = primary >>> 0;
  for (let share = 0; share <= 1; share += 0.05) {
    const mix = (shift: number) => {
      const c = (v >>> shift) & 0xff;
      return Math.round(c + (255 - c) * share);
    };
    const candidate = (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
    if (contrastOf(candidate, DARK_BACKGROUND) >= 4.5) return candidate;
  }
  return 0xffffffff;
}

/** The primary and secondary colours of one brightness: the design first, then the theme, then indigo. */
export function themeColours(
  appInfo: AppInfo,
  brightness: 'light' | 'dark',
): { primary: number; secondary: number } {
  const design = appInfo.customDesign;
  const theme: AppThemeInfo | null = brightness === 'light' ? appInfo.lightTheme : appInfo.darkTheme;
  const fromTheme = theme === null ? null : theme.primaryColor >>> 0;
  return {
    primary: designColor(design, 'primary_color') ?? fromTheme ?? INDIGO,
    secondary: designColor(design, 'secondary_color') ?? fromTheme ?? INDIGO,
  };
}

function fontStack(family: string | null): string | undefined {
  return family === null
    ? undefined
    : `"${family.replace(/"/g, '')}", "Roboto", "Helvetica", "Arial", sans-serif`;
}

/** The theme of one brightness from the server's look and the user's font family. */
export function buildAppTheme(appInfo: AppInfo, brightness: 'light' | 'dark', family: string | null): Theme {
  const { primary, secondary } = themeColours(appInfo, brightness);
  const dark = brightness === 'dark';
  const textPrimary = argbCss(readableOnDark(primary));
  /** Text and outlines drawn in the primary colour on the page (not on a filled surface). */
  const readableText = (ownerState: { color?: unknown; variant?: unknown }) =>
    dark && (ownerState.color ?? 'primary') === 'primary' && ownerState.variant !== 'contained'
      ? { color: textPrimary, borderColor: textPrimary }
      : {};
  return createTheme(
    {
      palette: dark
        ? {
            mode: 'dark',
            primary: { main: argbCss(primary), contrastText: argbCss(darkOnPrimary(primary)) },
            secondary: { main: argbCss(secondary) },
            background: { default: '#181818', paper: '#181818' },
            text: { primary: '#E5E5E5' },
          }
        : {
            mode: 'light',
            primary: { main: argbCss(primary) },
            secondary: { main: argbCss(secondary) },
            text: { primary: '#242424' },
          },
      shape: { borderRadius: 8 },
      typography: { fontFamily: fontStack(family) },
      components: {
        MuiCard: { defaultProps: { elevation: 0 } },
        MuiButton: { styleOverrides: { root: ({ ownerState }) => readableText(ownerState) } },
        MuiLink: { styleOverrides: { root: ({ ownerState }) => readableText(ownerState) } },
        MuiTypography: {
          styleOverrides: {
            root: ({ ownerState }) => (dark && ownerState.color === 'primary' ? { color: textPrimary } : {}),
          },
        },
        MuiDialog: {
          styleOverrides: {
            // A full-screen page keeps square corners.
            paper: ({ ownerState }) => (ownerState.fullScreen ? {} : { borderRadius: 12 }),
          },
        },
        MuiTooltip: {
          defaultProps: { enterDelay: 500 },
          styleOverrides: { tooltip: { fontSize: '13px' } },
        },
      },
    },
    idID,
  );
}
