/*
 * Builders that fill every field of the product, provider, entry and menu item models, so a test
 * names only the values it is about. Entries and menu items get their settings through one shared
 * helper, and entries are passed into a menu item as its children.
 */
import { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import { MenuSettingV2 } from '@/sdk/models/menu-setting-v2';
import { MenuSNV2 } from '@/sdk/models/menu-sn-v2';
import { Product, type ProductFields } from '@/sdk/models/product';
import { ProductProvider, type ProductProviderFields } from '@/sdk/models/product-provider';

/** Small records for the prepaid forms' tests. */
export function aProduct(fields: Partial<ProductFields> = {}): Product {
  // The defaults describe a product that `buyable` accepts and that has no amount limits. The
  // spread comes last so the caller's fields win, even one given explicitly as undefined.
  return new Product({
    kode: 'S10',
    nama: 'Telkomsel 10.000',
    provider: 'TSEL',
    catatan: '',
    nominal: 10000,
    harga: 10650,
    status: null,
    gangguan: false,
    kosong: false,
    hargaEfektif: 0,
    hargaJual: 0,
    isHargaPermanen: false,
    isHargaKhusus: false,
    markupUpline: 0,
    markupHarga: 0,
    markupKelompok: 0,
    rumusProduk: 0,
    minQty: 0,
    maxQty: 0,
    poin: 0,
    prefix: '',
    rumus: '',
    type: '',
    logoUrl: '',
    ...fields,
  });
}

export function aProvider(fields: Partial<ProductProviderFields> = {}): ProductProvider {
  return new ProductProvider({
    kode: 'TSEL',
    nama: 'Telkomsel',
    catatan: '',
    prefix: '',
    products: [],
    logoUrl: '',
    ...fields,
  });
}

/**
 * The arguments are positional, with the regex before the content; called with none, it gives a
 * blank record, which the forms read as "no check".
 */
const sn = (productCode = '', regex = '', content = '', expression = '') =>
  new MenuSNV2({ productCode, sn: '', regex, content, expression });

export interface EntryOptions {
  receipt?: string;
  /**
   * Goes with `receipt`; the check's own pattern is `checkRegex`.
   */
  regex?: string;
  check?: string;
  checkRegex?: string;
  checkContent?: string;
  description?: string;
  providers?: ProductProvider[];
}

export function anEntry(name: string, options: EntryOptions = {}): MenuProviderItem {
  // The name doubles as the id, and the list uses ids as row keys, so entries within one menu item
  // need different names.
  return new MenuProviderItem({
    class: 'MenuProviderItem',
    id: name,
    active: true,
    children: [],
    name,
    description: options.description ?? '',
    code: [],
    providers: options.providers ?? [],
    icon: null,
    setting: new MenuSettingV2({
      check: sn(options.check ?? '', options.checkRegex ?? '', options.checkContent ?? ''),
      detail: sn(),
      receipt: sn(options.receipt ?? '', options.regex ?? ''),
      webUrl: '',
      webUrlSucess: '',
    }),
    accessId: 'all',
  });
}

export function aMenuItem(
  type: string,
  children: MenuProviderItem[],
  { name = 'Pulsa', onlyNumbers = true, regex = 'SN:(?<sn>\\S+)' } = {},
): MenuItem {
  // Each option has its own default, so passing only `name` keeps `onlyNumbers` true and the
  // default pattern. That pattern sits on the item's receipt, whose product code stays blank.
  return new MenuItem({
    class: 'MenuItem',
    id: `m-${type}`,
    active: true,
    children,
    name,
    slug: type,
    icon: null,
    type,
    onlyNumbers,
    setting: new MenuSettingV2({
      check: sn(),
      detail: sn(),
      receipt: sn('', regex),
      webUrl: '',
      webUrlSucess: '',
    }),
    accessId: 'all',
    flags: '',
  });
}
