import { lazy, Suspense, useEffect } from 'react';
import { isRouteErrorResponse, useRouteError } from 'react-router';

// Loaded when first needed: most runs never show it.
const NotAvailablePage = lazy(async () => ({
  default: (await import('./not-available-page')).NotAvailablePage,
}));

/**
 * The router's page for a location no route matches, and for a page that failed to load or
 * to draw. The user sees an orderly page, never the error; a real failure goes on to the
 * app's handler of uncaught errors.
 */
export function RouterErrorPage() {
  const error = useRouteError();
  useEffect(() => {
    if (isRouteErrorResponse(error) && error.status === 404) return;
    if (typeof window.reportError === 'function') window.reportError(error);
  }, [error]);
  return (
    <Suspense fallback={null}>
      <NotAvailablePage />
    </Suspense>
  );
}
