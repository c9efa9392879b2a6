/*
 * Checks the countdown's wording at its boundaries with a fixed "now", then the component against
 * a faked clock that drives its animation frames.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownText, TicketCountdownText } from './ticket-countdown-text';

/**
 * Months count from 0, so this is 5 March 2025, 10:00 local time.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0);
const ahead = (ms: number) => new Date(NOW.getTime() + ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('countdownText', () => {
  it.each([
    ['two days ahead, in hours', 48 * H, '48 jam 0 menit 0 detik'],
    ['hours, minutes and seconds', H + 5 * M + 3 * S, '1 jam 5 menit 3 detik'],
    ['90 minutes', 90 * M, '1 jam 30 menit 0 detik'],
    ['the last hour, without hours', 59 * M + 59 * S, '59 menit 59 detik'],
    ['the last minute', 30 * S, '0 menit 30 detik'],
    ['the deadline itself, not yet passed', 0, '0 menit 0 detik'],
    ['a millisecond past', -1, null],
  ])('%s', (_, ms, text) => {
    expect(countdownText(ahead(ms), NOW)).toBe(text);
  });

  it('compares instants, whatever zone the deadline was written in', () => {
    // 10:00:00 at +07:00 is 03:00:00 in universal time, 30 seconds before this deadline, in
    // whatever zone the test runs.
    const utc = new Date(Date.UTC(2025, 2, 5, 3, 0, 30));
    expect(countdownText(utc, new Date('2025-03-05T10:00:00+07:00'))).toBe('0 menit 30 detik');
  });
});

describe('TicketCountdownText', () => {
  beforeEach(() => {
    // Date and the frame functions are faked together, so each frame reads a time that has
    // advanced with it.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const frames = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('follows the clock frame by frame and turns to "Kedaluwarsa" in red after the deadline', () => {
    render(<TicketCountdownText deadline={ahead(61 * S)} sx={{ color: 'rgb(0, 0, 255)' }} />);
    const timer = () => screen.getByRole('timer');
    expect(timer()).toHaveTextContent('1 menit 1 detik');
    expect(timer()).toHaveStyle({ color: 'rgb(0, 0, 255)' });
    frames(2 * S);
    expect(timer()).toHaveTextContent('0 menit 59 detik');
    // 2 + 59 seconds have used up all 61: nothing is left, yet the deadline counts as passed only
    // below zero.
    frames(59 * S);
    expect(timer()).toHaveTextContent('0 menit 0 detik');
    // 20 milliseconds are enough for one more frame, which finds the time past the deadline.
    frames(20);
    expect(timer()).toHaveTextContent('Kedaluwarsa');
    expect(timer()).toHaveStyle({ color: 'rgb(244, 67, 54)' });
  });

  it('stops ticking when removed', () => {
    const spy = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = render(<TicketCountdownText deadline={ahead(3 * H)} />);
    frames(100);
    unmount();
    expect(spy).toHaveBeenCalled();
    // Each tick requests the next frame, so a count of zero shows that the pending one was
    // cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
