import { Alert, Box, Button, Stack, Typography } from '@mui/material';
import type { kasir } from '@/entities';
import { formatNumber } from '@/lib/format';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { type CloseWith, showDialog } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT } from '@/widgets/fields/number-input-controller';
import { AddStockController } from './kasir-add-stock';
import { KasirRepositoryToken } from './kasir-repository';

const outlined = { '& .MuiOutlinedInput-root': { borderRadius: '4px' } };

/**
 * Books a delivery of one product: "Jumlah" units bought at "Harga Beli" each. The dialog
 * previews the average cost and the final stock from the product as it was opened; the server
 * works out the stored cost itself. Both fields are whole numbers within the shop's bounds: one
 * that does not read as one says so under it as it is typed, and "Simpan" sends nothing while
 * one does (an empty "Harga Beli" previews as 0 but is not saved so). A failed booking says why
 * and keeps the dialog with its values; one whose answer was lost is looked up before it can be
 * sent again.
 */
function AddStockDialog({ product, close }: { product: kasir.PosProduct; close: CloseWith<void> }) {
  const repository = useService(KasirRepositoryToken);
  const form = useNotifier(
    useOwned(
      () =>
        new AddStockController(product, {
          repository,
          loading: (task) => runWithLoadingDialog(() => task()),
          failure: (text) => showErrorDialog(text),
        }),
    ),
  );
  const { errors, uncertain } = form;
  const save = async () => {
    if (await form.save()) close();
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
          controller={form.buyPrice}
          allow={AMOUNT_INPUT}
          onChanged={() => form.recompute()}
          error={errors.buyPrice !== null}
          helperText={errors.buyPrice}
          slotProps={{ input: { readOnly: uncertain }, htmlInput: { inputMode: 'numeric' } }}
          sx={outlined}
        />
        <ControlledTextField
          label="Jumlah"
          controller={form.qty}
          allow={AMOUNT_INPUT}
          onChanged={() => form.recompute()}
          error={errors.qty !== null}
          helperText={errors.qty}
          slotProps={{ input: { readOnly: uncertain }, htmlInput: { inputMode: 'numeric' } }}
          sx={outlined}
        />
        <ControlledTextField
          label="Harga Pokok"
          controller={form.cost}
          slotProps={{ input: { readOnly: true } }}
          sx={outlined}
        />
        <ControlledTextField
          label="Stok Akhir"
          controller={form.finalStock}
          slotProps={{ input: { readOnly: true } }}
          sx={outlined}
        />
      </Stack>
      {form.notice !== null && (
        <Alert severity={uncertain ? 'warning' : 'info'} sx={{ mt: '12px' }}>
          {form.notice}
        </Alert>
      )}
      <Stack direction="row" spacing="8px" sx={{ justifyContent: 'flex-end', mt: '16px' }}>
        <Button
          onClick={() => {
            // Left while unknown: the list shows what the server holds.
            if (form.uncertain) void repository.getProducts().catch(() => {});
            close();
          }}
        >
          Batal
        </Button>
        <Button type="submit" variant="contained" disabled={form.saving}>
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
