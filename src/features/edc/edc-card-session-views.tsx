/*
 * The prompts, failure views and reader picker that the card screens share. The connect button
 * calls the connection, which hands the core a callback that opens the picker as a full-screen
 * page; that page's answer tells the connection whether to go on to the screen's own work.
 * Failures surface in two places: one that ends the connect attempt appears as text on the prompt,
 * while a reader that refuses a tap is reported in a snack bar and the list stays open for another
 * choice.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  LinearProgress,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import type { EdcCore } from '@/platform/edc';
import { type CloseWith, showFullScreenPage, showSnackBar } from '@/widgets/dialogs/dialog-host';
import { LottieAssetView } from '@/widgets/media/lottie-asset-view';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { type EdcConnection, EdcReaderPickerController } from './edc-connection';

/**
 * This animation goes with the card and PIN steps; the second one goes with connecting, signing on
 * and failures.
 */
export const ATM_ANIMATION = 'assets/lottie/atm.json';
export const ATM1_ANIMATION = 'assets/lottie/atm1.json';
/** Said while "Hubungkan" looks for a reader, from the tap on. */
export const SEARCHING_TEXT = 'Mencari EDC...';

/** The card number in groups of four, the last one possibly shorter. */
export function groupCardNumber(number: string): string {
  // The greedy pattern takes four characters while it can, so "12345678901" becomes "1234 5678
  // 901". An empty number matches nothing and match returns null, hence the fallback to an empty
  // list, which joins to an empty string.
  return (number.match(/.{1,4}/g) ?? []).join(' ');
}

/** "Hubungkan EDC": "Nanti Saja" leaves, "Hubungkan" looks for a reader and says so at once. */
export function ConnectPrompt({ connection }: { connection: EdcConnection }) {
  const navigator = useNavigator();
  // Both values come from the connection: a new attempt clears the old error as it sets
  // connecting, so the alert disappears on the tap. Closing the picker without a reader ends the
  // search with no error text.
  const { connecting, error } = useNotifier(connection);
  // The connect button is marked with aria-disabled, not disabled, so it keeps its focus while
  // searching. A tap in that time still calls connect, which runs through the connection's single
  // flight.
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: '16px', textAlign: 'center' }}>
      <LottieAssetView path={ATM1_ANIMATION} width={100} height={100} />
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Hubungkan EDC</Typography>
      <Typography>Sambungkan EDC Saku Anda ke aplikasi untuk melakukan transaksi</Typography>
      {error !== null && (
        <Typography role="alert" color="error" sx={{ mt: '8px' }}>
          {error}
        </Typography>
      )}
      <Stack direction="row" spacing="8px" sx={{ mt: '16px', width: '100%', maxWidth: 480 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => navigator.pop()}>
          Nanti Saja
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          aria-disabled={connecting}
          onClick={() => void connection.connect()}
          startIcon={connecting ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
        >
          Hubungkan
        </Button>
      </Stack>
      {connecting && (
        <Typography role="status" sx={{ mt: '8px' }}>
          {SEARCHING_TEXT}
        </Typography>
      )}
    </Stack>
  );
}

/** A step that failed: what failed, a new attempt or leaving. */
export function FailedStep({ error, onRetry }: { error: string; onRetry: () => void }) {
  // Closing pops the screen, while the retry is left to the caller; the card screens pass their
  // controller's run.
  const navigator = useNavigator();
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', flex: 1, p: '16px', textAlign: 'center' }}>
      <LottieAssetView path={ATM1_ANIMATION} width={100} height={100} />
      <Typography role="alert" sx={{ fontSize: 16, mt: '8px' }}>
        {error}
      </Typography>
      <Stack direction="row" spacing="8px" sx={{ mt: '16px', width: '100%', maxWidth: 480 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => navigator.pop()}>
          Tutup
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={onRetry}>
          Coba Lagi
        </Button>
      </Stack>
    </Stack>
  );
}

/** The card view's own failure (the reader's): "Koneksi Gagal" and what failed. */
export function ConnectionFailed({ error }: { error: string }) {
  // There is no button here, so a new attempt or a way out has to come from whatever surrounds
  // this view.
  return (
    <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center' }}>
      <Card elevation={2} sx={{ p: '16px', textAlign: 'center' }}>
        <Stack sx={{ alignItems: 'center' }}>
          <LottieAssetView path={ATM1_ANIMATION} width={100} height={100} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Koneksi Gagal</Typography>
          <Typography role="alert">{error}</Typography>
        </Stack>
      </Card>
    </Box>
  );
}

/** Opens the reader picker over the screen; true once a reader was connected there. */
export async function pickReader(core: EdcCore): Promise<boolean> {
  // The promise stays open as long as the page does, which keeps the prompt behind it in its
  // searching state until the page closes.
  const result = await showFullScreenPage<boolean>((close) => (
    <EdcPocketConnection core={core} close={close} />
  ));
  // Only an explicit true counts, so a page dismissed without a value is reported as not
  // connected.
  return result === true;
}

/**
 * The result is not awaited: the message shows for four seconds while the picker stays usable.
 */
function showConnectFailed(text: string): void {
  void showSnackBar(
    () => (
      <Box
        role="status"
        sx={{ m: '16px', p: '14px 16px', bgcolor: '#323232', color: '#fff', borderRadius: 1 }}
      >
        {text}
      </Box>
    ),
    { durationMs: 4000 },
  );
}

/** The readers found nearby, each connected by a tap; it says while it is still looking. */
function EdcPocketConnection({ core, close }: { core: EdcCore; close: CloseWith<boolean> }) {
  // The page closes with true only after the tapped reader has connected. A failure goes to the
  // snack bar instead and does not close it.
  const picker = useNotifier(
    useOwned(() => new EdcReaderPickerController(core, () => close(true), showConnectFailed)),
  );
  // The controller ignores a second start, so a repeated effect opens no second search. The effect
  // returns no cleanup because the search is stopped in the controller's dispose.
  useEffect(() => picker.start(), [picker]);

  // The progress bar is there from the first render, since searching starts as true, and it goes
  // away whether the search completes or fails; readers already listed can still be tapped. The
  // map holds one entry per identifier in the order found, so reports of A, B and A again give two
  // rows, A then B, and the identifier can serve as the row's key.
  return (
    <TitledScaffold title="Pilih EDC">
      {picker.searching && (
        <Box sx={{ p: '8px' }}>
          <LinearProgress aria-label={SEARCHING_TEXT} />
          <Typography role="status" sx={{ mt: '8px', textAlign: 'center' }}>
            {SEARCHING_TEXT}
          </Typography>
        </Box>
      )}
      <Stack spacing="8px" sx={{ p: '8px' }} component="ul" aria-label="EDC ditemukan">
        {[...picker.readers.values()].map((reader) => (
          <Card key={reader.identifier} elevation={2} component="li" sx={{ listStyle: 'none' }}>
            <CardActionArea
              onClick={() => void picker.connect(reader.identifier)}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}
            >
              <MaterialIcon name="bluetooth" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{reader.name}</Typography>
                <Typography noWrap>{`ID: ${reader.identifier}`}</Typography>
              </Box>
              <Box
                sx={{
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  borderRadius: '50%',
                  width: 28,
                  height: 28,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MaterialIcon name="chevron_right" size={18} />
              </Box>
            </CardActionArea>
          </Card>
        ))}
      </Stack>
    </TitledScaffold>
  );
}
