import type { MarketplaceProduct } from '@/entities/marketplace';

/**
 * A product's cheapest price, its variants sorted cheapest first in place, so that the detail
 * opens on the price the tile showed; null without variants (no price to show).
 */
export function lowestPrice(product: MarketplaceProduct): number | null {
  if (product.variants.length === 0) return null;
  product.variants.sort((a, b) => a.price - b.price);
  return product.variants[0].price;
}

/** The products whose name holds the search text, in any case; all of them for an empty text. */
export function searchProducts(
  products: readonly MarketplaceProduct[],
  text: string,
): readonly MarketplaceProduct[] {
  const wanted = text.trim().toLocaleLowerCase('id');
  if (wanted === '') return products;
  return products.filter((p) => p.name.toLocaleLowerCase('id').includes(wanted));
}
