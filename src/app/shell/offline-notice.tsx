import { Box, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Whether the browser has a connection, following its changes. */
function useOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => navigator.onLine,
    () => true,
  );
}

export const OFFLINE_TEXT = 'Anda sedang offline. Data yang tampil adalah data terakhir.';

/** Tells the user that the figures on screen are the last ones the app had. */
export function OfflineNotice() {
  const online = useOnline();
  if (online) return null;
  return (
    <Box
      role="status"
      sx={{ bgcolor: 'warning.dark', color: 'common.white', px: 2, py: '6px', flexShrink: 0 }}
    >
      <Typography sx={{ fontSize: '13px', fontWeight: 500 }}>{OFFLINE_TEXT}</Typography>
    </Box>
  );
}
