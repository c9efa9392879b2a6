/*
 * Shows a failed price load as an alert with a retry button, and picks the products of a list that
 * may be shown.
 */
import { Box, Button, Typography } from '@mui/material';
import type { Product } from '@/sdk/models/product';
import { PRICE_LOAD_FAILED_TEXT } from './provider-price-load';

/** The failure of a price load, with its retry; the cards stay as they are meanwhile. */
export function PriceLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px', py: '4px' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{PRICE_LOAD_FAILED_TEXT}</Typography>
        <Typography variant="body2">{text}</Typography>
      </Box>
      <Button onClick={onRetry}>Coba Lagi</Button>
    </Box>
  );
}

/**
 * Returns a new array in the given order. The excluded code is compared exactly, including case,
 * and drops a product whatever the filter says; without a filter all the others pass.
 */
export function listedProducts(
  products: readonly Product[],
  excludedCode: string,
  filter: ((product: Product) => boolean) | null | undefined,
): Product[] {
  return products.filter((p) => p.kode !== excludedCode && (filter ? filter(p) : true));
}
