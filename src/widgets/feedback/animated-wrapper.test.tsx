/*
 * Checks when staggered items turn visible, under fake timers. Each test renders items with or
 * without a scope, moves the clock inside `act` so React applies the timer's state change, and
 * reads the opacity of the frame around each text. The probe measures from the moment it is
 * called, so tests that need an earlier run let that run pass first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedWrapper, FadeInSlide } from './animated-wrapper';

beforeEach(() => {
  // The fake clock has to cover `Date.now` as well as `setTimeout`, because the scope decides by
  // the date whether a run has ended.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text sits in a span whose direct parent is the animated frame, so an extra element between
 * them would break this lookup.
 */
function visible(text: string): boolean {
  const frame = screen.getByText(text).parentElement as HTMLElement;
  return frame.style.opacity === '1';
}

/** The time after which each item has started, probed in 10 ms steps. */
function startTimes(items: string[], until: number): number[] {
  const started = new Map<string, number>();
  for (let t = 0; t <= until; t += 10) {
    // Looks before it advances, so an item due after 100 ms is recorded at t = 100. One that never
    // starts within `until` comes back as -1.
    for (const item of items) if (!started.has(item) && visible(item)) started.set(item, t);
    act(() => {
      vi.advanceTimersByTime(10);
    });
  }
  return items.map((item) => started.get(item) ?? -1);
}

function List({ items }: { items: string[] }) {
  return (
    <AnimatedWrapper>
      <div data-testid="list" style={{ overflow: 'auto' }}>
        {items.map((item) => (
          <FadeInSlide key={item}>
            <span>{item}</span>
          </FadeInSlide>
        ))}
      </div>
    </AnimatedWrapper>
  );
}

/** Three items at first; the button adds `more`. */
function Growing({ more }: { more: string[] }) {
  const [items, setItems] = useState(['a', 'b', 'c']);
  return (
    <>
      <button type="button" onClick={() => setItems([...items, ...more])}>
        more
      </button>
      <List items={items} />
    </>
  );
}

describe('staggered appearing animation', () => {
  it('starts items built together one step apart, the first after one step', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    render(<List items={items} />);
    expect(items.some(visible)).toBe(false);
    expect(startTimes(items, 600)).toEqual([100, 200, 300, 400, 500]);
  });

  it('rises 20 units into place while it fades in', () => {
    render(<List items={['a']} />);
    const frame = screen.getByText('a').parentElement as HTMLElement;
    expect(frame.style.transform).toBe('translateY(20px)');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(frame.style.transform).toBe('none');
    expect(frame.style.transition).toContain('300ms');
  });

  it('starts a new run after a second without new items', () => {
    render(<Growing more={['late']} />);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // The first three items took 100, 200 and 300. Without the reset, 'late' would get 400, which
    // is past the 200 ms probed, and read -1.
    fireEvent.click(screen.getByText('more'));
    expect(startTimes(['late'], 200)).toEqual([100]);
  });

  it('starts a new run after a scroll inside the scope', () => {
    render(<Growing more={['x', 'y']} />);
    act(() => {
      // 500 ms is less than the one-second pause, so only the scroll can bring the delays back
      // from 400 and 500 to 100 and 200.
      vi.advanceTimersByTime(500);
    });
    fireEvent.scroll(screen.getByTestId('list'));
    fireEvent.click(screen.getByText('more'));
    expect(startTimes(['x', 'y'], 300)).toEqual([100, 200]);
  });

  it('starts every item at once without a scope', () => {
    render(
      <>
        <FadeInSlide>
          <span>one</span>
        </FadeInSlide>
        <FadeInSlide>
          <span>two</span>
        </FadeInSlide>
      </>,
    );
    act(() => {
      // Even a delay of 0 goes through a timer, so the clock has to be run once before the items
      // show.
      vi.advanceTimersByTime(0);
    });
    expect(visible('one') && visible('two')).toBe(true);
  });
});
