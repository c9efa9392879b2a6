import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { isValidElement, type ReactNode } from 'react';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { showSnackBar } from '@/widgets/dialog-host';
import { MaterialIcon } from '@/widgets/material-icon';
import { rootNavigator } from '@/widgets/root-navigator';
import type { CartStore } from '../buyer/buyer-stores';

/** The badge's text: nothing at 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : formatNumber(count);
}

/** Where the cart opens: the orders page on its first tab. */
export const CART_LOCATION = '/marketplace/pesanan/keranjang';

/** The cart button with the number of cart lines over all sellers. */
export function MarketplaceCartBadge({ cart }: { cart: CartStore }) {
  useNotifier(cart);
  const text = badgeText(cart.lineCount);
  return (
    <ButtonBase
      aria-label={text === null ? 'Keranjang' : `Keranjang, ${text} item`}
      onClick={() => void rootNavigator.push(CART_LOCATION)}
      sx={{ m: '4px', borderRadius: '8px', position: 'relative' }}
    >
      <Box sx={{ bgcolor: 'primary.main', color: '#fff', borderRadius: '8px', p: '8px', display: 'flex' }}>
        <MaterialIcon name="shopping_cart" />
      </Box>
      {text !== null && (
        <Box
          data-testid="cart-count"
          sx={{
            position: 'absolute',
            top: -6,
            right: -6,
            minWidth: 20,
            height: 20,
            px: '4px',
            borderRadius: '10px',
            bgcolor: 'error.main',
            color: '#fff',
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text}
        </Box>
      )}
    </ButtonBase>
  );
}

export type LabeledValue = readonly [label: string, value: unknown];

/** Label, ":" and value in three columns, a thin line between rows. */
export function LabeledValueTable({ rows }: { rows: readonly LabeledValue[] }) {
  const cell = { p: '8px', verticalAlign: 'top' } as const;
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }}>
      <tbody>
        {rows.map(([label, value], i) => (
          <Box component="tr" key={label} sx={{ borderTop: i === 0 ? undefined : 1, borderColor: 'divider' }}>
            <Box
              component="th"
              scope="row"
              sx={{ ...cell, width: '1px', whiteSpace: 'pre', textAlign: 'left', fontWeight: 'inherit' }}
            >
              {label}
            </Box>
            <Box component="td" sx={{ ...cell, width: '16px', px: 0, textAlign: 'center' }}>
              :
            </Box>
            <Box component="td" sx={{ ...cell, whiteSpace: 'pre-line' }}>
              {isValidElement(value) ? value : String(value as ReactNode)}
            </Box>
          </Box>
        ))}
      </tbody>
    </Box>
  );
}

/** "Rp" and the amount, the amount bold at the size, "Rp" at two thirds of it. */
export function RupiahAmountText({ amount, size = 18 }: { amount: number; size?: number }) {
  return (
    <Typography component="span" noWrap sx={{ display: 'block', fontSize: size, fontWeight: 700 }}>
      <Box component="span" sx={{ fontSize: (size * 2) / 3, fontWeight: 400 }}>
        Rp
      </Box>
      {formatNumber(amount)}
    </Typography>
  );
}

/** "Rp" and the amount as plain text. */
export const rupiah = (amount: number) => `Rp${formatNumber(amount)}`;

/** Minus, the value, plus; no bounds: the owner decides what a new value means. */
export function QuantityStepper({
  value,
  onChanged,
  disabled,
}: {
  value: number;
  onChanged: (value: number) => void;
  disabled?: boolean;
}) {
  const button = { width: 24, height: 24 } as const;
  return (
    <Box
      sx={{
        height: 32,
        border: 1,
        borderColor: 'grey.400',
        borderRadius: '8px',
        display: 'inline-flex',
        alignItems: 'center',
        px: '4px',
      }}
    >
      <IconButton aria-label="Kurangi" sx={button} disabled={disabled} onClick={() => onChanged(value - 1)}>
        <MaterialIcon name="remove" sx={{ fontSize: 14 }} />
      </IconButton>
      <Typography aria-label="Jumlah" sx={{ minWidth: 28, textAlign: 'center' }}>
        {value}
      </Typography>
      <IconButton aria-label="Tambah" sx={button} disabled={disabled} onClick={() => onChanged(value + 1)}>
        <MaterialIcon name="add" sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** The package's floating notice, for 4 seconds; green for a success. */
export function showMarketplaceSnack(text: string, success = false): void {
  void showSnackBar(
    () => (
      <Paper
        role={success ? 'status' : 'alert'}
        elevation={6}
        sx={{
          m: '16px',
          p: '14px 16px',
          bgcolor: success ? 'success.main' : 'grey.900',
          color: '#fff',
          width: '100%',
        }}
      >
        <Typography>{text}</Typography>
      </Paper>
    ),
    { durationMs: 4000 },
  );
}
