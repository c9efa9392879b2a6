import { MenuItem, MenuProviderItem } from '@/sdk/models/item-v2';
import { MenuSettingV2 } from '@/sdk/models/menu-setting-v2';
import { MenuSNV2 } from '@/sdk/models/menu-sn-v2';

/** Small menu records for the product views' tests and trial page. */
const sn = (productCode = '', regex = '') =>
  new MenuSNV2({ productCode, sn: '', regex, content: '', expression: '' });

export function anEntry(
  name: string,
  { check = '', receipt = '', regex = '', icon = null as string | null, description = '' } = {},
): MenuProviderItem {
  return new MenuProviderItem({
    class: 'MenuProviderItem',
    id: name,
    active: true,
    children: [],
    name,
    description,
    code: [],
    providers: [],
    icon,
    setting: new MenuSettingV2({
      check: sn(check),
      detail: sn(),
      receipt: sn(receipt, regex),
      webUrl: '',
      webUrlSucess: '',
    }),
    accessId: '',
  });
}

export function aMenuItem({
  check = '',
  receipt = '',
  regex = '',
  children = [] as MenuProviderItem[],
} = {}): MenuItem {
  return new MenuItem({
    class: 'MenuItem',
    id: 'pulsa',
    active: true,
    children,
    name: 'Pulsa',
    slug: 'pulsa',
    icon: null,
    type: 'pra_prefix',
    onlyNumbers: true,
    setting: new MenuSettingV2({
      check: sn(check),
      detail: sn(),
      receipt: sn(receipt, regex),
      webUrl: '',
      webUrlSucess: '',
    }),
    accessId: '',
    flags: '',
  });
}
