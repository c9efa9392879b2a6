import { Box, Card, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { kasir } from '@/entities';
import { formatNumber, formatRupiah, readIdNumberText, readQuantity } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT, NumberInputController } from '@/widgets/fields/number-input-controller';
import { QuantityStepper } from '@/widgets/fields/quantity-stepper';
import { PullToRefresh } from '@/widgets/lists/pull-to-refresh';
import { KasirSearchField, LabelOver, ProductTitle } from './kasir-product-list-screen';
import { cartQuantityOf, filterKasirProducts } from './kasir-product-rules';
import { KasirRepositoryToken } from './kasir-repository';

interface TypedQuantityProps {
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
 * The house stepper around a number field; every change is reported, never kept. A whole number
 * beyond the stock becomes the stock; a cleared field is 0; any other text that is not a whole
 * number within the bound says so under the field and reports nothing. Minus at 0 and plus at
 * the stock do nothing.
 */
function TypedQuantity({ value, max, onChange, label, disabled = false }: TypedQuantityProps) {
  const field = useOwned(() => {
    const c = new NumberInputController('#,##0.##');
    c.setNumber(value);
    return c;
  });
  const [error, setError] = useState<string | null>(null);
  // The cart decides: the field shows what it holds after each change it took.
  useEffect(() => field.setNumber(value), [field, value]);
  const step = (to: number) => {
    if (to < 0 || (max >= 1 && to > max)) return;
    field.setNumber(to);
    setError(null);
    onChange(to);
  };
  return (
    <QuantityStepper
      value={value}
      onChanged={step}
      label={label}
      disabled={disabled}
      iconSize={18}
      sx={{ borderRadius: '4px' }}
      field={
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
      }
    />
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
                      <TypedQuantity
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
