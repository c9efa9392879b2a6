import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { buildSettings } from '@/lib/build-settings';
import { useOptionalService } from '@/lib/use-owned';
import { type MediaManifestStore, MediaManifestStoreToken } from '@/sdk/api/media-manifest';
import { AnimatedWrapper } from '../feedback/animated-wrapper';
import { useAppDesign } from '../layout/app-stores';
import { colorSchemeOf } from '../layout/color-scheme';
import { useScreenWidth } from '../layout/responsive-layout';
import { ResourceAlignments, ResourceImage } from './resource/resource-image';

const PAGE_BACKGROUND_PATH = 'app/page-background.png';
export const BUILT_IN_BACKGROUND = 'assets/illustrations/wave3.png';
/** Wider screens get no background picture. */
const BACKGROUND_MAX_WIDTH = 800;
/** The brightness assumed until the picture has loaded. */
const INITIAL_BRIGHTNESS = 0.6;

/** The server's address of one of its web files: the server's origin, "www/" and the path. */
export function serverWebUrl(path: string, base: string = buildSettings.serverBaseUrl): string {
  return new URL(`/www/${path}`, base).toString();
}

/**
 * The server's page background when its media manifest offers it, else the app's own picture.
 * Without the app-information services (before start-up) the app's own picture.
 */
function pageBackgroundUrl(
  manifest: Pick<MediaManifestStore, 'files'> | undefined,
  path: string = PAGE_BACKGROUND_PATH,
): string {
  const address = serverWebUrl(path);
  return manifest?.files.includes(address) ? address : BUILT_IN_BACKGROUND;
}

/**
 * The picture behind the shell and the product forms on screens up to 800 wide: the design's
 * "background" as it is, else the page background tinted with the primary colour. It tells
 * whether the picture is light (`data-brightness`), so bars over it can pick their icon colour.
 * Below the page, unless switched off, a filler of the bottom system inset.
 */
export function PageBackground({
  children,
  bottomInset = true,
}: {
  children: ReactNode;
  bottomInset?: boolean;
}) {
  const design = useAppDesign();
  const wide = useScreenWidth() > BACKGROUND_MAX_WIDTH;
  const colors = colorSchemeOf(useTheme());
  const [brightness, setBrightness] = useState(INITIAL_BRIGHTNESS);
  const manifest = useOptionalService(MediaManifestStoreToken);
  const own = design.background;
  const picture = wide ? null : typeof own === 'string' && own !== '' ? own : pageBackgroundUrl(manifest);
  const tinted = picture !== null && picture !== own;
  return (
    <Box
      data-page-background={picture ?? 'none'}
      data-brightness={brightness > 0.5 ? 'light' : 'dark'}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        isolation: 'isolate',
      }}
    >
      {picture !== null && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: -1,
            '& > span, & img': { display: 'block', width: '100% !important', height: '100% !important' },
          }}
        >
          <ResourceImage
            path={picture}
            fallbacks={[BUILT_IN_BACKGROUND]}
            fit="cover"
            alignment={ResourceAlignments.center}
            onBrightness={setBrightness}
          />
          {tinted && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                background: `linear-gradient(${colors.primary}, ${colors.primary})`,
                mixBlendMode: 'color',
              }}
            />
          )}
        </Box>
      )}
      <AnimatedWrapper>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </AnimatedWrapper>
      {bottomInset && (
        <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0, bgcolor: colors.surface }} />
      )}
    </Box>
  );
}
