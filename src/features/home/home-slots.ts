import type { LazyPage } from '@/widgets/lazy-page';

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
 * Views of other areas that the home shows, one line each where the area builds them, e.g.
 *
 *   pointsChips: lazyPage(() => import('../points/points-chips'), 'PointsChips'),
 *
 * Until then their place in the home card stays empty, and an in-app web entry opens a page
 * that says it is not available.
 */
export interface HomeSlots {
  /** The home card's header: the reseller's avatar, name and code. */
  cardHeader?: LazyPage;
  /** The points, bonus and debt chips under the header. */
  pointsChips?: LazyPage;
  /** The page of an "in_app_webview" entry. */
  inAppWebView?: LazyPage<InAppWebViewProps>;
}

export const homeSlots: HomeSlots = {};
