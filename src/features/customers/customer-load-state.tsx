import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { apiErrorText } from '@/sdk/api/api-error';
import type { CustomerRepository } from './customer-data-source';

/** The book's load: progress until the first answer, its failure with "Coba Lagi". */
export function CustomerLoadState({ repository }: { repository: CustomerRepository }) {
  if (!repository.loaded) {
    return (
      <Stack sx={{ alignItems: 'center', p: '24px' }}>
        <CircularProgress aria-label="Memuat" />
      </Stack>
    );
  }
  if (repository.loadError === null) return null;
  return (
    <Stack sx={{ alignItems: 'center', p: '16px' }} spacing="8px">
      <Typography role="alert">{apiErrorText(repository.loadError)}</Typography>
      <Button onClick={() => void repository.getCustomers().catch(() => {})}>Coba Lagi</Button>
    </Stack>
  );
}
