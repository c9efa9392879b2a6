import { Stack, Typography, useTheme } from '@mui/material';
import { getContrastRatio } from '@mui/material/styles';
import { useAppLook } from '../layout/app-look';
import { lottieAssetView } from '../media/lottie-asset-view';

export interface EmptyStateProps {
  title?: string | null;
  message?: string | null;
}

/**
 * The texts' colour: the home's title colour of the app information, unless it cannot be read
 * on the page (a design's white titles over its coloured home header, on a light page), where
 * the theme's text colour says the same instead of nothing.
 */
function useTextColor(): string | undefined {
  const serverColor = useAppLook()?.homeTitleColor ?? null;
  const page = useTheme().palette.background.default;
  if (serverColor === null) return undefined;
  return getContrastRatio(serverColor, page) >= 4.5 ? serverColor : undefined;
}

/** What a list shows when it has no rows. */
export function EmptyState({ title, message }: EmptyStateProps) {
  const color = useTextColor();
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
