/*
 * Mounts the router of `buildAppRouter` over a fake sign-in and checks where the redirect leads,
 * which page is drawn, and whether it stands inside the shell or covers it. A test sets the
 * sign-in state, calls `start` with an address, then navigates or changes that state. The
 * expectations mostly wait, because redirects and lazy pages settle asynchronously. The router
 * lives in a module variable that `path` reads and `afterEach` disposes of, so there is one at a
 * time.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type DataRouter, RouterProvider, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSignIn, registerShellStores } from '@/test/router-fakes';
import { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { resetShellBranches } from '../shell/shell-navigation';
import type { AreaRoutes } from './app-route';
import { buildAppRouter } from './app-router';
import { pageReload } from './pages/router-error-page';
import { pageWaitsForServices } from './redirect';
import { useRouteExtra, useRouterViewDeps } from './router-context';

function History() {
  return <p>riwayat</p>;
}
/**
 * Prints both inputs a page can get from a navigation, the path parameter and the extra object,
 * with a text of its own when no extra came.
 */
function HistoryEntry() {
  const { reffId } = useParams();
  const extra = useRouteExtra<{ note: string }>();
  return (
    <p>
      entri {reffId} {extra?.note ?? 'tanpa catatan'}
    </p>
  );
}
function Downlines() {
  return <p>downline</p>;
}
function DownlineRegister() {
  return <p>daftar downline</p>;
}

/**
 * An area that owns one shell branch: "/downlines" shows the first page and "/downlines/register"
 * the nested one, both inside the shell.
 */
const downlineArea: AreaRoutes = {
  branches: {
    '/downlines': {
      page: async () => Downlines,
      children: [{ path: 'register', page: async () => DownlineRegister }],
    },
  },
};

let router: DataRouter | null = null;

/**
 * `extra` is spread last, so a test can replace the start address's companions, such as the
 * navigator or the areas.
 */
function start(signIn: FakeSignIn, at: string, extra: Parameters<FakeSignIn['routerDeps']>[0] = {}) {
  router = buildAppRouter(
    signIn.routerDeps({ initialEntries: [at], navigator: new BoundRootNavigator(), ...extra }),
  );
  render(
    <ThemeProvider theme={createTheme()}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  return router;
}

/**
 * A function, so that each attempt of `waitFor` reads the current location afresh.
 */
const path = () => router?.state.location.pathname;

/**
 * The redirect is the router's own: without the areas, the sign-in and lock locations hold the
 * router's placeholder pages, which need none of the sign-in services.
 */
const signInPagesOnly = { areas: [] };

beforeEach(async () => {
  // Gives each test the same wide window, since the shell's layout depends on the width and the
  // tests look for the rail's buttons.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  // Clears what the shell remembers of its branches; otherwise a test could find a branch where an
  // earlier test left it.
  resetShellBranches();
  await registerShellStores();
});

afterEach(() => {
  // Stops the router's listeners and pending navigations before the next test mounts another.
  router?.dispose();
  router = null;
});

describe('the app router', () => {
  // Even an address that no route has leads to the sign-in location while nobody is signed in.
  it.each(['/', '/menu/pulsa', '/tidak/ada'])(
    'sends a signed-out start at %s to the sign-in location',
    async (at) => {
      start(new FakeSignIn(), at, signInPagesOnly);
      await waitFor(() => expect(path()).toBe('/login'));
    },
  );

  it('takes a signed-in start from "/" to "/menu" inside the shell', async () => {
    const signIn = new FakeSignIn();
    signIn.signedIn = true;
    start(signIn, '/');
    await waitFor(() => expect(path()).toBe('/menu'));
    expect(await screen.findByRole('button', { name: 'Transactions' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The branch holds the home page, not the placeholder of a page not built.
    expect(document.querySelector('[data-app-shell]')).not.toBeNull();
    expect(screen.queryByText('Halaman tidak tersedia')).toBeNull();
  });

  it('evaluates the redirect again whenever the sign-in store notifies', async () => {
    const signIn = new FakeSignIn();
    start(signIn, '/profile', signInPagesOnly);
    await waitFor(() => expect(path()).toBe('/login'));
    act(() => signIn.signIn());
    // The "/profile" asked for at the start is not taken up again: signing in leads to "/menu".
    await waitFor(() => expect(path()).toBe('/menu'));
    act(() => signIn.signOut());
    await waitFor(() => expect(path()).toBe('/login'));
  });

  it('holds a signed-in user at the biometric page until the gate is passed', async () => {
    const signIn = new FakeSignIn();
    // This preference puts the gate up; the signed-in starts without it go straight to their page.
    signIn.preferences.setBool('use_biometric', true);
    signIn.signedIn = true;
    const r = start(signIn, '/mutasi', signInPagesOnly);
    await waitFor(() => expect(path()).toBe('/biometric'));
    // A navigation made before the gate is passed is turned back to it, and its target is not
    // kept: unlocking leads to "/menu", not to "/statistik".
    await act(() => r.navigate('/statistik'));
    expect(path()).toBe('/biometric');
    act(() => signIn.unlock());
    await waitFor(() => expect(path()).toBe('/menu'));
  });

  it('shows an orderly page for a location no route has', async () => {
    const signIn = new FakeSignIn();
    // Needed to reach the page at all, since a signed-out start would end at "/login".
    signIn.signedIn = true;
    start(signIn, '/tidak/ada');
    expect(await screen.findByText('Halaman tidak tersedia')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tidak Tersedia' })).toBeInTheDocument();
  });

  it('adds the pages of an area, nested pages beside their parent, branch pages inside the shell', async () => {
    const signIn = new FakeSignIn();
    signIn.signedIn = true;
    const area: AreaRoutes = {
      covering: [
        {
          path: '/history',
          page: async () => History,
          children: [{ path: ':reffId', page: async () => HistoryEntry }],
        },
      ],
      branches: downlineArea.branches,
    };
    // Kept by the test as well as handed to the router, so that the push below can carry an extra
    // object for `HistoryEntry` to print.
    const navigator = new BoundRootNavigator();
    const r = start(signIn, '/history', { areas: [area], navigator });
    expect(await screen.findByText('riwayat')).toBeInTheDocument();
    // The page covers the shell.
    expect(screen.queryByRole('button', { name: 'Transactions' })).toBeNull();

    act(() => void navigator.push('/history/AS-1', { note: 'dengan catatan' }));
    expect(await screen.findByText('entri AS-1 dengan catatan')).toBeInTheDocument();
    // The nested page takes its parent's place and is not drawn within it, so the list is gone.
    expect(screen.queryByText('riwayat')).toBeNull();

    await act(() => r.navigate('/downlines/register'));
    expect(await screen.findByText('daftar downline')).toBeInTheDocument();
    // Coming from a covering page, the shell is back around the branch's nested page, and the rail
    // marks the branch that owns it.
    expect(screen.getByRole('button', { name: 'Downline' })).toHaveAttribute('aria-current', 'page');
  });
});

/** What the probe page found at each address: the page that address's code loads. */
let probed: Record<string, unknown> = {};

/**
 * Loads the page code for four addresses while it renders, without navigating to them. Rendering
 * again only writes the same keys, so the test can wait until there are four.
 */
function Probe() {
  const { pageCode } = useRouterViewDeps();
  for (const at of ['/history', '/history/AS-1', '/downlines', '/tidak-ada'])
    void pageCode?.(at)?.().then((loaded) => {
      probed[at] = (loaded as { Component?: unknown }).Component;
    });
  return <p>penjajak</p>;
}

describe("the code of the page at an address, for the home's warm-ups", () => {
  it('is the page its route shows, nested pages included; every other address has the orderly page', async () => {
    const signIn = new FakeSignIn();
    signIn.signedIn = true;
    // A fresh object, so that the four keys counted below come from this run.
    probed = {};
    const found = probed;
    const area: AreaRoutes = {
      covering: [
        {
          path: '/history',
          page: async () => History,
          children: [{ path: ':reffId', page: async () => HistoryEntry }],
        },
        { path: '/probe', page: async () => Probe },
      ],
      branches: downlineArea.branches,
    };
    start(signIn, '/probe', { areas: [area] });
    await screen.findByText('penjajak');
    await waitFor(() => expect(Object.keys(found)).toHaveLength(4));
    expect(found['/history']).toBe(History);
    expect(found['/history/AS-1']).toBe(HistoryEntry);
    // A branch's address gives the branch's own page, not the shell around it.
    expect(found['/downlines']).toBe(Downlines);
    // Compared by name, because the test has no import of that page to compare with.
    expect((found['/tidak-ada'] as { name: string }).name).toBe('NotAvailablePage');
  });
});

describe('the shell branches', () => {
  it('switches branches from the rail and finds a branch where it was left', async () => {
    const signIn = new FakeSignIn();
    signIn.signedIn = true;
    const r = start(signIn, '/downlines/register', { areas: [downlineArea] });
    expect(await screen.findByText('daftar downline')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Settings' }).click());
    await waitFor(() => expect(path()).toBe('/profile'));
    // The rail marks the branch once the shell has drawn the new location.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Settings' })).toHaveAttribute('aria-current', 'page'),
    );
    act(() => screen.getByRole('button', { name: 'Downline' }).click());
    await waitFor(() => expect(path()).toBe('/downlines/register'));
    // Switching branches replaces the history entry, so going back does not step through the
    // branches visited.
    expect(r.state.historyAction).toBe('REPLACE');
  });
});

describe('the signed-in services that come after the home', () => {
  // Only the home itself is exempt, with or without a trailing slash, together with "/" and the
  // sign-in pages; a page below it, such as "/menu/proceed/pulsa", waits.
  it.each([
    ['/', false],
    ['/menu', false],
    ['/menu/', false],
    ['/mutasi', true],
    ['/menu/proceed/pulsa', true],
    ['/login', false],
    ['/register/', false],
    ['/privacy-policy', true],
  ])('a start at %s waits for them: %s', (at, waits) => {
    expect(pageWaitsForServices(at)).toBe(waits);
  });

  /** A wait that the test ends: each call is one load of the services. */
  function servicesLoad() {
    const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const wait = () =>
      new Promise<void>((resolve, reject) => {
        // Keeps both ends of the promise, so the test chooses when a load ends and how, and the
        // length of `calls` tells how many were started.
        calls.push({ resolve, reject });
      });
    return { wait, calls };
  }

  it('a page opened by its address shows once they are there; the home does not wait for them', async () => {
    const signIn = new FakeSignIn();
    signIn.signedIn = true;
    const load = servicesLoad();
    const r = start(signIn, '/downlines', { areas: [downlineArea], pageServices: load.wait });
    // Once the load has begun, the missing page below shows that it is held back, not merely that
    // it has not been drawn yet.
    await waitFor(() => expect(load.calls).toHaveLength(1));
    // Still the splash: neither the page nor the shell shows before them.
    expect(screen.queryByText('downline')).toBeNull();
    expect(document.querySelector('[data-app-shell]')).toBeNull();
    await act(async () => load.calls[0].resolve());
    expect(await screen.findByText('downline')).toBeInTheDocument();

    // The home asks for nothing.
    await act(() => r.navigate('/menu'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Transactions' })).toHaveAttribute('aria-current', 'page'),
    );
    expect(load.calls).toHaveLength(1);
  });

  it('a failed load says so with "Coba Lagi", which starts the page afresh', async () => {
    const signIn = new FakeSignIn();
    signIn.signedIn = true;
    const load = servicesLoad();
    const reported = vi.fn();
    // The global and `pageReload.run` are put back in `finally`, so a failed expectation cannot
    // leave the fakes to later tests.
    const reportError = window.reportError;
    window.reportError = reported;
    // The retry reloads through this property, which lets the test count reloads without doing
    // one.
    const run = pageReload.run;
    const reload = vi.fn();
    pageReload.run = reload;
    try {
      start(signIn, '/downlines/register', { areas: [downlineArea], pageServices: load.wait });
      await waitFor(() => expect(load.calls).toHaveLength(1));
      // Rejects with the kind of error a browser gives for a dynamic import it could not fetch,
      // the case the last expectation is about.
      await act(async () =>
        load.calls[0].reject(new TypeError('Failed to fetch dynamically imported module')),
      );
      expect(await screen.findByRole('alert')).toHaveTextContent('Halaman gagal dimuat.');
      expect(screen.queryByText('daftar downline')).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
      // The failed import stays failed in this page: the retry starts the page afresh.
      expect(reload).toHaveBeenCalledTimes(1);
      expect(load.calls).toHaveLength(1);
      // A connection's failure is no crash to report.
      expect(reported).not.toHaveBeenCalled();
    } finally {
      window.reportError = reportError;
      pageReload.run = run;
    }
  });
});
