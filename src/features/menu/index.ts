/** What other areas use of the menu: its view of the server's menu, and the menu repository. */
export { DynamicMenuView, useMenuTileActions } from './dynamic-menu-view';
export { type MenuRepository, MenuRepositoryToken } from './menu-v2-store';
