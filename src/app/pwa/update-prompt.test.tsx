/*
 * Tests the path of a new build from `onNeedRefresh` through the prompt's buttons to the
 * `activate` callback, and the notice of a lost connection. Two tests click through `UpdatePrompt`
 * over a real `AppUpdate`; the one about repeated reloads uses the model alone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_TEXT, OfflineNotice } from '../shell/offline-notice';
import { AppUpdate } from './app-update';
import { UpdatePrompt } from './update-prompt';

describe('the update prompt', () => {
  it('shows nothing until a new build waits, then reloads into it only when asked', async () => {
    const update = new AppUpdate();
    render(<UpdatePrompt update={update} />);
    expect(screen.queryByText('Versi baru aplikasi tersedia.')).not.toBeInTheDocument();
    const activate = vi.fn(async () => {});
    act(() => update.onNeedRefresh(activate));
    // Waits for the text, because the view's code is imported only once a build waits.
    expect(await screen.findByText('Versi baru aplikasi tersedia.')).toBeInTheDocument();
    expect(activate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('goes away on "Nanti" and comes back for the next build', async () => {
    const update = new AppUpdate();
    render(<UpdatePrompt update={update} />);
    act(() => update.onNeedRefresh(async () => {}));
    await userEvent.click(await screen.findByRole('button', { name: 'Nanti' }));
    // Asks the model, not the screen: the text can stay in the document while the snack bar closes
    // with its transition.
    expect(update.waiting).toBe(false);
    act(() => update.onNeedRefresh(async () => {}));
    expect(update.waiting).toBe(true);
  });

  it('takes one reload at a time, and a failed one can be tried again', async () => {
    const update = new AppUpdate();
    let finish!: (ok: boolean) => void;
    // `finish` settles the promise of the latest `activate` call, so the test decides when and how
    // a reload ends.
    const activate = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x'))))),
    );
    update.onNeedRefresh(activate);
    const first = update.apply();
    // Returns at once: the first call set `applying` before its first `await`.
    void update.apply();
    expect(activate).toHaveBeenCalledTimes(1);
    expect(update.isApplying).toBe(true);
    finish(false);
    await expect(first).rejects.toThrow('x');
    expect(update.isApplying).toBe(false);
    const second = update.apply();
    // The second `apply` has already called `activate`, so `finish` now belongs to the new
    // promise.
    finish(true);
    await second;
    expect(activate).toHaveBeenCalledTimes(2);
  });
});

describe('the offline notice', () => {
  it('shows while the browser has no connection', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    render(<OfflineNotice />);
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeInTheDocument();
    // The value changes before the event is sent, so that a listener reading `navigator.onLine`
    // finds the new state.
    online.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_TEXT);
    online.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeInTheDocument();
    online.mockRestore();
  });
});
