/*
 * Shows a transfer receipt and connects its buttons to editing, printing, sharing, the choice of a
 * printer and the recording of a credit. The controller holds the state, and its picture method
 * feeds the preview, the print and the shared image alike, so a saved note appears in all three.
 * Editing and printing wait for other steps, so they check that the page is still shown before
 * they change or close it.
 */
import { AppBar, Box, Button, Card, Icon, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { FitToWidth } from '@/features/receipt';
import { useNotifier } from '@/lib/use-notifier';
import { useOptionalService, useOwned } from '@/lib/use-owned';
import { thermalPrinter } from '@/platform/thermal-printer';
import { viewCapture } from '@/platform/view-capture';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { defaultReceiptActions } from './default-actions';
import { PictureReceiptController } from './picture-receipt-controller';
import { PictureView, viewBlocks } from './picture-view';
import { PrintShareButtons } from './print-share-buttons';
import { RECEIPT_FILE } from './receipt-actions';
import { TransferCreditsToken } from './transfer-credits';
import { showTransferNoteDialog } from './transfer-note-dialog';
import { type TransferParty, TransferReceiptController, type TransferReceiptInput } from './transfer-receipt';

/** Takes the page off with a result; opened by its address, it goes home instead. */
function useClose(): (result: boolean) => void {
  const navigator = useNavigator();
  // The result is true after a successful print and false from the back arrow.
  return (result) => navigator.popOr('/', result);
}

export interface TransferReceiptScreenProps extends TransferReceiptInput {
  /** The signed-in reseller. */
  readonly me: TransferParty;
}

/**
 * The receipt of a balance transfer, sent or received: shown, shared and printed, with a note,
 * a receiver and an address of the reseller's own, and, for a transfer sent, the way to record
 * it as a credit ("Piutang").
 */
export function TransferReceiptScreen({ me, ...input }: TransferReceiptScreenProps) {
  // The credits are optional: without that service the controller gets null, canRecordCredit stays
  // false and "Piutang" is not offered.
  const credits = useOptionalService(TransferCreditsToken) ?? null;
  // A new note and a change in the credits both end in notifyListeners, which renders the page
  // again with a new picture and a new answer for "Piutang".
  const controller = useNotifier(useOwned(() => new TransferReceiptController(input, me, credits)));
  // The initializer function runs on the first render only, so the page keeps one set of actions.
  const [actions] = useState(() => defaultReceiptActions());
  const shown = useStillShown();
  const close = useClose();
  const picture = controller.picture();
  // Without view blocks the preview still renders, with an empty list.
  const blocks = viewBlocks(picture) ?? [];

  const editNote = async () => {
    const edited = await showTransferNoteDialog(controller.note);
    // Cancelling gives undefined, which is not the same as three empty texts: those are saved and
    // clear the receipt's fields.
    if (edited !== undefined && shown.shown) controller.setNote(edited);
  };
  const print = async () => {
    // The picture is read inside the callback, so it carries the texts as they stand when the
    // callback runs, not those of the render that made the button.
    const printed = await actions.printWithStoredPrinter(shown, async () => ({
      controller: new PictureReceiptController(controller.picture(), {
        printer: thermalPrinter(),
        capture: viewCapture(),
      }),
    }));
    // Only a finished print closes the page; otherwise it stays, and the user can choose a printer
    // and try again.
    if (printed && shown.shown) close(true);
  };
  const share = () => actions.shareReceiptImage(shown, async () => controller.picture(), RECEIPT_FILE);
  // The controller checks canRecordCredit again before it adds anything, so a tap that comes after
  // the transfer was recorded adds no second credit.
  const recordCredit = () => runWithLoadingDialog(() => controller.recordCredit());

  // Only the middle box scrolls: with minHeight 0 it can shrink below the height of its content,
  // so a receipt made long by its note leaves the title bar and the buttons in place.
  return (
    <ScaffoldHost>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => close(false)}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
            Struk Transfer
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Pilih Printer"
            onClick={() => void runWithErrorDialog(() => actions.choosePrinter(), shown)}
          >
            <Icon>print</Icon>
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ m: '16px' }}>
          <Card
            aria-label="Pratinjau struk"
            sx={{
              bgcolor: '#fff',
              color: '#000',
              p: '16px',
              borderRadius: 0,
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
            }}
          >
            <FitToWidth
              label="Struk transfer"
              contentStyle={{ width: `${picture.width}px`, background: '#fff' }}
            >
              <PictureView picture={picture} blocks={blocks} />
            </FitToWidth>
          </Card>
        </Box>
      </Box>
      <Card square sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            startIcon={<Icon>edit_note</Icon>}
            onClick={() => void editNote()}
          >
            Ubah Catatan
          </Button>
          {controller.canRecordCredit && (
            <Button
              variant="outlined"
              sx={{ flex: 1 }}
              startIcon={<Icon>request_quote</Icon>}
              onClick={() => void runWithErrorDialog(recordCredit, shown)}
            >
              Piutang
            </Button>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <PrintShareButtons print={print} share={share} shown={shown} />
        </Box>
      </Card>
    </ScaffoldHost>
  );
}
