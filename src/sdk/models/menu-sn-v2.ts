import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface MenuSNV2Fields {
  productCode: string;
  sn: string;
  regex: string;
  content: string;
  expression: string;
}

/** The rule set of one stage of a menu entry's transactions: the check, the detail or the receipt. */
export class MenuSNV2 extends Data<MenuSNV2Fields>() {}

class MenuSNV2JsonAdapter extends RecordJsonAdapter<MenuSNV2, MenuSNV2Fields> {
  constructor() {
    super('MenuSNV2', (f) => new MenuSNV2(f), {
      productCode: field('product_code', StringType),
      sn: field('sn', StringType),
      regex: field('regex', StringType),
      content: field('content', StringType),
      expression: field('expression', StringType),
    });
  }
}

export const MenuSNV2Type = recordType('MenuSNV2', MenuSNV2, () => new MenuSNV2JsonAdapter());
/** @public */
export const MenuSNV2JsonExtension = jsonExtension(MenuSNV2Type);
