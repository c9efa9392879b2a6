import type { Theme } from '@mui/material/styles';

/**
 * The colour roles that the shared views name, read from the MUI theme. The app theme may
 * add the roles MUI lacks (tertiary, outline, primary container) to its palette; until then
 * each falls back to the nearest role MUI has.
 */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outline: string;
  readonly error: string;
}

interface ExtraPalette {
  tertiary?: { main?: string; contrastText?: string };
  primaryContainer?: { main?: string; contrastText?: string };
  outline?: string;
}

export function colorSchemeOf(theme: Theme): ColorScheme {
  const p = theme.palette;
  const extra = p as unknown as ExtraPalette;
  return {
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    primaryContainer: extra.primaryContainer?.main ?? p.primary.main,
    onPrimaryContainer: extra.primaryContainer?.contrastText ?? p.primary.contrastText,
    tertiary: extra.tertiary?.main ?? p.secondary.main,
    onTertiary: extra.tertiary?.contrastText ?? p.secondary.contrastText,
    surface: p.background.paper,
    onSurface: p.text.primary,
    outline: extra.outline ?? p.text.secondary,
    error: p.error.main,
  };
}
