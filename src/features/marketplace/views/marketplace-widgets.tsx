/*
 * Supplies the cart button with its count and a plain table of labelled values. The button follows
 * the cart store, turns its line count into a short text, and uses that text both for the bubble
 * and for the spoken label. The table keeps no state and draws the rows it is given in their
 * order.
 */
import { Box, ButtonBase } from '@mui/material';
import { isValidElement, type ReactNode } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import type { CartStore } from '../buyer/buyer-stores';
import { badgeText } from '../cart/cart-lines';

/** Where the cart opens: the orders page on its first tab. */
const CART_LOCATION = '/marketplace/pesanan/keranjang';

/** The cart button with the number of cart lines over all sellers. */
export function MarketplaceCartBadge({ cart }: { cart: CartStore }) {
  const navigator = useNavigator();
  // The result is not used, as the count is read from the store itself below; the call is there to
  // follow its changes.
  useNotifier(cart);
  // Null for an empty cart, which leaves out the bubble and shortens the label. With 100 lines
  // both say "99+".
  const text = badgeText(cart.lineCount);
  return (
    <ButtonBase
      aria-label={text === null ? 'Keranjang' : `Keranjang, ${text} item`}
      onClick={() => void navigator.push(CART_LOCATION)}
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

/**
 * The value may be anything: a React element is drawn as it is, while all else goes through
 * String, so 3 reads "3" and null would read "null".
 */
export type LabeledValue = readonly [label: string, value: unknown];

/** Label, ":" and value in three columns, a thin line between rows. */
export function LabeledValueTable({ rows }: { rows: readonly LabeledValue[] }) {
  // Labels also serve as row keys, so they must differ within one table. The first row gets no
  // border, which leaves lines only between rows, and line breaks inside a text value are kept.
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
