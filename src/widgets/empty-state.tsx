/*
 * Draws an animation with a heading and a line of text for a list without rows.
 */
import { Stack, Typography } from '@mui/material';
import { useAppLook } from './app-look';
import { lottieAssetView } from './lottie-asset-view';

export interface EmptyStateProps {
  /**
   * Null and undefined both give the default text; an empty string is kept.
   */
  title?: string | null;
  message?: string | null;
}

/** What a list shows when it has no rows. */
export function EmptyState({ title, message }: EmptyStateProps) {
  // Without a look or a colour in it this is undefined, which leaves the text its inherited
  // colour.
  const color = useAppLook()?.homeTitleColor ?? undefined;
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
      {lottieAssetView('assets/lottie/empty.json', 250, 250)}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '24px', textAlign: 'center', color }}>
        {title ?? 'Ups!'}
      </Typography>
      <Typography sx={{ fontSize: '18px', textAlign: 'center', color }}>
        {message ?? 'Tidak ada data yang ditemukan.'}
      </Typography>
    </Stack>
  );
}
