import { createContext, type ReactNode, useContext } from 'react';
import type { JsonObject } from '@/lib/json';
import type { AppInfo } from '@/sdk/models/app-info';

export type ThemeModeName = 'system' | 'light' | 'dark';

/** The settings store, as the root reads it: "theme_mode", "font_scale" and "fontFamily". */
interface ThemeSource {
  /** The stored "theme_mode" as a mode (light when none is stored). */
  readonly themeMode: ThemeModeName;
  /** The stored "font_scale", none when absent. */
  readonly fontScale: number | null | undefined;
  /** The stored "fontFamily", none when absent. */
  readonly fontFamily: string | null | undefined;
  addListener(listener: () => void): () => void;
}

/** The app information store: the stored "app_info", decoded on each call. */
interface LookSource {
  load(): AppInfo;
  addListener(listener: () => void): () => void;
}

/**
 * The sign-in store, as the router needs it: whether the biometric gate is satisfied (true
 * when "use_biometric" is not on, else whether the user unlocked in this run), and its
 * notifications, on each of which the redirect is evaluated again.
 */
export interface RouterAuthState {
  readonly biometricPassed: boolean;
  addListener(listener: () => void): () => void;
}

/** The three stores the root shares with every screen. */
export interface AppStores {
  readonly signIn: RouterAuthState;
  readonly appInfo: LookSource;
  readonly settings: ThemeSource;
}

const AppStoresContext = createContext<AppStores | null>(null);

const noDesign: JsonObject = Object.freeze({}) as JsonObject;
const AppDesignContext = createContext<JsonObject>(noDesign);

export function AppStoresProvider({
  stores,
  design,
  children,
}: {
  stores: AppStores;
  design: JsonObject;
  children: ReactNode;
}) {
  return (
    <AppStoresContext.Provider value={stores}>
      <AppDesignContext.Provider value={design}>{children}</AppDesignContext.Provider>
    </AppStoresContext.Provider>
  );
}

/**
 * The root's stores, none outside the root. A screen that knows the real store types names
 * them: `useAppStores<{ settings: AppSettings; … }>()`.
 */
export function useAppStores<T extends AppStores = AppStores>(): T | null {
  return useContext(AppStoresContext) as T | null;
}

/** The server's design map ("custom_design" of the app information); empty when none. */
export function useAppDesign(): JsonObject {
  return useContext(AppDesignContext);
}
