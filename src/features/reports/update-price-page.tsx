/*
 * Shows one transaction's purchase price, an editable selling price and the profit between them,
 * and saves the new selling price. The typed text lives in a number controller: each render works
 * out the profit from its numeric value, while saving parses the raw text again and refuses what
 * cannot be read. A save goes through the empty check, the parse and the update in that order, and
 * the page closes itself only after the update has succeeded.
 */
import { AppBar, Box, Button, IconButton, Stack, TextField, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { readRupiah } from '@/lib/format/amount-reading';
import { formatNumber } from '@/lib/format/format-number';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import type { Transaction } from '@/sdk/models/transaction';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { ControlledTextField } from '@/widgets/fields/controlled-text-field';
import { AMOUNT_INPUT, NumberInputController } from '@/widgets/fields/number-input-controller';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { PRICE_REQUIRED_TEXT, type ProfitLossController } from './profit-loss-controller';

/** What the page's fields start with: the price paid, and the selling price when there is one. */
export function priceUpdateStart(transaction: Transaction): { hargaBeli: string; hargaJual: string } {
  // Without this part there is no earlier selling price, so the field starts empty, and saving at
  // once gives the "required" message.
  const rs = transaction.transaksiRS;
  return {
    hargaBeli: formatNumber(transaction.harga, '#,##0'),
    hargaJual: rs ? formatNumber(rs.hargaJual, '#,##0') : '',
  };
}

function UpdatePricePage({
  transaction,
  controller,
  close,
}: {
  transaction: Transaction;
  controller: ProfitLossController;
  close: CloseWith<void>;
}) {
  const start = priceUpdateStart(transaction);
  // The profit is worked out while rendering, so it follows the typing only because the page
  // subscribes to this controller.
  const hargaJual = useNotifier(useOwned(() => new NumberInputController('#,##0.##', start.hargaJual)));
  // Null means no problem. The field's error state and its helper text both come from this one
  // value, and any edit clears it.
  const [problem, setProblem] = useState<string | null>(null);
  // For display only; save does not use it. A price of 12,000 on a purchase of 10,000 gives 2,000,
  // and a price below the purchase gives a negative number.
  const laba = hargaJual.numberValue - transaction.harga;
  const save = async () => {
    // Text of spaces alone counts as empty. This comes before the parse so that a blank field gets
    // its own message.
    if (hargaJual.text.trim() === '') {
      setProblem(PRICE_REQUIRED_TEXT);
      return;
    }
    // A typed decimal stays in the field and is refused with its reason, never read as 0.
    const read = readRupiah(hargaJual.text, { label: 'Harga Jual' });
    if (!read.ok) {
      setProblem(read.error);
      return;
    }
    const price = read.value;
    // The callback reaches its true only when the update resolves. A rejected update skips it, so
    // the page stays open with the typed price still in the field.
    const saved = await runWithErrorDialog(async () => {
      await runWithLoadingDialog(() => controller.updatePrice(transaction, price));
      return true;
    });
    if (saved) close();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Kembali"
            onClick={() => close()}
            sx={{ mr: 1 }}
          >
            <MaterialIcon name="arrow_back" mirrorInRtl />
          </IconButton>
          <Typography component="h1" variant="h6">
            Update Harga
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: '16px', overflowY: 'auto' }}>
        <TextField label="Harga Beli" value={start.hargaBeli} slotProps={{ htmlInput: { readOnly: true } }} />
        <ControlledTextField
          label="Harga Jual"
          controller={hargaJual}
          allow={AMOUNT_INPUT}
          onChanged={() => setProblem(null)}
          error={problem !== null}
          helperText={problem ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField label="Laba" value={formatNumber(laba)} slotProps={{ htmlInput: { readOnly: true } }} />
        <Box sx={{ height: 16 }} />
        <Button variant="contained" onClick={() => void save()}>
          Simpan
        </Button>
      </Stack>
    </Box>
  );
}

/** Opens "Update Harga" over the whole app for one transaction; done when it has closed. */
export async function openPriceUpdate(
  transaction: Transaction,
  controller: ProfitLossController,
): Promise<void> {
  // Saving and the back button both close without a value, so the caller cannot tell from this
  // promise whether the price changed.
  await showFullScreenPage<void>((close) => (
    <UpdatePricePage transaction={transaction} controller={controller} close={close} />
  ));
}
