import { Badge, Box } from '@mui/material';
import { deepOrange } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { MarketplaceCart, MarketplaceProduct } from '@/entities/marketplace';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { badgeText } from '../cart/cart-lines';
import { MarketplaceApiToken } from './marketplace-api-token';

/** The shop's fixed label before a store's or product's name. */
export function StarPlusBadge() {
  return (
    <Box
      component="span"
      sx={{
        bgcolor: deepOrange[900],
        color: '#fff',
        fontSize: 10,
        px: '4px',
        mr: '4px',
        borderRadius: '2px',
      }}
    >
      Viru+
    </Box>
  );
}

/** The number of cart lines (not quantities) over all carts. */
export function cartLineCount(carts: readonly MarketplaceCart[]): number {
  return carts.reduce((sum, cart) => sum + cart.items.length, 0);
}

/** A cart button with the number of cart lines over its corner. */
export function ShopCartBadge({ children }: { children: ReactNode }) {
  const shop = useNotifier(useService(MarketplaceApiToken));
  const text = badgeText(cartLineCount(shop.carts));
  if (text === null) return <>{children}</>;
  return (
    <Badge
      badgeContent={text}
      color="error"
      overlap="circular"
      aria-label={`${text} barang di keranjang`}
      sx={{ '& .MuiBadge-badge': { minWidth: 20, height: 20, fontSize: 12, fontWeight: 700 } }}
    >
      {children}
    </Badge>
  );
}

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
