import { AppBar, Box, Button, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { ListLoad } from '@/lib/load-store';
import { ModuleInitialisers } from '@/lib/module-initialisers';
import { locator } from '@/lib/service-locator';
import { useNotifier } from '@/lib/use-notifier';
import { useService } from '@/lib/use-owned';
import { OUR_WORDS_ONLY, userErrorText } from '@/sdk/api/api-error';
import { PHONE_CLOCK_WRONG_TEXT, refusedForClock } from '@/sdk/api/clock-skew';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { MaterialIcon } from '@/widgets/media/material-icon';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import type { RootNavigator } from '@/widgets/navigation/root-navigator';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { type MarketplaceStores, MarketplaceStoresToken } from '../buyer/buyer-stores';
import { LoadingIndicator } from '../cart/cart-widgets';
import {
  MARKETPLACE_UNREACHABLE_TEXT,
  type MarketplaceLink,
  MarketplaceLinkToken,
} from '../service/marketplace-bootstrap';

export type { MarketplaceStores } from '../buyer/buyer-stores';

/** The package's stores, taken once by the page (inside `MarketplaceGate`: the service is reachable). */
export function useMarketplaceStores(): MarketplaceStores {
  return useService(MarketplaceStoresToken);
}

/** Leaves a page: to the page below, or to `fallback` when the page was opened by its address. */
export function leavePage(navigator: RootNavigator, fallback = '/'): void {
  const index = (window.history.state as { idx?: unknown } | null)?.idx;
  if (typeof index === 'number' && index > 0) navigator.pop();
  else navigator.go(fallback);
}

/** A page of the package: its title bar (with actions), its body and an optional bottom part. */
export function MarketplaceScaffold({
  title,
  actions,
  bottom,
  children,
  transparentBar = false,
}: {
  title?: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  children: ReactNode;
  transparentBar?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', width: '100%' }}>
      <AppBar
        position={transparentBar ? 'absolute' : 'static'}
        elevation={0}
        sx={transparentBar ? { bgcolor: 'transparent', color: '#fff' } : undefined}
      >
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Kembali"
            onClick={() => leavePage(navigator)}
            sx={{ mr: 1 }}
          >
            <MaterialIcon name="arrow_back" mirrorInRtl />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <MainLandmark
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}
      >
        {children}
      </MainLandmark>
      {bottom !== undefined && (
        <Box
          data-bottom-bar
          sx={{
            borderTop: 1,
            borderColor: 'divider',
            p: '8px',
            pb: 'calc(8px + env(safe-area-inset-bottom))',
          }}
        >
          {bottom}
        </Box>
      )}
    </Box>
  );
}

function LinkGate({ link, children }: { link: MarketplaceLink; children: () => ReactNode }) {
  useNotifier(link);
  if (link.state === 'connecting') return <LoadingIndicator />;
  if (link.state === 'unreachable')
    return <Unreachable failure={link.failure} retry={() => link.connect()} />;
  return <>{children()}</>;
}

function Unreachable({ retry, failure = null }: { retry: () => Promise<unknown>; failure?: unknown }) {
  const retrying = useSingleFlight();
  // Every request is refused while the phone's clock is far off: that, not the service, is what to mend.
  const text = refusedForClock(failure) ? PHONE_CLOCK_WRONG_TEXT : MARKETPLACE_UNREACHABLE_TEXT;
  return (
    <Stack sx={{ alignItems: 'center', p: '24px' }} spacing="8px">
      <Typography role="alert">{text}</Typography>
      <Button
        disabled={retrying.running}
        onClick={() => void retrying.run(() => retry().catch(() => undefined))}
      >
        Coba Lagi
      </Button>
    </Stack>
  );
}

/**
 * Shows its content once the package's start-up has run and the service was found; until then
 * progress, and "Marketplace tidak dapat dihubungi" with "Coba Lagi" when it was not.
 */
export function MarketplaceGate({ children }: { children: () => ReactNode }) {
  // The package's link, once its start-up has run: none when it never ran in this session.
  const [link, setLink] = useState<MarketplaceLink | null | undefined>(undefined);
  const [runs, setRuns] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry of the start-up looks again
  useEffect(() => {
    let live = true;
    setLink(undefined);
    void ModuleInitialisers.shared.whenDone().then(() => {
      if (live) setLink(locator.tryGet(MarketplaceLinkToken) ?? null);
    });
    return () => {
      live = false;
    };
  }, [runs]);
  if (link === undefined) return <LoadingIndicator />;
  if (link === null) {
    // The start-up never ran in this session: run it now.
    return (
      <Unreachable
        retry={async () => {
          await ModuleInitialisers.shared.run().finally(() => setRuns((n) => n + 1));
        }}
      />
    );
  }
  return <LinkGate link={link}>{children}</LinkGate>;
}

/**
 * A list's state as the package shows it: progress before its first answer, its failure with
 * "Coba Lagi" while it has nothing, the empty text, or nothing once there is content.
 */
export function ListState({
  load,
  empty,
  isEmpty,
  retry,
}: {
  load: ListLoad;
  empty: string;
  isEmpty: boolean;
  retry: () => Promise<unknown>;
}) {
  if (!load.loaded) return <LoadingIndicator />;
  if (load.loadError !== null && isEmpty) {
    return (
      <Stack sx={{ alignItems: 'center', p: '16px' }} spacing="8px">
        <Typography role="alert">{userErrorText(load.loadError, OUR_WORDS_ONLY)}</Typography>
        <Button onClick={() => void retry().catch(() => undefined)}>Coba Lagi</Button>
      </Stack>
    );
  }
  if (isEmpty)
    return <Typography sx={{ p: '24px', textAlign: 'center', color: 'text.secondary' }}>{empty}</Typography>;
  return null;
}

/** A refresh that shows its failure for 4 seconds and keeps what is shown. */
export function refreshing(run: () => Promise<unknown>, show: (text: string) => void): () => Promise<void> {
  return async () => {
    try {
      await run();
    } catch (error) {
      show(userErrorText(error, OUR_WORDS_ONLY));
    }
  };
}

/** A product or order picture: fades in, a placeholder icon when it cannot be loaded. */
export function MarketImage({
  src,
  alt,
  width,
  height,
  broken = 'image',
  radius = 0,
}: {
  src: string;
  alt: string;
  width: number | string;
  height: number | string;
  broken?: string;
  radius?: number;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box
      sx={{
        width,
        height,
        flexShrink: 0,
        bgcolor: 'grey.200',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'failed' ? (
        <MaterialIcon name={broken} color="grey" />
      ) : (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'shown' ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
      )}
    </Box>
  );
}
