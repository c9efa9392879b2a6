import { Badge, Box } from '@mui/material';
import { deepOrange } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { MarketplaceCart } from '@/entities/marketplace';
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
        bgcolor: deepOrange[500],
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
