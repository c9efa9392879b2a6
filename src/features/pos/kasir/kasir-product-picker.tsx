import { Box, Card, IconButton, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { kasir } from '@/entities';
import { formatNumber, formatRupiah, readIdNumberText, readQuantity } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT, NumberInputController } from '@/widgets/fields/number-input-controller';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { KasirSearchField, LabelOver, ProductTitle } from './kasir-product-list-screen';
import { cartQuantityOf, filterKasirProducts } from './kasir-product-rules';
import { KasirRepositoryToken } from './kasir-repository';

interface QuantityStepperProps {
  /** The quantity now in the cart. */
  value: number;
  /** The most the cart may take; below 1 there is no upper limit. */
  max: number;
  onChange: (quantity: number) => void;
  /** Names the stepper's buttons and field for the person using it (the product's name). */
  label: string;
  /** The cart cannot change now. */
  disabled?: boolean;
}

/** Whether a whole number typed (its digits) is beyond the most the cart may take. */
const beyond = (text: string, max: number) => {
  const typed = readIdNumberText(text);
  return typed !== null && typed.decimals === null && !typed.negative && BigInt(typed.digits) > BigInt(max);
};

/**
 * Minus, a number field and plus; every change is reported, never kept. A whole number beyond
 * the stock becomes the stock; a cleared field is 0; any other text that is not a whole number
 * within the bound says so under the field and reports nothing.
 */
function QuantityStepper({ value, max, onChange, label, disabled = false }: QuantityStepperProps) {
  const field = useOwned(() => {
    const c = new NumberInputController('#,##0.##');
    c.setNumber(value);
    return c;
  });
  const [error, setError] = useState<string | null>(null);
  // The cart decides: the field shows what it holds after each change it took.
  useEffect(() => field.setNumber(value), [field, value]);
  const step = (to: number) => {
    field.setNumber(to);
    setError(null);
    onChange(to);
  };
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', border: 1, borderColor: 'grey.400', borderRadius: '4px' }}
    >
      <IconButton
        size="small"
        aria-label={`Kurangi ${label}`}
        disabled={disabled}
        onClick={() => value > 0 && step(value - 1)}
      >
        <MaterialIcon name="remove" size={18} />
      </IconButton>
      <ControlledTextField
        controller={field}
        allow={AMOUNT_INPUT}
        variant="standard"
        disabled={disabled}
        error={error !== null}
        helperText={error}
        onChanged={() => {
          if (max > 0 && beyond(field.text, max)) field.setNumber(max);
          const read = readQuantity(field.text, { label: 'Jumlah', emptyValue: 0 });
          setError(read.ok ? null : read.error);
          if (read.ok) onChange(read.value);
        }}
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: {
            inputMode: 'numeric',
            'aria-label': `Jumlah ${label}`,
            style: { textAlign: 'center' },
          },
        }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <IconButton
        size="small"
        aria-label={`Tambah ${label}`}
        disabled={disabled}
        onClick={() => (max < 1 || value < max) && step(value + 1)}
      >
        <MaterialIcon name="add" size={18} />
      </IconButton>
    </Stack>
  );
}

export interface KasirProductPickerProps {
  /** The sale's cart lines, read for the quantities already taken. */
  cart: readonly kasir.PosSalesItem[];
  /** The quantity (0 or more) the cashier wants in the cart for the product. */
  onPick: (product: kasir.PosProduct, quantity: number) => void;
  /** The cart cannot change now: the steppers are off. */
  disabled?: boolean;
}

/** The "PRODUK" tab of a sale: the shop's products with what is still available and a stepper each. */
export function KasirProductPicker({ cart, onPick, disabled = false }: KasirProductPickerProps) {
  const repository = useNotifier(useService(KasirRepositoryToken));
  const [search, setSearch] = useState('');
  const rows = filterKasirProducts(repository.products, search);
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ p: '16px', pb: '8px' }}>
        <KasirSearchField hint="Cari produk" value={search} onChange={setSearch} />
      </Box>
      <PullToRefresh onRefresh={() => repository.getProducts().catch(() => {})} sx={{ flex: 1 }}>
        <Stack component="ul" aria-label="Produk" spacing="8px" sx={{ m: 0, p: '8px 16px 16px' }}>
          {rows.map((product) => {
            const inCart = cartQuantityOf(cart, product);
            return (
              <Card
                key={product.id}
                component="li"
                variant="outlined"
                aria-label={product.name}
                sx={{ listStyle: 'none', p: '12px' }}
              >
                <Stack direction="row" spacing="12px" sx={{ alignItems: 'center' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <ProductTitle product={product} />
                    <Typography>{formatRupiah(product.price, 'tight')}</Typography>
                  </Box>
                  <LabelOver label="Tersedia" value={formatNumber(product.stock - inCart)} />
                  <Box sx={{ width: 120, flexShrink: 0 }}>
                    {product.stock === 0 ? (
                      <Typography sx={{ fontWeight: 'bold', color: 'text.secondary', textAlign: 'center' }}>
                        Habis
                      </Typography>
                    ) : (
                      <QuantityStepper
                        value={inCart}
                        max={product.stock}
                        label={product.name}
                        disabled={disabled}
                        onChange={(quantity) => quantity >= 0 && onPick(product, quantity)}
                      />
                    )}
                  </Box>
                </Stack>
              </Card>
            );
          })}
        </Stack>
      </PullToRefresh>
    </Stack>
  );
}
