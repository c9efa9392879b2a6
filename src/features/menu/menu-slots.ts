import { createContext } from 'react';
import type { LazyPage } from '@/widgets/navigation/lazy-page';

/** The in-app web page an "in_app_webview" menu entry opens. */
export interface InAppWebViewProps {
  /** The entry's name. */
  readonly title: string;
  /** The entry's setting "web_url". */
  readonly url: string;
  /** Closes the page. */
  readonly onClose: () => void;
}

/**
 * Views of other areas that the menu opens. The app fills them, the way it fills the shell's
 * slots, and hands them to the menu through `MenuSlotsContext`; without the web page an
 * in-app web entry opens a page that says it is not available.
 */
export interface MenuSlots {
  /** The page of an "in_app_webview" entry. */
  inAppWebView?: LazyPage<InAppWebViewProps>;
}

export const MenuSlotsContext = createContext<MenuSlots>({});
