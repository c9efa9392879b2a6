import { PlatformTypeError } from '@/lib/errors';
import {
  adapterFor,
  BoolType,
  Data,
  type FieldCodec,
  type FieldSpec,
  field,
  isJsonObject,
  type JsonObject,
  jsonExtension,
  ModelParseException,
  RecordJsonAdapter,
  type RecordType,
  recordType,
  runtimeTypeName,
  StringType,
} from '@/lib/json';
import { type MenuSettingV2, MenuSettingV2Type } from './menu-setting-v2';
import { type ProductProvider, ProductProviderType } from './product-provider';

// The menu tree's nodes live in one module: the kinds extend the base, and the base's adapter
// and the children list dispatch to the kinds, so separate modules would import each other
// and a kind could be evaluated before its base class exists.

export interface ItemV2Fields {
  /** The node's kind: "MenuGroupItem", "MenuFolderItem", "MenuItem" or "MenuProviderItem". */
  class: string;
  id: string;
  active: boolean;
  children: ItemV2[];
}

/** The base of every node of the menu tree. */
export class ItemV2 extends Data<ItemV2Fields>() {}

/** The base class of a node kind, typed with the kind's own fields. */
function NodeData<F extends ItemV2Fields>() {
  return ItemV2 as unknown as new (
    init: F,
  ) => ItemV2 & Readonly<F>;
}

/** The four base fields, first in every node, in this order. */
function nodeFields(): { [P in keyof ItemV2Fields]: FieldSpec } {
  return {
    class: field('class', StringType),
    id: field('id', StringType),
    active: field('active', BoolType),
    children: menuChildrenField(),
  };
}

// "children" goes through the factory: each element's kind comes from its "class", and the
// errors of a nested node reach the caller as that node's own.
const childrenCodec: FieldCodec = {
  read: (json, key) => MenuItemFactory.fromJson(json, key),
  write: (value) => MenuItemFactory.toJsonList(value as readonly ItemV2[]),
};

/** The "children" field of a node or of the document: a list of nodes of any kind. */
export function menuChildrenField(): FieldSpec {
  return field('children', ItemV2Type, { codec: childrenCodec });
}

export interface MenuGroupItemFields extends ItemV2Fields {
  name: string;
  icon: string | null;
  /** The "id" of a `MenuAccessV2`. */
  accessId: string;
}

/** A container node shown as a group. */
export class MenuGroupItem extends NodeData<MenuGroupItemFields>() {}

class MenuGroupItemJsonAdapter extends RecordJsonAdapter<MenuGroupItem, MenuGroupItemFields> {
  constructor() {
    super('MenuGroupItem', (f) => new MenuGroupItem(f), {
      ...nodeFields(),
      name: field('name', StringType),
      icon: field('icon', StringType, { nullable: true, omitWhenNull: true }),
      accessId: field('access_id', StringType),
    });
  }
}

export const MenuGroupItemType = recordType(
  'MenuGroupItem',
  MenuGroupItem,
  () => new MenuGroupItemJsonAdapter(),
);
/** @public */
export const MenuGroupItemJsonExtension = jsonExtension(MenuGroupItemType);

export type MenuFolderItemFields = MenuGroupItemFields;

/** A container node shown as a folder. */
export class MenuFolderItem extends NodeData<MenuFolderItemFields>() {}

class MenuFolderItemJsonAdapter extends RecordJsonAdapter<MenuFolderItem, MenuFolderItemFields> {
  constructor() {
    super('MenuFolderItem', (f) => new MenuFolderItem(f), {
      ...nodeFields(),
      name: field('name', StringType),
      icon: field('icon', StringType, { nullable: true, omitWhenNull: true }),
      accessId: field('access_id', StringType),
    });
  }
}

export const MenuFolderItemType = recordType(
  'MenuFolderItem',
  MenuFolderItem,
  () => new MenuFolderItemJsonAdapter(),
);
/** @public */
export const MenuFolderItemJsonExtension = jsonExtension(MenuFolderItemType);

export interface MenuProviderItemFields extends ItemV2Fields {
  name: string;
  description: string;
  code: string[];
  providers: ProductProvider[];
  icon: string | null;
  setting: MenuSettingV2;
  accessId: string;
}

/** A set of product providers shown inside a menu entry (a product entry). */
export class MenuProviderItem extends NodeData<MenuProviderItemFields>() {}

class MenuProviderItemJsonAdapter extends RecordJsonAdapter<MenuProviderItem, MenuProviderItemFields> {
  constructor() {
    super('MenuProviderItem', (f) => new MenuProviderItem(f), {
      ...nodeFields(),
      name: field('name', StringType),
      description: field('description', StringType, { defaultValue: '' }),
      code: field('code', StringType, { list: true, defaultValue: [] }),
      providers: field('providers', ProductProviderType, { list: true, defaultValue: [] }),
      icon: field('icon', StringType, { nullable: true, omitWhenNull: true }),
      setting: field('setting', MenuSettingV2Type),
      accessId: field('access_id', StringType),
    });
  }
}

export const MenuProviderItemType = recordType(
  'MenuProviderItem',
  MenuProviderItem,
  () => new MenuProviderItemJsonAdapter(),
);
/** @public */
export const MenuProviderItemJsonExtension = jsonExtension(MenuProviderItemType);

export interface MenuItemFields extends ItemV2Fields {
  name: string;
  /** The path segment under which the entry opens ("/menu/" + slug). */
  slug: string | null;
  icon: string | null;
  /** The kind of page the entry opens. */
  type: string;
  /** The entry's destination input takes digits only. */
  onlyNumbers: boolean;
  setting: MenuSettingV2;
  accessId: string;
  flags: string;
}

/** An entry that opens a page. */
export class MenuItem extends NodeData<MenuItemFields>() {
  /** The children that are provider nodes, in their order; derived, never stored. */
  get providers(): MenuProviderItem[] {
    return this.children.filter((child): child is MenuProviderItem => child instanceof MenuProviderItem);
  }
}

export class MenuItemJsonAdapter extends RecordJsonAdapter<MenuItem, MenuItemFields, 'providers'> {
  constructor() {
    super(
      'MenuItem',
      (f) => new MenuItem(f),
      {
        ...nodeFields(),
        name: field('name', StringType),
        slug: field('slug', StringType, { nullable: true, omitWhenNull: true }),
        icon: field('icon', StringType, { nullable: true, omitWhenNull: true }),
        type: field('type', StringType),
        onlyNumbers: field('only_numbers', BoolType, { defaultValue: true }),
        setting: field('setting', MenuSettingV2Type),
        accessId: field('access_id', StringType),
        flags: field('flags', StringType),
      },
      // Written beside "children" for the readers that want the provider nodes alone.
      { providers: field('providers', MenuProviderItemType, { list: true }) },
    );
  }
}

export const MenuItemType = recordType('MenuItem', MenuItem, () => new MenuItemJsonAdapter());
export const MenuItemJsonExtension = jsonExtension(MenuItemType);

/** The node kinds by their "class", in the order in which a class is matched. */
const nodeKinds: ReadonlyMap<string, RecordType<ItemV2>> = new Map<string, RecordType<any>>([
  ['MenuGroupItem', MenuGroupItemType],
  ['MenuFolderItem', MenuFolderItemType],
  ['MenuItem', MenuItemType],
  ['MenuProviderItem', MenuProviderItemType],
]);

function kindOf(node: ItemV2): RecordType<ItemV2> | undefined {
  if (node instanceof MenuGroupItem) return MenuGroupItemType;
  if (node instanceof MenuFolderItem) return MenuFolderItemType;
  if (node instanceof MenuItem) return MenuItemType;
  if (node instanceof MenuProviderItem) return MenuProviderItemType;
  return undefined;
}

/**
 * The adapter of the node base type: a node of one of the four kinds is read and written by
 * its kind's adapter, chosen by "class" (reading) or by the node's kind (writing). Any other
 * class reads as a plain `ItemV2` of the four base fields, which a list of nodes drops.
 */
class ItemV2JsonAdapter extends RecordJsonAdapter<ItemV2, ItemV2Fields> {
  constructor() {
    super('ItemV2', (f) => new ItemV2(f), nodeFields());
  }

  override fromJson(json: unknown): ItemV2 | null {
    if (isJsonObject(json) && typeof json.class === 'string') {
      const kind = nodeKinds.get(json.class);
      if (kind !== undefined) return adapterFor(kind).fromJson(json);
    }
    return super.fromJson(json);
  }

  override toJson(value: ItemV2 | null | undefined): JsonObject | null {
    const kind = value === null || value === undefined ? undefined : kindOf(value);
    if (kind !== undefined) return adapterFor(kind).toJson(value) as JsonObject | null;
    return super.toJson(value);
  }
}

export const ItemV2Type = recordType('ItemV2', ItemV2, () => new ItemV2JsonAdapter());
export const ItemV2JsonExtension = jsonExtension(ItemV2Type);

/** How deep the menu tree may nest; a real menu has three or four levels. */
export const MENU_MAX_DEPTH = 32;

/** The levels of "children" being read right now (the decoding is synchronous). */
let childrenDepth = 0;

/** Reads and writes lists of nodes, each by the adapter of its kind. */
export const MenuItemFactory = {
  /**
   * The nodes under `key` of the object, in order. An element that is not an object, or whose
   * class is none of the four kinds, is dropped with its subtree; a missing or non-text class
   * fails the whole decoding.
   */
  fromJson(json: JsonObject, key: string): ItemV2[] {
    const list = json[key];
    if (list === null || list === undefined) return [];
    if (childrenDepth >= MENU_MAX_DEPTH) {
      const className = typeof json.class === 'string' && nodeKinds.has(json.class) ? json.class : 'MenuV2';
      throw new ModelParseException(className, key, `Nested deeper than ${MENU_MAX_DEPTH} levels`);
    }
    childrenDepth++;
    try {
      return readNodes(list);
    } finally {
      childrenDepth--;
    }
  },

  /** Each node by its kind's adapter; a plain `ItemV2` node is left out. */
  toJsonList(nodes: readonly ItemV2[]): JsonObject[] {
    const out: JsonObject[] = [];
    for (const node of nodes) {
      const kind = kindOf(node);
      if (kind !== undefined) out.push(adapterFor(kind).toJson(node) as JsonObject);
    }
    return out;
  },
};

function readNodes(list: unknown): ItemV2[] {
  if (!Array.isArray(list)) {
    throw new PlatformTypeError(`type '${runtimeTypeName(list)}' is not a subtype of type 'List<dynamic>?'`);
  }
  const nodes: ItemV2[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const kindName = element.class;
    if (typeof kindName !== 'string') {
      throw new PlatformTypeError(
        `type '${runtimeTypeName(kindName)}' is not a subtype of type 'String' in type cast`,
      );
    }
    const kind = nodeKinds.get(kindName);
    if (kind === undefined) continue;
    const node = adapterFor(kind).fromJson(element);
    if (node !== null) nodes.push(node);
  }
  return nodes;
}
