import { Box, Button, Typography } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { LATE_INITIALIZATION_ERROR } from '@/lib/late';
import { PageServicesError } from '../page-services-error';

// Loaded when first needed: most runs never show it.
const NotAvailablePage = lazy(async () => ({
  default: (await import('./not-available-page')).NotAvailablePage,
}));

export const PAGE_LOAD_FAILED_TEXT = 'Halaman gagal dimuat.';
const PAGE_RETRY_TEXT = 'Coba Lagi';

/**
 * How a retry starts the page afresh, at the same address. A browser keeps an import that failed
 * failed for the rest of the page's life, so asking for the services' file again could never
 * succeed; the stored session brings the reseller back signed in. Replaced in tests.
 */
export const pageReload = { run: () => location.reload() };

/**
 * A page whose services did not load (offline): it says so and starts afresh on a retry.
 * Drawn with the entry's own parts, since the failed fetch may fail for any other code too.
 */
function PageLoadFailure() {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography>{PAGE_LOAD_FAILED_TEXT}</Typography>
      <Button variant="contained" onClick={() => pageReload.run()}>
        {PAGE_RETRY_TEXT}
      </Button>
    </Box>
  );
}

/**
 * The router's page for a location no route matches, and for a page that failed to load or
 * to draw. The user sees an orderly page, never the error; a real failure goes on to the
 * app's handler of uncaught errors.
 */
/**
 * Whether a programming error (a late member read before its start-up set it) is let through to
 * the developer; a release shows the page's failure state instead of a blank page.
 */
export const programmingErrors = { surface: import.meta.env.DEV };

export function RouterErrorPage() {
  const error = useRouteError();
  const servicesFailed = error instanceof PageServicesError;
  useEffect(() => {
    if (servicesFailed || (isRouteErrorResponse(error) && error.status === 404)) return;
    if (typeof window.reportError === 'function') window.reportError(error);
  }, [error, servicesFailed]);
  // By its name: the error page is in the first load, the class of late members is not.
  if (error instanceof Error && error.name === LATE_INITIALIZATION_ERROR) {
    if (programmingErrors.surface) throw error;
    return <PageLoadFailure />;
  }
  if (servicesFailed) return <PageLoadFailure />;
  return (
    <Suspense fallback={null}>
      <NotAvailablePage />
    </Suspense>
  );
}
