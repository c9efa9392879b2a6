import { Box, LinearProgress, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { locator } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import { ValueNotifier } from '@/lib/value-notifier';
import { openDialog } from '@/widgets/dialogs/dialog-host';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import {
  type ReceiptPrinterService,
  ReceiptPrinterServiceToken,
  type ReceiptViewController,
} from './receipt-printer-service';

const PRINT_DIALOG_TITLE = 'Mencetak Struk';
export const CONNECTING_TEXT = 'Menghubungkan ke printer...';
export const SENT_TEXT = 'Struk telah dikirim ke printer, mohon tunggu proses cetak di printer selesai';

/** What to print: the printer bytes, or a laid-out receipt (which is used when both are there). */
export interface PrintJob {
  readonly bytes?: Uint8Array;
  readonly controller?: ReceiptViewController;
}

/** The whole percentage of a fraction sent, halves away from zero. */
function percentOf(fraction: number): number {
  const p = fraction * 100;
  return Math.sign(p) * Math.round(Math.abs(p));
}

/** The dialog's status line for the progress so far (none reported yet: none). */
export function printStatusText(fraction: number | null): string {
  if (fraction === null) return CONNECTING_TEXT;
  const percent = percentOf(fraction);
  return percent === 100 ? SENT_TEXT : `Mengirim struk ${percent}%`;
}

/** The print dialog's view: the title, the progress bar and the status line. */
function BluetoothPrintProgress({ progress }: { progress: ValueNotifier<number | null> }) {
  useNotifier(progress);
  const fraction = progress.value;
  const done = fraction !== null && percentOf(fraction) === 100;
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px' }}>
        {PRINT_DIALOG_TITLE}
      </Typography>
      <Box sx={{ height: '8px' }} />
      <LinearProgress
        aria-label="Kemajuan cetak"
        variant={fraction === null ? 'indeterminate' : 'determinate'}
        value={fraction === null ? undefined : Math.min(100, Math.max(0, fraction * 100))}
        sx={{ bgcolor: grey[200], '& .MuiLinearProgress-bar': { bgcolor: grey[400] } }}
      />
      <Box sx={{ height: '4px' }} />
      <Typography role="status" sx={done ? { textAlign: 'center' } : undefined}>
        {printStatusText(fraction)}
      </Typography>
    </Box>
  );
}

/**
 * Prints in the print dialog, which a tap outside does not close, showing the progress the
 * printer reports; true when printed. The job starts here, once, not with the dialog's view.
 */
export async function printWithProgress(
  shown: StillShown,
  job: PrintJob,
  service: ReceiptPrinterService = locator.get(ReceiptPrinterServiceToken),
): Promise<boolean> {
  const progress = new ValueNotifier<number | null>(null);
  const dialog = openDialog<boolean>(() => <BluetoothPrintProgress progress={progress} />, {
    dismissible: false,
    label: PRINT_DIALOG_TITLE,
  });
  // Whole percentages only: a picture goes in thousands of chunks, the dialog needs 101 steps.
  const report = (fraction: number) => {
    progress.value = percentOf(fraction) / 100;
  };
  const run = async (): Promise<boolean> => {
    if (job.controller !== undefined) return service.printView(shown, job.controller, report);
    if (job.bytes !== undefined) return service.printBytes(shown, job.bytes, report);
    return false;
  };
  run().then(
    (printed) => dialog.close(printed === true),
    () => dialog.close(false),
  );
  const printed = await dialog.closed;
  progress.dispose();
  return printed === true;
}
