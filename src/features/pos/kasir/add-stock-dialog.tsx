import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { kasir } from '@/entities';
import { formatNumber } from '@/lib/format';
import { useService } from '@/lib/use-owned';
import { apiErrorText } from '@/sdk/api/api-error';
import { ControlledTextField } from '@/widgets/controlled-text-field';
import { type CloseWith, showDialog } from '@/widgets/dialog-host';
import { runWithLoadingDialog } from '@/widgets/loading-dialog';
import { NumberInputController } from '@/widgets/number-input-controller';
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

/**
 * Books a delivery of one product: "Jumlah" units bought at "Harga Beli" each. The dialog
 * previews the average cost and the final stock from the product as it was opened; the server
 * works out the stored cost itself. A quantity of 0 is refused before anything is sent; a failed
 * booking says why and keeps the dialog with its values.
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
  const [qtyError, setQtyError] = useState<string | null>(null);

  const recompute = () => {
    const preview = previewStock(
      product.stock,
      product.costOfGoods,
      fields.qty.numberValue,
      fields.buyPrice.numberValue,
    );
    if (preview === null) return;
    fields.cost.setNumber(preview.cost);
    fields.finalStock.setNumber(preview.stock);
  };

  const save = async () => {
    const qty = Math.trunc(fields.qty.numberValue);
    if (qty <= 0) {
      setQtyError('Jumlah harus diisi');
      return;
    }
    setQtyError(null);
    try {
      await runWithLoadingDialog(() => repository.addStock(product.id, qty, fields.buyPrice.numberValue));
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
          allow={/[\d,]/}
          onChanged={recompute}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={outlined}
        />
        <ControlledTextField
          label="Jumlah"
          controller={fields.qty}
          allow={/\d/}
          onChanged={recompute}
          error={qtyError !== null}
          helperText={qtyError}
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
