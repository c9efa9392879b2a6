import {
  type MarketplaceAddress,
  MarketplaceAddressType,
  type MarketplaceShippingAddress,
} from '@/entities/marketplace';
import { decodeRecord } from '@/lib/json';

/**
 * The shipping address a shop checkout starts with, from the addresses the store holds when it
 * opens (it loads none itself): the first marked default, else the first; none without any.
 */
export function pickDefaultAddress(
  addresses: readonly MarketplaceShippingAddress[],
): MarketplaceShippingAddress | null {
  return addresses.find((address) => address.isDefault) ?? addresses[0] ?? null;
}

/** The add-to-cart sheet's state when it opens: the variant chosen on the detail, quantity 1. */
export function addToCartSheetStart(chosenVariant: number): { quantity: number; variantIndex: number } {
  return { quantity: 1, variantIndex: chosenVariant };
}

/** The region picker's levels, from the provinces down. */
export type RegionLevel = 'provinces' | 'city' | 'district' | 'sub-district';

/** A level's request: the provinces, or the level's list under the entry chosen above. */
export function regionPath(level: RegionLevel, parentId: string | null): string | null {
  if (level === 'provinces') return 'marketplace/address/provinces';
  return parentId === null ? null : `marketplace/address/${level}/${encodeURIComponent(parentId)}`;
}

/**
 * A region level's start: its first load begins and is not waited for; its failure goes to
 * `onError` (the level shows it), never out of the start.
 */
export function startRegionLevel(loadLevel: () => Promise<void>, onError: (error: unknown) => void): void {
  loadLevel().catch(onError);
}

/** A region list answer, each element read by the registered address adapter; no list gives none. */
export function decodeRegion(json: unknown): MarketplaceAddress[] {
  if (!Array.isArray(json)) return [];
  return json.map((element) => decodeRecord(MarketplaceAddressType, element));
}
