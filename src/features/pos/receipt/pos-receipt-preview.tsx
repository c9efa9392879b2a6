import { AppBar, Box, Card, Divider, Icon, IconButton, Toolbar, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import {
  defaultReceiptActions,
  PictureReceiptController,
  PictureView,
  POS_RECEIPT_FILE,
  PrintShareButtons,
  viewBlocks,
} from '@/features/printing';
import { FitToWidth } from '@/features/receipt';
import { thermalPrinter } from '@/platform/thermal-printer';
import { viewCapture } from '@/platform/view-capture';
import { type CloseWith, showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import { runWithErrorDialog } from '@/widgets/feedback/result-animation';
import { useStillShown } from '@/widgets/feedback/use-still-shown';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import {
  ITEMS_HEADING,
  ITEMS_HEADING_BLOCK,
  isPurchase,
  type PosReceiptRecord,
  posReceiptPicture,
} from './pos-receipt';

/** The items' heading on screen: a solid rule each side of it, sharing the free width. */
function ItemsHeading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Divider sx={{ flex: 1, borderColor: '#000', borderBottomWidth: '2px' }} />
      <div style={{ fontSize: '14px' }}>{ITEMS_HEADING}</div>
      <Divider sx={{ flex: 1, borderColor: '#000', borderBottomWidth: '2px' }} />
    </Box>
  );
}

interface PosReceiptPreviewProps {
  readonly record: PosReceiptRecord;
  /** Closes the preview: true once the receipt was printed. */
  readonly close: CloseWith<boolean>;
}

/**
 * The receipt of a POS purchase or sale over the whole screen: printed on the shop's printer
 * (the printer list first when none is chosen yet), or shared as "pos_receipt.png". A printed
 * receipt ends the preview; a print that failed says so and the preview stays, to try again.
 */
function PosReceiptPreview({ record, close }: PosReceiptPreviewProps) {
  const [actions] = useState(() => defaultReceiptActions());
  const [picture] = useState(() => posReceiptPicture(record));
  const shown = useStillShown();
  const wide = useMediaQuery('(min-width: 651px)');
  const colouredPrinterButton = wide && !isPurchase(record);
  const at = picture.blocks.indexOf(ITEMS_HEADING_BLOCK);
  const above = viewBlocks({ ...picture, blocks: picture.blocks.slice(0, at) }) ?? [];
  const below = viewBlocks({ ...picture, blocks: picture.blocks.slice(at + 1) }) ?? [];

  const print = async () => {
    const printed = await actions.printChecked(shown, async () => ({
      controller: new PictureReceiptController(picture, {
        printer: thermalPrinter(),
        capture: viewCapture(),
      }),
    }));
    if (printed && shown.shown) close(true);
  };
  const share = () => actions.shareReceiptImage(shown, async () => picture, POS_RECEIPT_FILE);

  return (
    <ScaffoldHost>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={() => close(false)}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <IconButton
            aria-label="Pilih Printer"
            color="inherit"
            sx={
              colouredPrinterButton
                ? { bgcolor: 'secondary.main', color: 'secondary.contrastText' }
                : undefined
            }
            onClick={() => void runWithErrorDialog(() => actions.choosePrinter(), shown)}
          >
            <Icon>print</Icon>
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Card
          aria-label="Pratinjau struk"
          sx={{
            m: '16px',
            p: '48px 24px',
            borderRadius: 0,
            bgcolor: '#fff',
            color: '#000',
            boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)',
          }}
        >
          <FitToWidth label="Struk" contentStyle={{ width: `${picture.width}px`, background: '#fff' }}>
            <Box sx={{ fontFamily: picture.family, lineHeight: picture.lineHeight, color: '#000' }}>
              <PictureView picture={picture} blocks={above} />
              <Box sx={{ width: `${picture.width}px` }}>
                <ItemsHeading />
              </Box>
              <PictureView picture={picture} blocks={below} />
            </Box>
          </FitToWidth>
        </Card>
      </Box>
      <Card square sx={{ p: '8px', display: 'flex', gap: '8px' }}>
        <PrintShareButtons print={print} share={share} shown={shown} />
      </Card>
    </ScaffoldHost>
  );
}

/**
 * Opens the receipt of a stored purchase or sale over the whole screen; the phone's Back
 * closes it. Resolves true when the receipt was printed, false when the preview was left.
 */
export async function showPosReceiptPreview(record: PosReceiptRecord): Promise<boolean> {
  const printed = await showFullScreenPage<boolean>(
    (close) => <PosReceiptPreview record={record} close={close} />,
    { label: isPurchase(record) ? 'Struk Pembelian' : 'Struk Penjualan' },
  );
  return printed === true;
}
