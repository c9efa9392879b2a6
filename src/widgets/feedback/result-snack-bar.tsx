import { Box, Icon, Paper, Typography } from '@mui/material';
import { showSnackBar } from '../dialogs/dialog-host';
import { signalColors } from './signal-colors';

export interface ResultSnackBarOptions {
  /** 1 (the default) is the success form; any other value the failure form. */
  type?: number;
}

function ResultSnack({ message, success }: { message: string; success: boolean }) {
  const fg = success ? '#000' : '#fff';
  return (
    <Paper
      role="status"
      elevation={8}
      sx={{
        m: '16px',
        p: '16px',
        borderRadius: '16px',
        bgcolor: success ? '#fff' : signalColors.bad,
        color: fg,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Icon sx={{ color: success ? signalColors.good : '#fff' }}>{success ? 'check_circle' : 'error'}</Icon>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: fg }}>{success ? 'SUKSES' : 'GAGAL'}</Typography>
        <Typography sx={{ color: fg }}>{message}</Typography>
      </Box>
    </Paper>
  );
}

/**
 * The floating one-second notice of a short success ("SUKSES") or failure ("GAGAL"); a
 * downward swipe dismisses it.
 */
export function showResultSnackBar(message: string, options: ResultSnackBarOptions = {}): void {
  const success = (options.type ?? 1) === 1;
  void showSnackBar(() => <ResultSnack message={message} success={success} />, { durationMs: 1000 });
}

/** The same notice under the names other screens know it by. */
export const showStatusSnackBar = showResultSnackBar;
