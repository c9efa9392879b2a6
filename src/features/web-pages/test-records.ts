/*
 * Builds the web app menu entry for tests, so that a test need only name the address it cares
 * about. The sn helper supplies empty defaults for the nested records, and the item overrides just
 * the fields it needs.
 */
import { MenuItem } from '@/sdk/models/item-v2';
import { MenuSettingV2 } from '@/sdk/models/menu-setting-v2';
import { MenuSNV2 } from '@/sdk/models/menu-sn-v2';

/**
 * The spread comes last so that given fields replace the empty defaults.
 */
const sn = (fields: Partial<{ content: string; expression: string; regex: string }> = {}) =>
  new MenuSNV2({ productCode: '', sn: '', regex: '', content: '', expression: '', ...fields });

/** The "Toko Online" entry of the tests, on the address given. */
export function aWebAppItem(webUrl = 'https://mitra.example/toko/'): MenuItem {
  return new MenuItem({
    class: 'MenuItem',
    id: 'm-web-app',
    active: true,
    children: [],
    name: 'Toko Online',
    slug: 'toko-online',
    icon: null,
    type: 'custom_web_app',
    onlyNumbers: true,
    setting: new MenuSettingV2({
      check: sn({ content: 'Nama: [nama]', expression: '', regex: '(?<nama>.+)' }),
      detail: sn(),
      receipt: sn({ regex: 'SN:(?<sn>\\d+)' }),
      webUrl,
      webUrlSucess: '',
    }),
    accessId: 'all',
    flags: '',
  });
}
