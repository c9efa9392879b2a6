import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { TitledScaffold } from '@/widgets/navigation/titled-scaffold';

/** A page's load under way. */
export function PosPageWaiting({ label }: { label: string }) {
  return (
    <Box
      sx={{ display: 'flex', flex: 1, minHeight: '100vh', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A load that failed: its text and another try, under the page's own bar. */
export function PosPageFailed({ title, text, retry }: { title: string; text: string; retry?: () => void }) {
  return (
    <TitledScaffold title={title}>
      <Stack spacing="8px" sx={{ alignItems: 'center', p: '24px', textAlign: 'center' }}>
        <Typography role="alert">{text}</Typography>
        {retry !== undefined && <Button onClick={retry}>Coba Lagi</Button>}
      </Stack>
    </TitledScaffold>
  );
}

/** A wide cart's title, also over its page while the record loads. */
export function cartTitle(kind: 'purchase' | 'sale', isNew: boolean): string {
  const noun = kind === 'purchase' ? 'Pembelian' : 'Penjualan';
  return `${isNew ? 'Tambah' : 'Ubah'} ${noun}`;
}
