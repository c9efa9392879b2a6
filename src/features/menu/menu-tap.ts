import type { MenuItem } from '@/sdk/models/item-v2';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';

/** The shell branches a "goto_page" entry switches to instead of pushing a page over them. */
const GOTO_BRANCH_PAGES: readonly string[] = ['/profile', '/mutasi', '/statistik', '/menu'];

/** What a tap on a menu entry leads to. */
export type MenuTapAction =
  | { readonly kind: 'webView'; readonly title: string; readonly url: string }
  | { readonly kind: 'go'; readonly location: string }
  | { readonly kind: 'push'; readonly location: string }
  /** The view's own tap callback (the home's: `menuTapRoute`). */
  | { readonly kind: 'callback' };

/**
 * The home's route for an entry of no special type: "/menu/" and its slug, which the menu
 * dispatcher opens by the entry's type; "/transaction/" and its id when it has no slug.
 */
export function menuTapRoute(item: MenuItem): string {
  const slug = item.slug ?? '';
  return slug === '' ? `/transaction/${item.id}` : `/menu/${slug}`;
}

/**
 * The tap of a menu tile: an in-app web page for "in_app_webview"; for "goto_page" the switch to
 * a shell branch, or else the push of its address; for any other type the view's callback.
 */
export function menuTapAction(item: MenuItem): MenuTapAction {
  if (item.type === 'in_app_webview') {
    return { kind: 'webView', title: item.name, url: item.setting.webUrl };
  }
  if (item.type === 'goto_page') {
    const target = item.setting.webUrl;
    return GOTO_BRANCH_PAGES.includes(target)
      ? { kind: 'go', location: target }
      : { kind: 'push', location: target };
  }
  return { kind: 'callback' };
}

export interface MenuTapTargets {
  readonly navigator: RootNavigator;
  openWebView(title: string, url: string): void;
  onTap(item: MenuItem): void;
}

/** Carries out the tap of an entry. */
export function tapMenuItem(item: MenuItem, targets: MenuTapTargets): void {
  const action = menuTapAction(item);
  const { navigator } = targets;
  switch (action.kind) {
    case 'callback':
      targets.onTap(item);
      return;
    case 'webView':
      targets.openWebView(action.title, action.url);
      return;
    case 'go':
      navigator.go(action.location);
      return;
    case 'push':
      void navigator.push(action.location);
  }
}
