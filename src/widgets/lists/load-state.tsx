import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { ListLoad } from '@/lib/load-store';
import { userErrorText } from '@/sdk/api/api-error';

/**
 * A list's first load as a screen shows it: progress until the first answer, then its failure
 * with "Coba Lagi", or nothing once the list has come. The retry's own failure lands in the
 * source's state, so it is not raised here.
 */
export function LoadState({ load, onRetry }: { load: ListLoad; onRetry: () => Promise<unknown> }) {
  if (!load.loaded) {
    return (
      <Stack sx={{ alignItems: 'center', p: '24px' }}>
        <CircularProgress aria-label="Memuat" />
      </Stack>
    );
  }
  if (load.loadError === null) return null;
  return (
    <Stack sx={{ alignItems: 'center', p: '16px' }} spacing="8px">
      <Typography role="alert">{userErrorText(load.loadError)}</Typography>
      <Button onClick={() => void onRetry().catch(() => {})}>Coba Lagi</Button>
    </Stack>
  );
}
