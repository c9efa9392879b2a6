/*
 * Holds the menu's access rules as records. Only `id` must be present in the JSON; the other six
 * texts read as empty strings when their keys are missing, so `{ id: 'all' }` is a complete rule.
 */
import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface MenuAccessV2Fields {
  id: string;
  /**
   * These six texts are kept as they arrive: nothing here splits or interprets them.
   */
  excludeUserGroup: string;
  excludeUserArea: string;
  excludeUserIds: string;
  includeUserGroup: string;
  includeUserArea: string;
  includeUserIds: string;
}

/** One access rule, named by the "access_id" of the menu nodes. */
export class MenuAccessV2 extends Data<MenuAccessV2Fields>() {}

class MenuAccessV2JsonAdapter extends RecordJsonAdapter<MenuAccessV2, MenuAccessV2Fields> {
  constructor() {
    super('MenuAccessV2', (f) => new MenuAccessV2(f), {
      id: field('id', StringType),
      excludeUserGroup: field('exclude_user_group', StringType, { defaultValue: '' }),
      excludeUserArea: field('exclude_user_area', StringType, { defaultValue: '' }),
      excludeUserIds: field('exclude_user_ids', StringType, { defaultValue: '' }),
      includeUserGroup: field('include_user_group', StringType, { defaultValue: '' }),
      includeUserArea: field('include_user_area', StringType, { defaultValue: '' }),
      includeUserIds: field('include_user_ids', StringType, { defaultValue: '' }),
    });
  }
}

/**
 * Pairs the class with a factory, so the adapter is built by a call and not here.
 */
export const MenuAccessV2Type = recordType('MenuAccessV2', MenuAccessV2, () => new MenuAccessV2JsonAdapter());
/** @public */
export const MenuAccessV2JsonExtension = jsonExtension(MenuAccessV2Type);
