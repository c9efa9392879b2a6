import { MenuItem } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMenu } from './app-menu';
import { OverlayStack } from './dialog-host';
import { HISTORY_CATCHING_UP, OverlayHistory } from './overlay-history';

let stack: OverlayStack;
let guard: OverlayHistory;
/** Stands in for the router, which listens to the same event after the guard. */
let routerHeard: ReturnType<typeof vi.fn<(event: PopStateEvent) => void>>;

/** Waits for the browser's history steps (a task each in the DOM) to land. */
async function landed() {
  // `settled` alone is not enough: a Back of the user is no step the guard has pending, so it
  // could resolve before the popstate arrives. The timer rounds also give a step that starts as
  // another lands its turn.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await guard.settled();
}

/** The phone's Back, as the browser gives it. */
async function back() {
  window.history.back();
  await landed();
}

// `replaceState` rewrites the current entry instead of adding one, and it must come before the
// guard is built: the constructor steps back at once when it finds an overlay's mark in the state.
beforeEach(() => {
  window.history.replaceState({ idx: 0, key: 'page' }, '', '/masuk');
  stack = new OverlayStack();
  guard = new OverlayHistory(stack, window);
  routerHeard = vi.fn<(event: PopStateEvent) => void>();
  window.addEventListener('popstate', routerHeard);
});

afterEach(() => {
  window.removeEventListener('popstate', routerHeard);
  // Disposed before the stack is reset, so that what the reset tells the stack's listeners no
  // longer makes this guard step through the history the next test uses.
  guard.dispose();
  stack.reset();
});

describe('the phone\u2019s Back over overlays', () => {
  it('closes the dialog on top and nothing else, without the router hearing it', async () => {
    const length = window.history.length;
    const below = stack.open('page', () => null);
    const top = stack.open('sheet', () => null);
    // The guard pushes inside `open`, through its stack listener, so both entries are there
    // without a wait.
    expect(window.history.length).toBe(length + 2);
    await back();
    expect(await top.closed).toBeUndefined();
    expect(stack.entries.filter((e) => e.open).map((e) => e.id)).toHaveLength(1);
    await back();
    // One guard is left and the state landed on has no mark, so `onPop` keeps the guards up to
    // index 1 - 2 = -1, which is none, and closes this last overlay.
    expect(await below.closed).toBeUndefined();
    expect(window.location.pathname).toBe('/masuk');
    expect(window.history.state).toEqual({ idx: 0, key: 'page' });
    expect(routerHeard).not.toHaveBeenCalled();
  });

  it('takes the entry back out when the overlay closes by its own button', async () => {
    const dialog = stack.open<string>('dialog', () => null);
    const length = window.history.length;
    dialog.close('ok');
    await landed();
    expect(await dialog.closed).toBe('ok');
    expect(window.history.state).toEqual({ idx: 0, key: 'page' });
    // The next dialog takes the place of the one gone, not a second place.
    stack.open('dialog', () => null);
    await landed();
    // A step back leaves the dialog's entry ahead in the history, so the length does not shrink;
    // the next push replaces it. The length taken with the first dialog open therefore holds with
    // the second one open too.
    expect(window.history.length).toBe(length);
    expect(routerHeard).not.toHaveBeenCalled();
  });

  it('leaves an overlay that may not be dismissed open, Back doing nothing', async () => {
    const running = stack.open('dialog', () => null, { dismissible: false });
    // The step back drops the guard but leaves the overlay open, so the `reconcile` at the end of
    // `onPop` pushes a new entry for it.
    await back();
    expect(stack.entries.find((e) => e.open)).toBeDefined();
    // Its entry is back, so the next Back is again for it, and it still goes nowhere.
    expect(window.history.state).toMatchObject({ idx: 0, key: 'page' });
    // `toMatchObject` ignores the extra mark and `toEqual` does not: together they show that the
    // page's own state was kept and the mark added to it.
    expect(window.history.state).not.toEqual({ idx: 0, key: 'page' });
    await back();
    expect(stack.entries.find((e) => e.open)).toBeDefined();
    running.close();
    await landed();
    expect(window.history.state).toEqual({ idx: 0, key: 'page' });
    expect(routerHeard).not.toHaveBeenCalled();
  });

  it('waits for an entry to leave before the next overlay takes one, and lets a Back of a page through', async () => {
    const loading = stack.open('dialog', () => null, { dismissible: false });
    loading.close();
    // The close above has a step back pending, so `follow` returns early and this dialog has no
    // entry yet. It is pushed when the step lands; pushed now, the pending step would undo it.
    const result = stack.open('dialog', () => null);
    let settled = false;
    void guard.settled().then(() => {
      settled = true;
    });
    expect(settled).toBe(false);
    // The result's entry waits for the step over the loading dialog's: Back now would miss it.
    expect(document.documentElement).toHaveAttribute(HISTORY_CATCHING_UP);
    await landed();
    expect(settled).toBe(true);
    expect(document.documentElement).not.toHaveAttribute(HISTORY_CATCHING_UP);
    await back();
    expect(await result.closed).toBeUndefined();
    expect(window.history.state).toEqual({ idx: 0, key: 'page' });
    // With no overlay open, Back is the router's.
    window.history.pushState({ idx: 1, key: 'next' }, '', '/riwayat');
    await back();
    // `pushState` fires no popstate, so the one call is the Back. The guard has no entries left by
    // then and returns before stopping the event.
    expect(routerHeard).toHaveBeenCalledTimes(1);
  });

  it('keeps a navigation waiting while the entry of an overlay closed as the router was busy is still there', async () => {
    // Disposed first, or two guards would listen to the one stack and both push an entry for the
    // same overlay.
    guard.dispose();
    let routerBusy = false;
    // The callback is asked before each change of the history, so setting `routerBusy` takes
    // effect without telling the guard.
    guard = new OverlayHistory(stack, window, () => routerBusy);
    const loading = stack.open('dialog', () => null, { dismissible: false });
    await landed();
    // A revalidation starts (a stored record changed) as the dialog closes.
    routerBusy = true;
    loading.close();
    let settled = false;
    void guard.settled().then(() => {
      settled = true;
    });
    // `landed` would hang here: it awaits `settled`, which stays open until `resume` lets the owed
    // step be taken. So only its timer rounds are repeated.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // A step back by the router now would only take the dialog's entry out.
    expect(settled).toBe(false);
    expect(window.history.state).not.toEqual({ idx: 0, key: 'page' });
    expect(document.documentElement).toHaveAttribute(HISTORY_CATCHING_UP);
    routerBusy = false;
    // Clearing the flag does nothing by itself; `resume` makes the guard look at the stack again
    // and take the step it owes.
    guard.resume();
    await landed();
    expect(settled).toBe(true);
    expect(window.history.state).toEqual({ idx: 0, key: 'page' });
    expect(document.documentElement).not.toHaveAttribute(HISTORY_CATCHING_UP);
    expect(routerHeard).not.toHaveBeenCalled();
  });
});

/** A page with a menu, over the test's own overlay stack. */
function MenuPage() {
  // The anchor is also the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [chosen, setChosen] = useState('');
  return (
    <>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        Menu
      </button>
      <p>{chosen}</p>
      <AppMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        stack={stack}
        transitionDuration={0}
      >
        <MenuItem
          onClick={() => {
            // Closes the menu through the page's state and not through Back, so its entry has to
            // be taken out by a step of the guard.
            setAnchor(null);
            setChosen('Ubah dipilih');
          }}
        >
          Ubah
        </MenuItem>
      </AppMenu>
    </>
  );
}

describe('the phone\u2019s Back over a menu', () => {
  it('closes the open menu and leaves the page where it is; an item chosen takes its entry out', async () => {
    render(<MenuPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await landed();
    expect(window.history.state).not.toEqual({ idx: 0, key: 'page' });
    // In `act`, because the popstate closes the menu, which sets React state outside any event of
    // the testing library.
    await act(back);
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(window.location.pathname).toBe('/masuk');
    expect(window.history.state).toEqual({ idx: 0, key: 'page' });
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Ubah' }));
    await act(landed);
    expect(screen.getByText('Ubah dipilih')).toBeInTheDocument();
    expect(window.history.state).toEqual({ idx: 0, key: 'page' });
    // The menu's place in the stack must go along with its history entry, or a later Back would be
    // spent on a menu no longer shown.
    expect(stack.entries).toHaveLength(0);
    expect(routerHeard).not.toHaveBeenCalled();
  });
});
