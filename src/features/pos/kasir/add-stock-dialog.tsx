import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { kasir } from '@/entities';
import { type AmountReading, formatNumber, readQuantity, readRupiah } from '@/lib/format';
import { useService } from '@/lib/use-owned';
import { apiErrorText } from '@/sdk/api/api-error';
import { ControlledTextField } from '@/widgets/controlled-text-field';
import { type CloseWith, showDialog } from '@/widgets/dialog-host';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { AMOUNT_INPUT, NumberInputController } from '@/widgets/number-input-controller';
import { showErrorDialog } from '@/widgets/result-animation';
import { useStillShown } from '@/widgets/use-still-shown';
import { previewStock } from './kasir-product-rules';
import { KasirRepositoryToken } from './kasir-repository';

const PATTERN = '#,##0.##';
const outlined = { '& .MuiOutlinedInput-root': { borderRadius: '4px' } };

function controller(value?: number): NumberInputController {
  const c = new NumberInputController(PATTERN);
  if (value !== undefined) c.setNumber(value);
  return c;
}

const readQty = (text: string) => readQuantity(text, { label: 'Jumlah', min: 1 });
const readBuyPrice = (text: string) => readRupiah(text, { label: 'Harga Beli' });
/** A field's message while it is typed: none for an empty field until "Simpan" asks for it. */
const typedError = (text: string, reading: AmountReading) =>
  text.trim() === '' || reading.ok ? null : reading.error;

/**
 * Books a delivery of one product: "Jumlah" units bought at "Harga Beli" each. The dialog
 * previews the average cost and the final stock from the product as it was opened; the server
 * works out the stored cost itself. Both fields are whole numbers within the shop's bounds: one
 * that does not read as one says so under it as it is typed, and "Simpan" sends nothing while
 * one does (an empty "Harga Beli" previews as 0 but is not saved so). A failed booking says why
 * and keeps the dialog with its values.
 */
export function AddStockDialog({ product, close }: { product: kasir.PosProduct; close: CloseWith<void> }) {
  const repository = useService(KasirRepositoryToken);
  const shown = useStillShown();
  const [fields] = useState(() => ({
    qty: controller(),
    buyPrice: controller(product.costOfGoods),
    cost: controller(product.costOfGoods),
    finalStock: controller(product.stock),
  }));
  const [errors, setErrors] = useState<{ qty: string | null; buyPrice: string | null }>({
    qty: null,
    buyPrice: null,
  });

  const recompute = () => {
    const qty = readQty(fields.qty.text);
    const buyPrice = readRupiah(fields.buyPrice.text, { label: 'Harga Beli', emptyValue: 0 });
    setErrors({
      qty: typedError(fields.qty.text, qty),
      buyPrice: typedError(fields.buyPrice.text, buyPrice),
    });
    if (!qty.ok || !buyPrice.ok) return;
    const preview = previewStock(product.stock, product.costOfGoods, qty.value, buyPrice.value);
    if (preview === null) return;
    fields.cost.setNumber(preview.cost);
    fields.finalStock.setNumber(preview.stock);
  };

  const save = async () => {
    const qty = readQty(fields.qty.text);
    const buyPrice = readBuyPrice(fields.buyPrice.text);
    setErrors({ qty: qty.ok ? null : qty.error, buyPrice: buyPrice.ok ? null : buyPrice.error });
    if (!qty.ok || !buyPrice.ok) return;
    try {
      await runWithLoadingDialog(() => repository.addStock(product.id, qty.value, buyPrice.value));
    } catch (error) {
      if (shown.shown) await showErrorDialog(apiErrorText(error));
      return;
    }
    if (shown.shown) close();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void save();
      }}
      sx={{ p: '24px', minWidth: 280 }}
    >
      <Stack direction="row" spacing="16px" sx={{ mb: '16px', justifyContent: 'space-between' }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{product.productCode}</Typography>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
            {product.name}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Stok</Typography>
          <Typography>{formatNumber(product.stock)}</Typography>
        </Box>
      </Stack>
      <Stack spacing="12px">
        <ControlledTextField
          label="Harga Beli"
          controller={fields.buyPrice}
          allow={AMOUNT_INPUT}
          onChanged={recompute}
          error={errors.buyPrice !== null}
          helperText={errors.buyPrice}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={outlined}
        />
        <ControlledTextField
          label="Jumlah"
          controller={fields.qty}
          allow={AMOUNT_INPUT}
          onChanged={recompute}
          error={errors.qty !== null}
          helperText={errors.qty}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={outlined}
        />
        <ControlledTextField
          label="Harga Pokok"
          controller={fields.cost}
          slotProps={{ input: { readOnly: true } }}
          sx={outlined}
        />
        <ControlledTextField
          label="Stok Akhir"
          controller={fields.finalStock}
          slotProps={{ input: { readOnly: true } }}
          sx={outlined}
        />
      </Stack>
      <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end', mt: '16px' }}>
        <Button onClick={() => close()}>Batal</Button>
        <Button type="submit" variant="contained">
          Simpan
        </Button>
      </Stack>
    </Box>
  );
}

/** Opens the add-stock dialog for the product as the list shows it; resolves when it closes. */
export async function openAddStockDialog(product: kasir.PosProduct): Promise<void> {
  await showDialog<void>((close) => <AddStockDialog product={product} close={close} />, {
    label: 'Tambah Stok',
  });
}
