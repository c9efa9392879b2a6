import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';
import { type MenuSNV2, MenuSNV2Type } from './menu-sn-v2';

export interface MenuSettingV2Fields {
  check: MenuSNV2;
  detail: MenuSNV2;
  receipt: MenuSNV2;
  /** A web address; for a "custom_page" item the page id. */
  webUrl: string;
  /** The server's key is spelled "web_url_sucess". */
  webUrlSucess: string;
}

/** What a menu entry does with its transactions. */
export class MenuSettingV2 extends Data<MenuSettingV2Fields>() {}

class MenuSettingV2JsonAdapter extends RecordJsonAdapter<MenuSettingV2, MenuSettingV2Fields> {
  constructor() {
    super('MenuSettingV2', (f) => new MenuSettingV2(f), {
      check: field('check', MenuSNV2Type),
      detail: field('detail', MenuSNV2Type),
      receipt: field('receipt', MenuSNV2Type),
      webUrl: field('web_url', StringType, { defaultValue: '' }),
      webUrlSucess: field('web_url_sucess', StringType, { defaultValue: '' }),
    });
  }
}

export const MenuSettingV2Type = recordType(
  'MenuSettingV2',
  MenuSettingV2,
  () => new MenuSettingV2JsonAdapter(),
);
/** @public */
export const MenuSettingV2JsonExtension = jsonExtension(MenuSettingV2Type);
