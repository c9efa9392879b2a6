import { createContext, type ReactNode, useContext } from 'react';

/**
 * The look-and-feel values of the white-label app information that the shared views read:
 * the uniform corner radius of cards and boxes, and the title colour of the home-page design
 * section. The app root provides them from the app information store.
 */
export interface AppLook {
  /** The home card's "corner_radius" (8 when the app information has none). */
  readonly cornerRadius: number;
  /** The home-page section's "title_color" as a CSS colour, none when absent. */
  readonly homeTitleColor: string | null;
}

const AppLookContext = createContext<AppLook | null>(null);

export function AppLookProvider({ look, children }: { look: AppLook; children: ReactNode }) {
  return <AppLookContext.Provider value={look}>{children}</AppLookContext.Provider>;
}

/** The app's look, or none when no app information is provided above the view. */
export function useAppLook(): AppLook | null {
  return useContext(AppLookContext);
}

/** The corner radius of cards and boxes; square corners when there is no app information. */
export function useCornerRadius(): number {
  return useContext(AppLookContext)?.cornerRadius ?? 0;
}

/** An ARGB integer colour (as the design map stores them) as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
