/*
 * Lets the user choose a receipt printer in a bottom sheet, either from those already known or
 * through a search. The sheet hands its close function to the picker, and whatever the picker
 * passes to it becomes the answer: a printer when one is tapped or found, nothing when the
 * header's button is used. The known printers load when the picker mounts, independently of the
 * search, so the road buttons work while the list is still loading.
 */
import {
  Box,
  Button,
  CircularProgress,
  Icon,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { FoundPrinter, PrinterRoad, ThermalPrinter } from '@/platform/thermal-printer';
import { type CloseWith, showBottomSheet } from '@/widgets/dialogs/dialog-host';
import type { PickerHeader } from './receipt-printer-service';

const PICKER_TITLE = 'Pilih Printer';
const SEARCH_TEXT = 'Cari Printer';
const NO_PRINTER_TEXT = 'Belum ada printer. Cari printer Bluetooth di sekitar Anda.';
const NO_BLUETOOTH_TEXT = 'Browser ini tidak dapat memakai printer Bluetooth';
const SERIAL_SEARCH_TEXT = 'Pilih Printer Serial/USB';
const NO_SERIAL_TEXT = 'Browser ini tidak dapat memakai printer serial (Bluetooth klasik atau USB)';

/** Each road's button, and what the picker says when the browser lacks it. */
const ROADS: Record<PrinterRoad, { search: string; icon: string; missing: string }> = {
  bluetooth: { search: SEARCH_TEXT, icon: 'bluetooth_searching', missing: NO_BLUETOOTH_TEXT },
  serial: { search: SERIAL_SEARCH_TEXT, icon: 'usb', missing: NO_SERIAL_TEXT },
};
const SEARCH_FAILED_TEXT = 'Printer tidak dapat dicari';

/**
 * The receipt kind gets a text button to cancel; any other kind gets the Bluetooth title with a
 * close icon. Both close without a printer.
 */
function Header({ kind, close }: { kind: PickerHeader; close: () => void }) {
  if (kind === 'receipt') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '12px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '24px' }}>
          {PICKER_TITLE}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button onClick={close}>Batalkan</Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '12px' }}>
      <Icon sx={{ mr: '8px' }}>bluetooth</Icon>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px', flex: 1 }}>
        Printer Bluetooth
      </Typography>
      <IconButton aria-label="Tutup" onClick={close}>
        <Icon>close</Icon>
      </IconButton>
    </Box>
  );
}

/**
 * The printer picker: the printers this device can reach without asking, and the search for
 * another on each road the browser has (its own chooser, which needs the tap on the road's
 * button); it says which road this browser lacks.
 */
export function PrinterPicker({
  printer,
  header,
  close,
}: {
  printer: ThermalPrinter;
  header: PickerHeader;
  close: CloseWith<FoundPrinter>;
}) {
  // Null means the known printers have not been answered yet and shows the spinner; an empty array
  // means there are none.
  const [printers, setPrinters] = useState<FoundPrinter[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount or when the printer changes, so a late answer cannot overwrite the list
    // of a newer printer.
    let live = true;
    // A failed lookup counts as an empty list: the spinner ends and the user can still search.
    printer.knownPrinters().then(
      (found) => live && setPrinters(found),
      () => live && setPrinters([]),
    );
    return () => {
      live = false;
    };
  }, [printer]);

  const search = async (road: PrinterRoad) => {
    setSearching(true);
    // The message of an earlier attempt goes away as soon as a new one starts.
    setFailure(null);
    try {
      // Nothing is awaited before this call, so it still runs within the tap that the browser's
      // chooser needs.
      const found = await printer.search(road);
      // Null leaves the picker open with no error, so the user can try again or take a known
      // printer.
      if (found !== null) close(found);
    } catch {
      setFailure(SEARCH_FAILED_TEXT);
    } finally {
      // Runs after a find, a null and a failure alike; without it the road buttons would stay
      // disabled after a search that found nothing.
      setSearching(false);
    }
  };

  // The hint to search appears only when the list is empty and the printer can search; otherwise
  // the missing-road notices below have to explain the empty sheet.
  return (
    <Box sx={{ pb: '16px' }}>
      <Header kind={header} close={() => close()} />
      {printers === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
          <CircularProgress aria-label="Memuat printer" />
        </Box>
      ) : printers.length > 0 ? (
        <List aria-label="Printer">
          {printers.map((p) => (
            <ListItemButton key={p.address} onClick={() => close(p)}>
              <ListItemIcon>
                <Icon>print</Icon>
              </ListItemIcon>
              <ListItemText primary={p.name} secondary={p.address} />
            </ListItemButton>
          ))}
        </List>
      ) : (
        printer.canSearch && <Typography sx={{ px: '16px', py: '12px' }}>{NO_PRINTER_TEXT}</Typography>
      )}
      <Box sx={{ px: '16px' }}>
        {printer.roads.map((road) => (
          <Button
            key={road}
            variant="outlined"
            fullWidth
            startIcon={<Icon>{ROADS[road].icon}</Icon>}
            disabled={searching}
            onClick={() => void search(road)}
            sx={{ mb: '8px' }}
          >
            {ROADS[road].search}
          </Button>
        ))}
        {printer.missingRoads.map((road) => (
          <Typography key={road} role="alert" sx={{ mb: '8px' }}>
            {ROADS[road].missing}
          </Typography>
        ))}
        {failure !== null && (
          <Typography role="alert" sx={{ mt: '8px', color: 'error.main' }}>
            {failure}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Opens the printer picker as a sheet; the printer chosen, or none when it was closed. */
export async function showPrinterPicker(
  printer: ThermalPrinter,
  header: PickerHeader,
): Promise<FoundPrinter | null> {
  const chosen = await showBottomSheet<FoundPrinter>(
    (close) => <PrinterPicker printer={printer} header={header} close={close} />,
    { label: header === 'receipt' ? PICKER_TITLE : 'Printer Bluetooth', topRadius: 'app' },
  );
  // Closing without a choice gives undefined, which callers receive as null.
  return chosen ?? null;
}
