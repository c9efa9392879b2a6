import { Token } from '@/lib/service-locator';

/**
 * The reseller's customer book in pick mode: the picked customer's numbers, or none when
 * nothing was picked. The customers area provides it; without it the entry is not offered.
 * A module of its own so that registering it loads none of the picker's views.
 */
export type CustomerNumberPick = () => Promise<readonly string[] | null>;
export const CustomerNumberPickToken = new Token<CustomerNumberPick>('CustomerNumberPick');
