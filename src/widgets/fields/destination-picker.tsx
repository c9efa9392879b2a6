/*
 * Offers a menu of ways to fill in a number and hands the result to `onPick`. The `source` key of
 * the clicked entry selects the function in `DestinationSources` to run, and a null result ends
 * the run silently. The customer and contact sources go on to a choice dialog when they get
 * several numbers. The `StillShown` object tells the steps after an await whether the field is
 * still on screen.
 */
import { DialogTitle, IconButton, List, ListItemButton, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { locator } from '@/lib/service-locator';
import { contactPicker } from '@/platform/contacts';
import { AppMenu } from '../dialogs/app-menu';
import { scanCodeWithCamera } from '../dialogs/camera-permission-prompt';
import { type CloseWith, showDialog } from '../dialogs/dialog-host';
import { showVoiceNumberDialog } from '../dialogs/voice-number-dialog';
import { type StillShown, useStillShown } from '../feedback/use-still-shown';
import { MaterialIcon } from '../media/material-icon';
import { CustomerNumberPickToken } from './customer-number-pick';

export { CustomerNumberPickToken } from './customer-number-pick';

const CAMERA_SCAN_MESSAGE = 'Izinkan akses kamera untuk memindai kode nomor tujuan.';

/** "Pilih Nomor": one option per number; the chosen one, or none when dismissed. */
function NumberChoiceDialog({ numbers, close }: { numbers: readonly string[]; close: CloseWith<string> }) {
  return (
    <>
      <DialogTitle>Pilih Nomor</DialogTitle>
      <List>
        {numbers.map((number) => (
          <ListItemButton key={number} onClick={() => close(number)}>
            <Typography sx={{ fontSize: '16px' }}>{number}</Typography>
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/**
 * Dismissal gives undefined, which both callers turn into null with `??`, so `run` has one empty
 * value to test for.
 */
function chooseNumber(numbers: readonly string[]): Promise<string | undefined> {
  return showDialog<string>((close) => <NumberChoiceDialog numbers={numbers} close={close} />);
}

/** The four sources of a destination number; each yields the picked text or none. */
const DestinationSources = {
  async customer(shown: StillShown): Promise<string | null> {
    const pick = locator.tryGet(CustomerNumberPickToken);
    if (pick === undefined || pick === null) return null;
    const numbers = await pick();
    // The field may have gone while the customer book was open, and without this check the choice
    // dialog could still appear. An empty list ends here too, so `numbers[0]` below exists.
    if (!shown.shown || numbers === null || numbers.length === 0) return null;
    if (numbers.length < 2) return numbers[0];
    return (await chooseNumber(numbers)) ?? null;
  },

  async contact(shown: StillShown): Promise<string | null> {
    const contacts = contactPicker();
    // The order matters: `shown.shown` is read only after the permission request has been
    // answered, and a refusal returns before `pick` is called.
    if (!(await contacts.requestPermission()) || !shown.shown) return null;
    const contact = await contacts.pick();
    if (!shown.shown || contact === null || contact.numbers.length === 0) return null;
    if (contact.numbers.length === 1) return contact.numbers[0];
    return (await chooseNumber(contact.numbers)) ?? null;
  },

  scan(shown: StillShown): Promise<string | null> {
    return scanCodeWithCamera(shown, CAMERA_SCAN_MESSAGE);
  },

  // Takes no `shown`, because no further step follows its await; the check in `run` covers it.
  async voice(): Promise<string | null> {
    return (await showVoiceNumberDialog()) ?? null;
  },
};

/**
 * The array order is the menu order. Each `source` must be a key of `DestinationSources`, because
 * `run` uses it as the index.
 */
const entries = [
  { label: 'Pelanggan', icon: 0xe2eb, source: 'customer' },
  { label: 'Kontak Telepon', icon: 0xe18b, source: 'contact' },
  { label: 'Scan QRCode', icon: 0xe4f5, source: 'scan' },
  { label: 'Rekam Suara', icon: 0xe3e1, source: 'voice' },
] as const;

/**
 * The trailing menu of a destination field: fills it from a customer, a contact, a scanned code
 * or speech. The picked text goes to `onPick` (which normalises it) unless the field has gone.
 */
export function DestinationPickerMenu({ onPick }: { onPick: (text: string) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = useStillShown();
  // Read during render, so a customer book registered afterwards shows up only when the menu next
  // renders.
  const customers = locator.tryGet(CustomerNumberPickToken) != null;
  const run = async (source: (typeof entries)[number]['source']) => {
    setAnchor(null);
    const text = await (source === 'voice' ? DestinationSources.voice() : DestinationSources[source](shown));
    // Only null stops the hand-over; an empty string would be passed on. `shown` is read again
    // because a choice or voice dialog can outlast the field.
    if (text !== null && shown.shown) onPick(text);
  };
  return (
    <>
      <IconButton
        aria-label="Pilih nomor tujuan"
        sx={{ p: '8px' }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MaterialIcon codePoint={0xe3dd} />
      </IconButton>
      <AppMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries
          .filter((entry) => entry.source !== 'customer' || customers)
          .map((entry) => (
            <MenuItem
              key={entry.source}
              sx={{ height: 48, gap: '8px' }}
              onClick={() => void run(entry.source)}
            >
              <MaterialIcon codePoint={entry.icon} />
              {entry.label}
            </MenuItem>
          ))}
      </AppMenu>
    </>
  );
}
