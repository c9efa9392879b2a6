import { Box, Button, Stack, Typography } from '@mui/material';
import { useOwned } from '@/lib/use-owned';
import { showErrorDialog } from '../feedback/result-animation';
import { signalColors } from '../feedback/signal-colors';
import { useSingleRun } from '../feedback/use-single-run';
import { CodeBoxField } from '../fields/code-box-field';
import { TextEditingController } from '../fields/text-controller';
import { showDialog } from './dialog-host';

const WRONG_TRANSACTION_PIN_TEXT = 'PIN Transaksi Salah';

/**
 * The answer to a typed PIN: whether it is the transaction PIN, or the text of a refusal that
 * ends the dialog (too many wrong entries).
 */
export type PinAnswer = boolean | { readonly refusal: string };

interface TransactionPinDialogProps {
  /** Whether the typed text is the transaction PIN; asked at each "KONFIRMASI". */
  matches: (pin: string) => PinAnswer | Promise<PinAnswer>;
  onClose: (accepted: boolean) => void;
}

/**
 * Asks for the six-digit transaction PIN. "KONFIRMASI" closes with true on a match; a wrong PIN
 * shows "PIN Transaksi Salah" and the dialog stays open with the digits; a refusal shows its text
 * and closes with false. "BATAL" closes with false.
 */
function TransactionPinDialog({ matches, onClose }: TransactionPinDialogProps) {
  const controller = useOwned(() => new TextEditingController());

  // Deciphering the stored PIN takes a moment: a second tap meanwhile is the same confirmation.
  const once = useSingleRun();
  const verify = () =>
    once(async () => {
      const answer = await matches(controller.text);
      if (answer === true) onClose(true);
      else if (answer === false) await showErrorDialog(WRONG_TRANSACTION_PIN_TEXT);
      else {
        await showErrorDialog(answer.refusal);
        onClose(false);
      }
    });

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void verify();
      }}
      sx={{ p: '24px', width: '450px', maxWidth: '100%', boxSizing: 'border-box' }}
    >
      <Stack spacing="24px">
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '18px' }}>
            PIN Transaksi
          </Typography>
          <Typography>Masukkan PIN Transaksi Anda untuk melanjutkan</Typography>
        </Box>
        <CodeBoxField controller={controller} label="PIN Transaksi" obscure autoFocus />
        <Stack direction="row" spacing="8px">
          <Button
            type="button"
            variant="contained"
            disableElevation
            onClick={() => onClose(false)}
            sx={{
              flex: 1,
              bgcolor: signalColors.bad,
              color: '#fff',
              '&:hover': { bgcolor: signalColors.badHover },
            }}
          >
            BATAL
          </Button>
          <Button
            type="submit"
            variant="contained"
            disableElevation
            sx={{
              flex: 1,
              bgcolor: signalColors.good,
              color: '#fff',
              '&:hover': { bgcolor: signalColors.goodHover },
            }}
          >
            KONFIRMASI
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/** Shows the PIN dialog: true on a match, false for "BATAL", none when dismissed otherwise. */
export function showTransactionPinDialog(
  matches: (pin: string) => PinAnswer | Promise<PinAnswer>,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <TransactionPinDialog matches={matches} onClose={close} />, {
    label: 'PIN Transaksi',
  });
}
