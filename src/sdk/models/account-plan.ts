import { isJsonObject } from '@/lib/json';

/** The plans of an account, lowest first; an account's level is its plan's place plus one. */
const ACCOUNT_PLANS = ['basic', 'standard', 'premium', 'vip'] as const;

/** The level that opens the statement kinds' filter ("vip"). */
export const FILTERED_STATEMENT_LEVEL = 4;

export const AccountPlan = {
  /**
   * The plan level (1 to 4) of a "profile" answer, from its "paket"."feature_id"; 0 when the
   * answer names no plan, or one that is not among the four.
   */
  levelOf(profileJson: unknown): number {
    if (!isJsonObject(profileJson)) return 0;
    const paket = profileJson.paket;
    if (!isJsonObject(paket)) return 0;
    const id = paket.feature_id;
    return typeof id === 'string' ? ACCOUNT_PLANS.indexOf(id as (typeof ACCOUNT_PLANS)[number]) + 1 : 0;
  },
};
