import type { MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';

export type EntryPriceMap = ReadonlyMap<MenuProviderItem, Product>;

/**
 * The product entries offered for the number typed so far: all of them until four characters
 * are there; then the available ones whose prefixes (of four or more characters, longest first)
 * start the number, or that have no such prefix.
 */
export const PrefixProductFilter = {
  offered(text: string, entries: readonly MenuProviderItem[], prices: EntryPriceMap): MenuProviderItem[] {
    if (text.trim().length < 4) return [...entries];
    return entries.filter((entry) => {
      const price = prices.get(entry);
      if (price === undefined || price.gangguan || price.kosong) return false;
      const parts = price.prefix
        .split(',')
        .filter((part) => part.trim().length >= 4)
        .sort((a, b) => b.length - a.length);
      return parts.length === 0 || parts.some((part) => text.startsWith(part));
    });
  },
};
