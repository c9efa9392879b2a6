/*
 * Draws a bulk purchase as a full-screen page: a bar with the product code, a progress line and
 * one row for each destination. The page owns a BulkPurchaseRun, starts it from an effect and
 * draws from the items the run changes in place; what is sent, and in what order, is decided by
 * the run alone. The page closes when the run is cancelled at its gate or when the reseller taps
 * back, and tapping back asks first while the run is unfinished.
 */
import {
  AppBar,
  Box,
  Button,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemText,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { showDialog, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { type BulkItem, type BulkItemState, BulkPurchaseRun } from './bulk-purchase-run';
import { confirmBeforePurchase } from './submit-purchase';
import { TransactionServiceToken } from './transaction-service';

export const LEAVE_TITLE = 'Batalkan Transaksi';
const LEAVE_MESSAGE =
  'Apakah Anda yakin ingin meninggalkan halaman ini? Transaksi yang belum selesai akan dibatalkan.';

/**
 * Used for rows that have no status text from the server. The Record type makes a new
 * BulkItemState fail to compile until it has a text here.
 */
const STATE_TEXT: Record<BulkItemState, string> = {
  queued: 'Belum dikirim',
  sending: 'Diproses',
  success: 'Sukses',
  failed: 'Gagal',
  processing: 'Masih diproses',
};

function LeaveDialog({ close }: { close: (leave: boolean) => void }) {
  return (
    <Box sx={{ p: '16px' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '20px' }}>
        {LEAVE_TITLE}
      </Typography>
      <Typography sx={{ mt: '8px' }}>{LEAVE_MESSAGE}</Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '16px', justifyContent: 'flex-end' }}>
        <Button onClick={() => close(false)}>Tunggu Selesai</Button>
        <Button color="error" onClick={() => close(true)}>
          Keluar
        </Button>
      </Stack>
    </Box>
  );
}

/** Asks before a run that has not finished is left: true once the reseller taps "Keluar". */
export async function confirmLeaveRun(): Promise<boolean> {
  // Comparing with true turns any other outcome of the dialog, undefined included, into staying on
  // the page.
  return (await showDialog<boolean>((done) => <LeaveDialog close={done} />, { label: LEAVE_TITLE })) === true;
}

function ItemRow({ item }: { item: BulkItem }) {
  const t = item.transaction;
  // `||` rather than `??`, so an empty statusText also falls back to the state's own text.
  const status = t?.statusText || STATE_TEXT[item.state];
  // Null and empty parts drop out, so a queued item reads "Belum dikirim · Reff ID: …" with no
  // stray separators.
  const details = [status, item.message, t?.sn ? `SN: ${t.sn}` : null, `Reff ID: ${item.request.reffId}`]
    .filter((part) => part !== null && part !== '')
    .join(' · ');
  return (
    <ListItem divider aria-label={item.request.tujuan}>
      <ListItemText primary={item.request.tujuan} secondary={details} />
    </ListItem>
  );
}

function BulkPurchasePage({
  productCode,
  destinations,
  sellingPrice,
  close,
}: {
  productCode: string;
  destinations: readonly string[];
  sellingPrice: number;
  close: () => void;
}) {
  const service = useService(TransactionServiceToken);
  const shown = useStillShown();
  const run = useNotifier(
    useOwned(
      () =>
        new BulkPurchaseRun(productCode, destinations, sellingPrice, {
          confirm: (first) => confirmBeforePurchase(first, shown),
          purchase: (request, options) => service.purchase(request, options),
        }),
    ),
  );
  useEffect(() => {
    // start() hands back the same promise on a second call, so running this effect again cannot
    // buy twice.
    void run.start();
  }, [run]);
  // Declined at the gate: nothing was sent, nothing to show.
  useEffect(() => {
    if (run.cancelled) close();
  }, [run.cancelled, close]);

  const leave = async () => {
    if (!run.finished) {
      // The run goes on sending while the dialog is open, and the page may be gone by the time it
      // is answered, hence the second test before touching the run or closing.
      if (!(await confirmLeaveRun()) || !shown.shown) return;
      // Stopping comes before closing so that no further destination is posted while the page goes
      // away. If the run finished during the question, this changes nothing that was bought.
      run.stop();
    }
    close();
  };
  // The bar counts settled items against this: 1 of 3 gives about 33. An empty list shows 100
  // instead of dividing by zero. A run ended early by a refusal reads "Selesai" with the bar short
  // of full, because the unsent rows are not counted as done.
  const total = run.items.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => void leave()}>
            <MaterialIcon name="arrow_back" />
          </IconButton>
          <Typography component="h1" variant="h6">
            {productCode}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: '16px' }}>
        <Typography>{run.finished ? 'Selesai' : `Memproses ${run.done} dari ${total}`}</Typography>
        <LinearProgress
          variant="determinate"
          value={total === 0 ? 100 : (run.done * 100) / total}
          aria-label="Kemajuan"
          sx={{ mt: '8px' }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {run.items.map((item) => (
          <ItemRow key={item.request.reffId} item={item} />
        ))}
      </List>
    </Box>
  );
}

/**
 * Buys one product for each destination in turn on its own page; done when the page has
 * closed. The PIN and the duplicate check come first, once for the whole run.
 */
export async function showBulkPurchasePage(
  productCode: string,
  destinations: readonly string[],
  sellingPrice: number,
): Promise<void> {
  await showFullScreenPage<void>(
    (close) => (
      <BulkPurchasePage
        productCode={productCode}
        destinations={destinations}
        sellingPrice={sellingPrice}
        close={close}
      />
    ),
    // Purchases are under way: a tap outside or Escape must not seem to undo them.
    { dismissible: false, label: 'Pembelian Massal' },
  );
}
