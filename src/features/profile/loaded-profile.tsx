import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { userErrorText } from '@/sdk/api/api-error';
import { type ProfileRepository, ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { AccountPage } from './account-page';

const PROFILE_LOADING_LABEL = 'Memuat data akun';
const RETRY_TEXT = 'Coba Lagi';

/**
 * Shows `children` (an account page) only once the user and the info have come from the server,
 * so that a form starts from the account's records and never from the store's empty start values
 * (a page opened by its address, or right after start-up). Until then the page's frame with a
 * progress indicator; after a failed load its text and "Coba Lagi". Opening it starts a load when
 * none runs.
 */
export function LoadedProfile({
  title,
  embedded,
  children,
}: {
  /** The page's title and placement, for its frame while it waits. */
  title: string;
  embedded?: boolean;
  children: (repository: ProfileRepository) => ReactNode;
}) {
  const repository = useNotifier(useService(ProfileRepositoryToken));
  useEffect(() => {
    // The failure shows through the store's load error.
    repository.ensureLoaded().catch(() => {});
  }, [repository]);

  if (repository.loaded) return <>{children(repository)}</>;
  const error = repository.loadError;
  return (
    <AccountPage title={title} embedded={embedded}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          p: '16px',
          minHeight: '200px',
        }}
      >
        {error === null ? (
          <CircularProgress aria-label={PROFILE_LOADING_LABEL} />
        ) : (
          <>
            <Typography role="alert" sx={{ textAlign: 'center' }}>
              {userErrorText(error)}
            </Typography>
            <Button variant="outlined" onClick={() => void repository.ensureLoaded().catch(() => {})}>
              {RETRY_TEXT}
            </Button>
          </>
        )}
      </Box>
    </AccountPage>
  );
}
