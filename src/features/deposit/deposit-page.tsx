import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { type ReactNode, useCallback } from 'react';
import { useLocation, useParams } from 'react-router';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import type { Tiket } from '@/sdk/models/tiket';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { SearchAppBar } from '@/widgets/navigation/search-app-bar';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { DepositServiceToken } from './deposit-service';
import { parseTicketCode } from './ticket-code';
import { RouteTicket, readTicketPageState } from './ticket-routes-state';

/** Goes back a page; a page opened by its address goes to `fallback` instead. */
export function usePageBack(fallback: string): () => void {
  const navigator = useNavigator();
  return useCallback(() => navigator.popOr(fallback), [navigator, fallback]);
}

/** A deposit page: an app bar with a back button (a title when given) over one scrolling column. */
export function DepositPage({
  title = '',
  back,
  children,
}: {
  title?: string;
  back: string;
  children: ReactNode;
}) {
  const close = usePageBack(back);
  return (
    <ScaffoldHost>
      <SearchAppBar title={title} searchable={false} onBack={close} onSearch={() => {}} />
      <MainLandmark sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>{children}</MainLandmark>
    </ScaffoldHost>
  );
}

/** The progress indicator or the failure of a page's load, with "Ulangi". */
export function LoadState({ errorText, onRetry }: { errorText: string | null; onRetry: () => void }) {
  if (errorText === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  return (
    <Stack spacing="12px" sx={{ alignItems: 'center', textAlign: 'center', p: '24px' }}>
      <Typography role="alert">{errorText}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Ulangi
      </Button>
    </Stack>
  );
}

/**
 * The ticket of the page's address ("…/:kode"): the one the navigation carried, else loaded.
 * Until it is there the page shows its load; a code the reseller has no ticket of says so.
 */
export function WithRouteTicket({ children }: { children: (tiket: Tiket) => ReactNode }) {
  const { kode } = useParams();
  const location = useLocation();
  const navigator = useNavigator();
  const service = useService(DepositServiceToken);
  const route = useNotifier(
    useOwned(
      () =>
        new RouteTicket(
          parseTicketCode(kode),
          readTicketPageState(navigator.keptOf(location.state)).tiket,
          service,
        ),
    ),
  );
  if (route.tiket !== null) return <>{children(route.tiket)}</>;
  if (route.missing)
    return <Typography sx={{ textAlign: 'center', p: '24px' }}>Tiket tidak ditemukan</Typography>;
  return <LoadState errorText={route.loading ? null : route.errorText} onRetry={() => void route.load()} />;
}
