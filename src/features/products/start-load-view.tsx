import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import type { StartLoad } from './reseller-price-loads';

/**
 * What a page shows of its start-up load: progress while it runs, its failure with "Coba Lagi",
 * then the page itself. Starts the load when mounted (once per load, however often mounted).
 */
export function StartLoadView<T>({
  load,
  children,
}: {
  load: StartLoad<T>;
  children: (value: T) => ReactNode;
}) {
  useNotifier(load);
  useEffect(() => {
    void load.load();
  }, [load]);
  if (load.value !== null) return <>{children(load.value)}</>;
  if (load.failure !== null) {
    return (
      <Stack sx={{ alignItems: 'center', p: '16px' }} spacing="8px">
        <Typography role="alert">{load.failure}</Typography>
        <Button onClick={() => void load.load()}>Coba Lagi</Button>
      </Stack>
    );
  }
  return (
    <Stack sx={{ alignItems: 'center', p: '24px' }}>
      <CircularProgress aria-label="Memuat" />
    </Stack>
  );
}
