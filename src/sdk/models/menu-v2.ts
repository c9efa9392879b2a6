import { Data, field, jsonExtension, RecordJsonAdapter, recordType } from '@/lib/json';
import { type ItemV2, type MenuItem, MenuItemType, menuChildrenField } from './item-v2';
import { type MenuAccessV2, MenuAccessV2Type } from './menu-access-v2';

export interface MenuV2Fields {
  /** The top-level nodes. */
  children: ItemV2[];
  access: MenuAccessV2[];
  mainMenu: MenuItem | null;
}

/** The home screen's menu tree as the server sends it. */
export class MenuV2 extends Data<MenuV2Fields>() {
  /** The tree before the first document arrives: no nodes, no access rules, no main item. */
  static empty(): MenuV2 {
    return new MenuV2({ children: [], access: [], mainMenu: null });
  }
}

class MenuV2JsonAdapter extends RecordJsonAdapter<MenuV2, MenuV2Fields> {
  constructor() {
    super('MenuV2', (f) => new MenuV2(f), {
      children: menuChildrenField(),
      access: field('access', MenuAccessV2Type, { list: true, defaultValue: [] }),
      // Read as an entry whatever its "class" says.
      mainMenu: field('main_menu', MenuItemType, { nullable: true, omitWhenNull: true }),
    });
  }
}

export const MenuV2Type = recordType('MenuV2', MenuV2, () => new MenuV2JsonAdapter());
export const MenuV2JsonExtension = jsonExtension(MenuV2Type);
