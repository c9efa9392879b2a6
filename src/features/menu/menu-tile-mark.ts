/** Each tile of the menu carries this mark: outside the menu's view, the sign that the menu has drawn. */
export const MENU_TILE_ATTRIBUTE = 'data-menu-tile';

/** Whether a menu tile is on the page. */
export function menuTilesShown(doc: Document = document): boolean {
  return doc.querySelector(`[${MENU_TILE_ATTRIBUTE}]`) !== null;
}
