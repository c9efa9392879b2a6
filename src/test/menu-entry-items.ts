/*
 * Builds menu items and products as server JSON and decodes them with the sdk's adapters, so tests
 * work on decoded records rather than hand-made ones. Stages go into a setting, settings into
 * product entries, and entries into the children of a menu item; products take a shorter path from
 * JSON to record. Extra fields are spread over the defaults, so they win.
 */
import { type MenuItem, MenuItemJsonAdapter } from '@/sdk/models/item-v2';
import { type Product, ProductJsonAdapter } from '@/sdk/models/product';

/** A stage of a menu entry's setting, as the server's menu writes it. */
export function stageJson(productCode = '', fields: Record<string, string> = {}) {
  // `stageJson('A', { sn: '1' })` gives product code 'A' and sn '1', with the other keys empty.
  return { product_code: productCode, sn: '', regex: '', content: '', expression: '', ...fields };
}

export function settingJson(
  check: ReturnType<typeof stageJson> = stageJson(),
  receipt: ReturnType<typeof stageJson> = stageJson(),
  webUrl = '',
) {
  // The detail stage is blank whatever the caller passes; only check, receipt and the web address
  // vary.
  return { check, detail: stageJson(), receipt, web_url: webUrl, web_url_sucess: '' };
}

/** A product entry of a menu item. */
export function entryJson(
  id: string,
  setting = settingJson(),
  providers: Record<string, unknown>[] = [],
): Record<string, unknown> {
  return {
    class: 'MenuProviderItem',
    id,
    active: true,
    children: [],
    name: id,
    description: '',
    code: [],
    providers,
    setting,
    access_id: 'all',
  };
}

/** A menu item of the given type with these product entries (the sdk adapters registered). */
export function menuItem(
  type: string,
  children: Record<string, unknown>[],
  fields: Record<string, unknown> = {},
): MenuItem {
  // Id and slug both come from `type`, so two items of one type share them unless `fields` says
  // otherwise.
  const item = new MenuItemJsonAdapter().fromJson({
    class: 'MenuItem',
    id: `m-${type}`,
    active: true,
    children,
    name: 'Menu Uji',
    slug: type,
    icon: null,
    type,
    only_numbers: true,
    setting: settingJson(),
    access_id: 'all',
    flags: '',
    ...fields,
  });
  // Stops here with a clear message instead of letting a null reach the test.
  if (item === null) throw new Error('menu item did not decode');
  return item;
}

/**
 * The name repeats the code unless `fields` gives another.
 */
export function productJson(kode: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kode,
    nama: kode,
    provider: 'UJI',
    catatan: '',
    nominal: 1,
    harga: 0,
    gangguan: false,
    kosong: false,
    harga_efektif: 0,
    harga_jual: 0,
    is_harga_permanen: false,
    is_harga_khusus: false,
    markup_upline: 0,
    markup_harga: 0,
    markup_kelompok: 0,
    rumus_produk: 0,
    min_qty: 0,
    max_qty: 0,
    poin: 0,
    prefix: '',
    rumus: '',
    type: '',
    logo_url: '',
    ...fields,
  };
}

export function aProduct(kode: string, fields: Record<string, unknown> = {}): Product {
  const product = new ProductJsonAdapter().fromJson(productJson(kode, fields));
  if (product === null) throw new Error('product did not decode');
  return product;
}
