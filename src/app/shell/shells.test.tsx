/*
 * Renders the signed-in app at chosen window widths and checks which face the shell shows, where
 * its buttons lead, what the rail marks and what the footer says. The rendered cases go through
 * `open`, which sets the width, builds a router for a signed-in session and keeps it in a module
 * variable for the clean-up to dispose. Branches, stores and the chat fake are prepared before
 * each test, ahead of any rendering. The last table needs no rendering and asks the rail's
 * position function directly.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DataRouter } from 'react-router';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatRepository, ChatRepositoryToken } from '@/features/chat';
import { NotifierBase } from '@/lib/notifier-base';
import { locator } from '@/lib/service-locator';
import { FakeSignIn, registerShellStores } from '@/test/router-fakes';
import { BoundRootNavigator } from '@/widgets/navigation/root-navigator';
import { buildAppRouter } from '../router/app-router';
import { resetShellBranches } from './shell-navigation';
import { selectedRailPosition, versionText } from './wide-shell-scaffold';

let router: DataRouter | null = null;

/**
 * `configurable` keeps the property open to redefinition, as one test sets 400 and then 900. The
 * event is sent by hand because changing the property alone tells no listener.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The width is set first because the shell chooses its face from it while rendering. The session
 * flag is set before the router is built, so that no route is resolved as signed out.
 */
function open(at: string, width: number) {
  setWidth(width);
  const signIn = new FakeSignIn();
  signIn.signedIn = true;
  router = buildAppRouter(signIn.routerDeps({ initialEntries: [at], navigator: new BoundRootNavigator() }));
  render(
    <ThemeProvider theme={createTheme()}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  return router;
}

/**
 * Gives undefined while no shell is mounted, which equals neither face, so `waitFor` goes on
 * polling until the shell has been drawn.
 */
const shellFace = () => document.querySelector('[data-app-shell]')?.getAttribute('data-app-shell');

/** The chat hub's lists, loaded and empty: the "/live-chat" branch shows its entries. */
class NoChat extends NotifierBase implements ChatRepository {
  readonly csContacts = [];
  readonly topics = [];
  readonly loaded = true;
  readonly loadError = null;
  /**
   * Resolves without changing the lists or notifying anyone, so the fields above stay the whole
   * state: loaded, empty and without an error.
   */
  async load(): Promise<void> {}
}

beforeEach(async () => {
  resetShellBranches();
  await registerShellStores();
  locator.registerSingleton(ChatRepositoryToken, new NoChat());
});
afterEach(() => {
  // A test that never calls `open` leaves null here, hence the optional call. Clearing the
  // variable afterwards keeps one router from being disposed again after a later test.
  router?.dispose();
  router = null;
});

describe('the shell', () => {
  // 650 is the last narrow width and 651 the first wide one, so the pair fixes both sides of the
  // limit.
  it.each([
    [650, 'narrow'],
    [651, 'wide'],
  ])('at a width of %i shows its %s face', async (width, face) => {
    open('/menu', width);
    await waitFor(() => expect(shellFace()).toBe(face));
  });

  it('switches faces when the screen is resized across 650', async () => {
    open('/menu', 400);
    await waitFor(() => expect(shellFace()).toBe('narrow'));
    // The resize listener updates React state outside any user event, so `act` is needed to apply
    // that update before the test goes on.
    act(() => setWidth(900));
    // The wide face's code may still be on its way when the resize lands.
    await waitFor(() => expect(shellFace()).toBe('wide'));
  });

  it("opens the POS branch from the narrow bar's centre button and a tab's branch from the tab", async () => {
    const r = open('/menu', 400);
    const user = userEvent.setup();
    // The first button is waited for because the page may still be loading. The path is then read
    // from `r.state` inside `waitFor`, so that each poll sees the router's current location.
    await user.click(await screen.findByRole('button', { name: 'Kasir' }));
    await waitFor(() => expect(r.state.location.pathname).toBe('/pos'));
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(r.state.location.pathname).toBe('/profile'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-pressed', 'true'),
    );
  });

  it.each([
    [800, false],
    [801, true],
  ])('at %i wide shows the rail extended: %s', async (width, extended) => {
    open('/menu', width);
    const rail = await screen.findByRole('navigation');
    // The button is found by its accessible name at both widths, whereas the visible text looked
    // for below exists only when the rail is extended.
    expect(within(rail).getByRole('button', { name: 'Transactions' })).toBeInTheDocument();
    expect(screen.queryByText('Bintang Kios') !== null).toBe(extended);
    expect(within(rail).queryByText('Transactions') !== null).toBe(extended);
  });

  it('shows the version and build number in the wide footer', async () => {
    open('/menu', 1000);
    expect(await screen.findByText('Version 3.1.0 build 13010')).toBeInTheDocument();
    // Without an argument the function takes the build's own package info, so this holds the
    // default and the rendered footer to the same text.
    expect(versionText()).toBe('Version 3.1.0 build 13010');
  });

  it.each([
    ['/profile', 'Settings'],
    ['/live-chat', 'Chat'],
    ['/pos', 'Kasir'],
  ])('on %s marks "%s" in the rail', async (at, label) => {
    open(at, 1000);
    expect(await screen.findByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    // The count shows that no second entry is marked beside the expected one.
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(1);
  });

  it('marks nothing in the rail on the marketplace branch, which has no entry', async () => {
    open('/marketplace', 1000);
    // Waiting for a rail button comes first: a count of zero would also hold in a document where
    // the rail has not been drawn yet.
    await screen.findByRole('button', { name: 'Transactions' });
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
  });

  // Positions follow the order on screen and skip the gaps: branch 5 comes after a gap yet is at
  // 4, and branch 3 is drawn last, at 9. Branch 10 has no entry and gives -1.
  it.each([
    [0, 0],
    [4, 1],
    [1, 2],
    [2, 3],
    [5, 4],
    [9, 8],
    [3, 9],
    [10, -1],
  ])('finds branch %i at rail position %i', (branch, position) => {
    expect(selectedRailPosition(branch)).toBe(position);
  });
});
