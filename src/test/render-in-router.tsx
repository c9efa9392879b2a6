import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, Outlet } from 'react-router';
import { afterEach } from 'vitest';
import { overlayStack } from '../widgets/dialogs/dialog-host';
import { DialogHost } from '../widgets/dialogs/dialog-host-views';
import { routerWithNavigator } from './router-with-navigator';

const theme = createTheme();

export interface RoutedPage {
  path: string;
  element: ReactNode;
}

/**
 * Renders pages under a memory router as the app root does: the dialog host inside the router
 * (overlays may navigate), beside the page, and a navigator bound to the router for the views'
 * `useNavigator()`. "/" is a page headed "Beranda" unless given.
 */
export function renderInRouter(pages: RoutedPage[], initial: string) {
  const withHome = pages.some((p) => p.path === '/')
    ? pages
    : [...pages, { path: '/', element: <h1>Beranda</h1> }];
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <Outlet />
            <DialogHost />
          </>
        ),
        children: withHome.map((p) => ({ path: p.path, element: p.element })),
      },
    ],
    { initialEntries: [initial] },
  );
  const result = render(<ThemeProvider theme={theme}>{routerWithNavigator(router)}</ThemeProvider>);
  return { ...result, router };
}

afterEach(async () => {
  await overlaysSettled();
  if (overlayStack.entries.length > 0) act(() => overlayStack.reset());
});

/**
 * Waits until every closed dialog, sheet and page has run its exit animation and gone, so that
 * none is removed after the test has moved on.
 */
export async function overlaysSettled(): Promise<void> {
  await waitFor(() => {
    if (overlayStack.entries.some((entry) => !entry.open)) throw new Error('An overlay is still closing');
  });
}
