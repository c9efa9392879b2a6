import { Box, Button, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { signalColors } from '../feedback/signal-colors';
import { showBottomSheet } from './dialog-host';

export interface ConfirmDialogProps {
  title: ReactNode;
  message: ReactNode;
  /** "YA" (or the confirm label) answers true, "BATALKAN" false. */
  onAnswer: (answer: boolean) => void;
  confirmLabel?: string;
}

/** The body of the confirmation sheet: title, message, "BATALKAN" and "YA". */
export function ConfirmDialog({ title, message, onAnswer, confirmLabel = 'YA' }: ConfirmDialogProps) {
  return (
    <Box>
      <Box sx={{ p: '16px' }}>
        <Box component="h2" sx={{ m: 0, fontWeight: 700, fontSize: '20px' }}>
          {title}
        </Box>
        <Box sx={{ mt: '8px', fontSize: '16px' }}>{message}</Box>
      </Box>
      <Stack direction="row" spacing="8px" sx={{ p: '16px' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAnswer(false)}
          sx={{
            flex: 1,
            bgcolor: signalColors.bad,
            color: '#fff',
            '&:hover': { bgcolor: signalColors.badHover },
          }}
        >
          BATALKAN
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAnswer(true)}
          sx={{
            flex: 1,
            bgcolor: signalColors.good,
            color: '#fff',
            '&:hover': { bgcolor: signalColors.goodHover },
          }}
        >
          {confirmLabel}
        </Button>
      </Stack>
      {/* Keeps the buttons above the on-screen keyboard and the home indicator. */}
      <Box sx={{ height: 'env(keyboard-inset-height, env(safe-area-inset-bottom, 0px))' }} />
    </Box>
  );
}

export interface ConfirmSheetOptions {
  title: ReactNode;
  message: ReactNode;
  confirmLabel?: string;
}

/**
 * Asks a yes/no question in a modal sheet whose top corners take the app's corner radius.
 * Resolves true only for "YA"; "BATALKAN", a tap outside and the back action give false.
 */
export async function showConfirmSheet({
  title,
  message,
  confirmLabel,
}: ConfirmSheetOptions): Promise<boolean> {
  const answer = await showBottomSheet<boolean>(
    (close) => <ConfirmDialog title={title} message={message} onAnswer={close} confirmLabel={confirmLabel} />,
    { topRadius: 'app', label: typeof title === 'string' ? title : undefined },
  );
  return answer === true;
}
