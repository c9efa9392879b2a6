import type { PosProduct } from '@/entities/pos';
import { nameMatches } from './pos-search';
import { PosAvailableProductsStore, PosProductsStore } from './pos-stores';

/** The products whose name holds the search text, whatever its case; all for an empty text. */
export function filterProducts(products: readonly PosProduct[], search: string): readonly PosProduct[] {
  return search === '' ? products : products.filter((p) => nameMatches(p.name, search));
}

/** What a cart's product picker offers: a sale the products in stock, a purchase every product. */
export function pickerProductsStore(forSale: boolean): PosProductsStore | PosAvailableProductsStore {
  return forSale ? new PosAvailableProductsStore('') : new PosProductsStore();
}
