/*
 * Turns speech into a string of digits for the caller of `showVoiceNumberDialog`. The controller
 * is started on mount, and the view follows its state: a failure text, a spinner until it listens,
 * then the microphone with the digits heard so far. Only "Gunakan" passes digits to `close`.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned } from '@/lib/use-owned';
import { speechRecognizer } from '@/platform/speech-recognition';
import { VoiceNumberController } from '../fields/voice-number-controller';
import { LottieAssetView } from '../media/lottie-asset-view';
import { type CloseWith, showDialog } from './dialog-host';

/** The voice number input: listens in Indonesian and offers the digits it heard. */
function VoiceNumberDialog({ close }: { close: CloseWith<string> }) {
  const controller = useNotifier(useOwned(() => new VoiceNumberController(speechRecognizer())));
  // Runs again if the controller changes, so `useOwned` has to give the same one on each render.
  useEffect(() => {
    // Not awaited: the outcome shows through `listening` and `failureText`.
    void controller.start();
  }, [controller]);
  // The failure is looked at first below, or one that comes before listening starts would leave
  // the spinner up.
  const { digits, listening, failureText } = controller;
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {failureText !== null ? (
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {failureText}
        </Typography>
      ) : !listening ? (
        <CircularProgress aria-label="Menyiapkan input suara" />
      ) : (
        <>
          <LottieAssetView path="assets/lottie/microphone.json" width={200} height={200} />
          <Typography>Mulai bicara</Typography>
          {digits !== '' && (
            <>
              <Typography sx={{ fontSize: '24px' }} aria-live="polite">
                {digits}
              </Typography>
              <Box sx={{ height: '16px' }} />
              <Button variant="contained" onClick={() => close(digits)}>
                Gunakan
              </Button>
            </>
          )}
        </>
      )}
    </Box>
  );
}

/** Opens the voice number input; resolves with the digits heard, or none when dismissed. */
export function showVoiceNumberDialog(): Promise<string | undefined> {
  // Dismissal passes no digits, so callers must handle undefined.
  return showDialog<string>((close) => <VoiceNumberDialog close={close} />, { label: 'Rekam Suara' });
}
