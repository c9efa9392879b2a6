/*
 * Draws the root layout around a one-page memory router and checks what it adds to the page: the
 * signal that the first screen is painted, and the host that draws overlays. Overlays are opened
 * through module functions rather than through the layout, so their stack outlives a test and is
 * reset after each one.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type OverlayHandle, openDialog, overlayStack, showSnackBar } from '@/widgets/dialogs/dialog-host';
import { rootNavigator } from '@/widgets/navigation/root-navigator';
import { RootLayout } from './root-layout';

/**
 * The menu is null and there are no targets, as these tests open no menu page; the index route
 * fills the layout's outlet with "beranda".
 */
function renderLayout() {
  const router = createMemoryRouter([
    {
      path: '/',
      element: <RootLayout deps={{ menu: () => null, menuTargets: {} }} navigator={rootNavigator} />,
      children: [{ index: true, element: <p>beranda</p> }],
    },
  ]);
  render(
    <ThemeProvider theme={createTheme()}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
}

// The host's code comes with the first overlay; on a busy machine its first load takes a while.
const firstLoad = { timeout: 5000 };

// Wrapped in act because a layout that is still mounted listens to the stack and draws again on
// the reset.
afterEach(() => {
  act(() => overlayStack.reset());
});

describe('the root layout', () => {
  it("tells the app's first screen is painted once the frame with its first page is", async () => {
    const { whenFirstScreenPainted } = await import('@/lib/after-first-screen');
    const shownBefore: boolean[] = [];
    // Registered before the layout is drawn, and notes whether the page was there when the signal
    // came. The expected [true] means one signal, with "beranda" already in the document.
    void whenFirstScreenPainted().then(() => shownBefore.push(screen.queryByText('beranda') !== null));
    renderLayout();
    await waitFor(() => expect(shownBefore).toEqual([true]));
  });

  it('draws no overlay until one is shown, then shows it and hears its answer', async () => {
    const user = userEvent.setup();
    renderLayout();
    await screen.findByText('beranda');
    expect(screen.queryByRole('dialog')).toBeNull();

    // Assigned inside the act callback, which the compiler cannot follow, hence the "!".
    let handle!: OverlayHandle<string>;
    act(() => {
      handle = openDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('ya')}>
            Setuju
          </button>
        ),
        {
          label: 'Pertanyaan',
        },
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Pertanyaan' }, firstLoad);
    await user.click(screen.getByRole('button', { name: 'Setuju' }));
    await expect(handle.closed).resolves.toBe('ya');
    // The answer may arrive before the dialog has left the document, so its removal is waited for.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());

    // The host stays: the next overlay, a snack bar, shows as well.
    act(() => {
      // Ten seconds keep the snack bar from running out while the test looks for it.
      void showSnackBar(() => <span>Tersimpan</span>, { durationMs: 10_000 });
    });
    expect(await screen.findByText('Tersimpan')).toBeInTheDocument();
  });

  // The layout reads the stack's entries on its first draw, so an overlay opened earlier needs no
  // further change of the stack to appear.
  it('shows an overlay opened before the layout was drawn', async () => {
    act(() => {
      openDialog(() => <p>Memuat data</p>, { label: 'Memuat', dismissible: false });
    });
    renderLayout();
    expect(await screen.findByRole('dialog', { name: 'Memuat' }, firstLoad)).toHaveTextContent('Memuat data');
  });

  it('keeps an open overlay as it is when the next one comes, the first of the run too: what was typed in it stays', async () => {
    // Fresh modules: the host's code has not come yet, as at the first overlay of a run.
    vi.resetModules();
    const { RootLayout: FreshLayout } = await import('./root-layout');
    // Imported after the same module reset as the layout, so both use one new overlay stack. The
    // openDialog imported at the top would write to the earlier stack, which this layout does not
    // watch.
    const fresh = await import('@/widgets/dialogs/dialog-host');
    const user = userEvent.setup();
    const router = createMemoryRouter([
      {
        path: '/',
        element: <FreshLayout deps={{ menu: () => null, menuTargets: {} }} navigator={rootNavigator} />,
        children: [{ index: true, element: <p>beranda</p> }],
      },
    ]);
    render(
      <ThemeProvider theme={createTheme()}>
        <RouterProvider router={router} />
      </ThemeProvider>,
    );
    await screen.findByText('beranda');
    act(() => {
      fresh.openDialog(() => <input aria-label="Catatan" />, { label: 'Tulis' });
    });
    const field = await screen.findByRole('textbox', { name: 'Catatan' }, firstLoad);
    // The field is uncontrolled, so its text lives only in the DOM element: were the host swapped
    // and the dialog mounted anew, the field would be empty.
    await user.type(field, 'sudah ditulis');
    // Another overlay over it: the host draws both, the first one not made anew.
    act(() => {
      void fresh.showSnackBar(() => <span>Tersimpan</span>, { durationMs: 10_000 });
    });
    expect(await screen.findByText('Tersimpan')).toBeInTheDocument();
    // With hidden set, the field is found even if the overlays take it out of the accessibility
    // tree; only its value matters here.
    expect(screen.getByRole('textbox', { name: 'Catatan', hidden: true })).toHaveValue('sudah ditulis');
    // The shared clean-up resets only the stack imported at the top, so this one is reset here.
    act(() => fresh.overlayStack.reset());
  });
});
