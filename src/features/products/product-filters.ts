import type { MenuProviderItem } from '@/sdk/models/item-v2';
import type { Product } from '@/sdk/models/product';
import type { ProductProvider } from '@/sdk/models/product-provider';

const has = (text: string, query: string) => text.toLowerCase().includes(query.toLowerCase());

/** The check products' pattern: a server pattern, or the app's own that matches nothing. */
interface CodeExclusion {
  test(code: string): boolean;
}

/** The search of the provider lists: a lone provider always passes. */
export const ProviderFilter = {
  matches(provider: ProductProvider, query: string, providerCount: number): boolean {
    return providerCount === 1 || has(provider.nama.trim(), query);
  },
  /** The customer-number form's search: the name as it is, no lone-provider rule. */
  matchesName(provider: ProductProvider, query: string): boolean {
    return has(provider.nama, query);
  },
};

/** The search of the products under a provider; check products (the exclusion) never pass. */
export const ProductFilter = {
  matches(product: Product, query: string, exclusion: CodeExclusion): boolean {
    return !exclusion.test(product.kode) && has(product.nama.trim(), query);
  },
  /** The customer-ID form's: the name counts only where the item has one provider. */
  matchesGroup(product: Product, query: string, exclusion: CodeExclusion, providerCount: number): boolean {
    if (exclusion.test(product.kode)) return false;
    return providerCount !== 1 || has(product.nama.trim(), query);
  },
};

export const ProductEntryFilter = {
  matches(entry: MenuProviderItem, query: string): boolean {
    return has(entry.name, query);
  },
};
