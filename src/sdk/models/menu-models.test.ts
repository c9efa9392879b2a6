/*
 * Checks how menu trees are read and written through the registered adapters: which nodes are kept
 * or dropped, which faults stop the decoding and what error the caller gets, the nesting limit,
 * defaults and a full round trip. Cases build JSON with `node`, pass it to `decodeMenu` and use
 * `caught` to look at a thrown error. The adapters come from one shared locator, so they must be
 * registered before a case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PlatformTypeError } from '@/lib/errors';
import { type FieldParseException, type JsonObject, ModelParseException } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import menuFixture from './fixtures/menu-v2.json';
import {
  ItemV2,
  ItemV2JsonExtension,
  ItemV2Type,
  MENU_MAX_DEPTH,
  MenuFolderItem,
  MenuGroupItem,
  MenuItem,
  MenuItemFactory,
  MenuItemJsonExtension,
  MenuProviderItem,
} from './item-v2';
import { MenuAccessV2Type } from './menu-access-v2';
import { MenuSettingV2Type } from './menu-setting-v2';
import { MenuV2, MenuV2JsonExtension, MenuV2Type } from './menu-v2';
import { registerSdkAdapters } from './register-sdk-adapters';

beforeAll(async () => {
  // Awaited first, so that registration starts on a cleared locator.
  await locator.reset();
  registerSdkAdapters();
});

/**
 * Looked up at each call, because the module body runs before `beforeAll` has registered the
 * adapters.
 */
const menuAdapter = () => locator.get(MenuV2Type.adapterToken);
const decodeMenu = (json: unknown) => menuAdapter().fromJson(json)!;

/**
 * The same object serves as check, detail and receipt in the nodes built here, so a case must
 * replace it through `extra` and not change it in place.
 */
const snv2 = { product_code: '', sn: '', regex: '', content: '', expression: '' };
const setting = { check: snv2, detail: snv2, receipt: snv2 };

/** A node of the given class with every key its kind requires. */
function node(cls: string, id: string, extra: JsonObject = {}): JsonObject {
  // `extra` is spread last and wins over the defaults: `{ class: 3 }` replaces even `cls`. The one
  // key set suits the four kinds because a kind ignores keys it has no field for, as a group does
  // with `flags`.
  return {
    class: cls,
    id,
    active: true,
    name: id,
    type: 'pra_prefix',
    setting,
    access_id: 'all',
    flags: '',
    ...extra,
  };
}

function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands after the try block; inside it, this error would be caught and returned as if the call
  // had thrown it.
  throw new Error('no error');
}

describe('node kinds', () => {
  it.each([
    ['MenuGroupItem', MenuGroupItem],
    ['MenuFolderItem', MenuFolderItem],
    ['MenuItem', MenuItem],
    ['MenuProviderItem', MenuProviderItem],
  ])('a node of class %s decodes as that kind', (cls, kind) => {
    const [decoded] = decodeMenu({ children: [node(cls, 'n1')] }).children;
    expect(decoded).toBeInstanceOf(kind);
    expect(decoded).toBeInstanceOf(ItemV2);
    expect(decoded.class).toBe(cls);
  });

  // The first three samples are objects whose class is not a key of `nodeKinds`, which matches
  // exact text, so "menuitem" misses. The other four are not JSON objects and are skipped before a
  // class is looked for.
  it.each([
    ['the base class', node('ItemV2', 'x')],
    ['an unknown class', node('MenuBannerItem', 'x')],
    ['a class in other letter case', node('menuitem', 'x')],
    ['a text element', 'MenuItem'],
    ['a number element', 7],
    ['a null element', null],
    ['a list element', [node('MenuItem', 'x')]],
  ])('drops %s and keeps the siblings in order', (_label, dropped) => {
    const children = decodeMenu({
      children: [node('MenuItem', 'a'), dropped, node('MenuFolderItem', 'b')],
    }).children;
    expect(children.map((c) => [c.constructor, c.id])).toEqual([
      [MenuItem, 'a'],
      [MenuFolderItem, 'b'],
    ]);
  });

  // The entry "i" is of a known kind but goes too: the unknown class is skipped before its
  // children are read. The group above stays, with an empty list.
  it('drops an unknown node together with its subtree', () => {
    const tree = decodeMenu({
      children: [
        node('MenuGroupItem', 'g', {
          children: [node('Future', 'f', { children: [node('MenuItem', 'i')] })],
        }),
      ],
    });
    expect(tree.children[0].children).toEqual([]);
  });

  // An object in the list must carry a text class, so `{ id: 'x', active: true }` throws where the
  // number 7 is merely dropped. The error arrives without a `ModelParseException` around it.
  it.each([
    ['a missing class', { children: [{ id: 'x', active: true }] }],
    ['a class that is not text', { children: [node('MenuItem', 'x', { class: 3 })] }],
    ['children that are not a list', { children: { class: 'MenuItem' } }],
  ])('fails the whole decoding on %s with a bare type error', (_label, json) => {
    const error = caught(() => decodeMenu(json));
    expect(error).toBeInstanceOf(PlatformTypeError);
  });

  it('passes a nested node failure up as that node’s own error', () => {
    // `flags` has neither a default nor leave to be null, so this entry fails three levels down.
    // Wrapping at each level would hide its name behind an outer "children".
    const broken = node('MenuItem', 'deep', { flags: null });
    const error = caught(() =>
      decodeMenu({
        children: [
          node('MenuGroupItem', 'g', { children: [node('MenuFolderItem', 'f', { children: [broken] })] }),
        ],
      }),
    ) as ModelParseException;
    expect(error).toBeInstanceOf(ModelParseException);
    expect([error.className, error.key]).toEqual(['MenuItem', 'flags']);
  });

  // Unlike "children", these fields report a fault inside their value under their own key: the
  // absent "receipt" shows up as "setting" of `MenuItem`.
  it.each([
    [
      'a bad setting',
      node('MenuItem', 'i', { setting: { check: snv2, detail: snv2 } }),
      'MenuItem',
      'setting',
    ],
    [
      'a provider code that is no list',
      node('MenuProviderItem', 'p', { code: 'S10' }),
      'MenuProviderItem',
      'code',
    ],
  ])('reports %s as a field of the enclosing record', (_label, bad, className, key) => {
    const error = caught(() => decodeMenu({ children: [bad] })) as ModelParseException;
    expect([error.className, error.key]).toEqual([className, key]);
  });

  it(`refuses a tree nested deeper than ${MENU_MAX_DEPTH} levels with the model's parse error`, () => {
    // Built from the leaf outwards in a loop, so 20,000 levels need no recursion here. `chain(3)`
    // wraps the leaf twice, first in a folder, then in a group.
    const chain = (depth: number): JsonObject => {
      let json: JsonObject = node('MenuGroupItem', 'leaf');
      for (let i = 0; i < depth - 1; i++)
        json = node(i % 2 === 0 ? 'MenuFolderItem' : 'MenuGroupItem', `n${i}`, { children: [json] });
      return json;
    };
    // The document's own list is level 1, so the leaf of this chain sits at level 32. It has no
    // "children" key and returns before the depth check.
    expect(decodeMenu({ children: [chain(MENU_MAX_DEPTH)] }).children).toHaveLength(1);
    // With 33 levels, the 32nd node's list is asked for while the depth is already 32, the first
    // refusal. The huge chain shows that the limit stops the reading before the call stack runs
    // out.
    for (const depth of [MENU_MAX_DEPTH + 1, 20_000]) {
      const e = caught(() => decodeMenu({ children: [chain(depth)] })) as ModelParseException;
      expect(e).toBeInstanceOf(ModelParseException);
      expect([e.key, e.innerException]).toEqual(['children', `Nested deeper than ${MENU_MAX_DEPTH} levels`]);
    }
    // The next document decodes from the top again.
    expect(decodeMenu({ children: [chain(3)] }).children).toHaveLength(1);
  });

  it('reports a bad access rule list as a field of the document', () => {
    // The access list is wrapped twice: the outer error names the record and key, the inner one
    // carries the message. "children" of the wrong shape gives a bare type error instead.
    const error = caught(() => decodeMenu({ access: { id: 'all' } })) as ModelParseException;
    expect([error.className, error.key]).toEqual(['MenuV2', 'access']);
    expect((error.innerException as FieldParseException).innerException).toBe(
      'Expected List<MenuAccessV2> but got Map<String, dynamic>',
    );
  });
});

describe('defaults and derived fields', () => {
  it('reads an entry without the optional keys and writes it back without them', () => {
    // `active` is the number 1 on purpose: it must read as true.
    const minimal = {
      class: 'MenuItem',
      id: 'i',
      active: 1,
      name: 'Pulsa',
      type: 'pra_prefix',
      setting,
      access_id: 'a',
      flags: '',
    };
    const [item] = decodeMenu({ children: [minimal] }).children as MenuItem[];
    expect(item).toMatchObject({ onlyNumbers: true, slug: null, icon: null, children: [], active: true });
    const json = MenuItemJsonExtension.toJson(item)!;
    // Key order follows the adapter: the four base fields, the kind's own, then the derived
    // "providers". The null `slug` and `icon` are left out.
    expect(Object.keys(json)).toEqual([
      'class',
      'id',
      'active',
      'children',
      'name',
      'type',
      'only_numbers',
      'setting',
      'access_id',
      'flags',
      'providers',
    ]);
    expect(json).toMatchObject({ only_numbers: true, providers: [], children: [] });
  });

  it('derives the providers from the children, writes them twice and ignores them on reading', () => {
    const json = node('MenuItem', 'i', {
      children: [node('MenuProviderItem', 'p1'), node('MenuGroupItem', 'g'), node('MenuProviderItem', 'p2')],
      providers: [node('MenuProviderItem', 'stale')],
    });
    const [item] = decodeMenu({ children: [json] }).children as MenuItem[];
    // The getter filters p1, g, p2 down to p1, p2. The "stale" node under "providers" never enters
    // the item, so "children" is the sole source.
    expect(item.providers.map((p) => p.id)).toEqual(['p1', 'p2']);
    const written = MenuItemJsonExtension.toJson(item)!;
    expect((written.providers as JsonObject[]).map((p) => p.id)).toEqual(['p1', 'p2']);
    expect((written.children as JsonObject[]).map((c) => c.id)).toEqual(['p1', 'g', 'p2']);
  });

  it('defaults the setting texts and the access rule texts to empty', () => {
    expect(locator.get(MenuSettingV2Type.adapterToken).fromJson(setting)).toMatchObject({
      webUrl: '',
      webUrlSucess: '',
    });
    expect(locator.get(MenuAccessV2Type.adapterToken).fromJson({ id: 'all' })).toEqual(
      expect.objectContaining({ id: 'all', excludeUserGroup: '', includeUserIds: '' }),
    );
  });

  it('reads a document without its lists as the empty tree, written back without a main item', () => {
    const empty = decodeMenu({});
    expect(empty).toEqual(MenuV2.empty());
    // `toEqual` overlooks undefined keys but not null ones, so a main item written as null would
    // fail here.
    expect(MenuV2JsonExtension.toJson(empty)).toEqual({ children: [], access: [] });
  });

  it('reads the main item as an entry whatever its class says', () => {
    const tree = decodeMenu({ main_menu: node('MenuGroupItem', 'main') });
    expect(tree.mainMenu).toBeInstanceOf(MenuItem);
    // The raw class text is kept although the object is a `MenuItem`, so the two can disagree.
    // `kindOf` goes by `instanceof`, not by this text.
    expect(tree.mainMenu!.class).toBe('MenuGroupItem');
  });
});

describe('the node base adapter', () => {
  const baseAdapter = () => locator.get(ItemV2Type.adapterToken);

  it('hands a node of a known class to its kind and reads any other class as a plain node', () => {
    expect(baseAdapter().fromJson(node('MenuFolderItem', 'f'))).toBeInstanceOf(MenuFolderItem);
    const plain = baseAdapter().fromJson({
      class: 'ItemV2',
      id: 'x',
      active: false,
      children: [node('MenuItem', 'c')],
    })!;
    // Compares the constructor because `instanceof ItemV2` would hold for the four kinds as well.
    expect(plain.constructor).toBe(ItemV2);
    expect(plain.children[0]).toBeInstanceOf(MenuItem);
    // Without a class, the base adapter falls back to its own record reading and reports a
    // `ModelParseException`; the same object inside a list gives a `PlatformTypeError`.
    expect((caught(() => baseAdapter().fromJson({ id: 'x' })) as ModelParseException).className).toBe(
      'ItemV2',
    );
  });

  it('writes a node by its kind, a plain node by the base keys, and leaves plain nodes out of lists', () => {
    const [item] = decodeMenu({ children: [node('MenuItem', 'i')] }).children;
    expect(ItemV2JsonExtension.toJson(item)).toEqual(MenuItemJsonExtension.toJson(item as MenuItem));
    const plain = new ItemV2({ class: 'ItemV2', id: 'x', active: true, children: [] });
    expect(ItemV2JsonExtension.toJson(plain)).toEqual({
      class: 'ItemV2',
      id: 'x',
      active: true,
      children: [],
    });
    // `kindOf` finds no kind for the plain node, so the list skips it, although the base adapter
    // writes it when it is handed over alone.
    expect(MenuItemFactory.toJsonList([plain, item]).map((j) => j.id)).toEqual(['i']);
  });
});

describe('a menu tree from the server', () => {
  it('decodes groups, folders, entries and provider entries and writes the same document back', () => {
    const tree = decodeMenu(menuFixture);
    const [prabayar, lainnya] = tree.children as MenuGroupItem[];
    expect(prabayar).toBeInstanceOf(MenuGroupItem);
    const [pulsa, token, tagihan] = prabayar.children;
    expect([pulsa, token, tagihan].map((n) => n.constructor)).toEqual([MenuItem, MenuItem, MenuFolderItem]);
    const pulsaItem = pulsa as MenuItem;
    // Counts products in the first provider of each of the two provider nodes: three, then two.
    expect(pulsaItem.providers.map((p) => p.providers[0].products.length)).toEqual([3, 2]);
    expect(pulsaItem.providers[1].providers[0].products[0]).toMatchObject({ kode: 'I10', kosong: true });
    expect((tagihan.children[0] as MenuItem).providers[0].setting.check.expression).toBe(
      'total = tagihan + admin',
    );
    expect((lainnya.children[0] as MenuItem).setting.webUrlSucess).toBe('https://game.example/kios/selesai');
    expect(tree.access.map((a) => a.id)).toEqual(['all', 'member']);
    expect(tree.mainMenu!.slug).toBe('semua');

    // The document is written in the server's own form: same keys, same order, same values.
    expect(JSON.stringify(MenuV2JsonExtension.toJson(tree))).toBe(JSON.stringify(menuFixture));
    // Goes the other way round: reading the written text again must lose nothing of the tree.
    expect(decodeMenu(JSON.parse(JSON.stringify(MenuV2JsonExtension.toJson(tree))))).toEqual(tree);
  });
});
