/*
 * Runs the guard against the window's own history and reads the mark in the current entry's state
 * to see whether the guard's entry is on top. Guards come from a helper that records them, so
 * their popstate listeners are removed after each test, even a failed one.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackGuard } from './back-guard';

const guardMark = () => (window.history.state as { backGuard?: string } | null)?.backGuard;
let guards: BackGuard[] = [];
afterEach(() => {
  for (const g of guards) g.dispose();
  guards = [];
});

function guard(onBack = vi.fn()) {
  const g = new BackGuard(onBack);
  guards.push(g);
  return { g, onBack };
}

describe('the back guard', () => {
  it('takes the Back that leaves its entry before the router hears it, and can take the entry again', async () => {
    window.history.replaceState({ idx: 3, page: 'form' }, '');
    const { g, onBack } = guard();
    await g.arm();
    expect(guardMark()).toBeDefined();
    expect(window.history.state).toMatchObject({ idx: 3, page: 'form' });
    const router = vi.fn();
    // Added after the guard and without capture, as a router would be, so the guard's capturing
    // listener can stop the event first.
    window.addEventListener('popstate', router);
    window.history.back();
    await waitFor(() => expect(onBack).toHaveBeenCalledOnce());
    expect(router).not.toHaveBeenCalled();
    expect(guardMark()).toBeUndefined();
    await g.arm();
    expect(guardMark()).toBeDefined();
    window.removeEventListener('popstate', router);
  });

  it('steps off its entry without a word on release, and keeps the one a reload left', async () => {
    window.history.replaceState({ idx: 1 }, '');
    const first = guard();
    await first.g.arm();
    // Disposing leaves the marked entry in the history, which release would have stepped off.
    first.g.dispose();
    // As after a reload on the guard's entry: a new guard takes it as its own.
    const length = window.history.length;
    const { g, onBack } = guard();
    await g.arm();
    // An unchanged length shows that arming pushed no second entry.
    expect(window.history.length).toBe(length);
    await g.release();
    expect(guardMark()).toBeUndefined();
    expect(onBack).not.toHaveBeenCalled();
  });
});
