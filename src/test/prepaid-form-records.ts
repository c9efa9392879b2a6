/*
 * Builds menu entries and menu items whose settings hold check, detail and receipt parts, all made
 * by one helper. Entries go into a menu item as its children, and whatever a test leaves out
 * becomes an empty string or list.
 */
import { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import { MenuSettingV2 } from '@/sdk/models/menu-setting-v2';
import { MenuSNV2 } from '@/sdk/models/menu-sn-v2';
import type { ProductProvider } from '@/sdk/models/product-provider';

/** Small menu records for the prepaid forms' tests. */
export { aProduct, aProvider } from './product-records';

const sn = (productCode = '', regex = '', content = '', expression = '') =>
  new MenuSNV2({ productCode, sn: '', regex, content, expression });

export interface EntryOptions {
  receipt?: string;
  regex?: string;
  check?: string;
  checkRegex?: string;
  checkContent?: string;
  description?: string;
  providers?: ProductProvider[];
}

/**
 * The name doubles as the id, so entries that must be told apart need different names.
 */
export function anEntry(name: string, options: EntryOptions = {}): MenuProviderItem {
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

/**
 * The type also serves as slug and, prefixed, as id: 'pulsa' gives 'm-pulsa'. The default regex
 * captures the non-space run after "SN:" in its group sn, so "SN:123 OK" yields "123".
 */
export function aMenuItem(
  type: string,
  children: MenuProviderItem[],
  { name = 'Pulsa', onlyNumbers = true, regex = 'SN:(?<sn>\\S+)' } = {},
): MenuItem {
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
