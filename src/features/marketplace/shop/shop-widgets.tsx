import { Badge, Box, Button, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import { deepOrange } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { MarketplaceCart } from '@/entities/marketplace';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { showSnackBar } from '@/widgets/dialog-host';
import { MarketplaceApiToken } from './marketplace-api-token';

/** "Rp" followed at once by the amount in "#,##0". */
export const rupiah = (amount: number) => `Rp${formatNumber(amount)}`;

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

/** What the badge reads: nothing at 0, the count below 100, else "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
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

/** A centred spinner while something loads. */
export function ShopLoading() {
  return (
    <Stack sx={{ alignItems: 'center', p: '24px' }}>
      <CircularProgress aria-label="Memuat" />
    </Stack>
  );
}

/** A failure's text with a way to try again. */
export function ShopFailure({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <Stack sx={{ alignItems: 'center', p: '24px', gap: '8px' }} role="alert">
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          Coba Lagi
        </Button>
      )}
    </Stack>
  );
}

/** A shop notice: floating, 4 seconds. */
export function showShopNotice(text: string): void {
  void showSnackBar(
    () => (
      <Paper role="status" elevation={8} sx={{ m: '16px', p: '12px 16px', width: '100%' }}>
        <Typography>{text}</Typography>
      </Paper>
    ),
    { durationMs: 4000, bare: true },
  );
}
