/** How long after the page opens, or after a change of the conversation, the list follows it. */
export const LIVE_FOLLOW_DELAY_MS = 1000;
/** How long the list takes to glide to its end. */
export const LIVE_SCROLL_MS = 300;

/**
 * The timing function of a CSS "cubic-bezier(x1, y1, x2, y2)": the curve's height at the point
 * whose horizontal position is the elapsed share `t` (0 to 1).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number) => (s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const x = coordinate(x1, x2);
  const y = coordinate(y1, y2);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s for control points inside 0..1: halving finds the s of this t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (x(mid) < t) low = mid;
      else high = mid;
    }
    return y((low + high) / 2);
  };
}

/** Slow at both ends, quick in the middle. */
export const LIVE_SCROLL_CURVE = cubicBezier(0.645, 0.045, 0.355, 1.0);

export interface FrameClock {
  now(): number;
  frame(step: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  frame: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Glides the element's scroll position to its end over `duration` along the page's curve; the
 * returned function stops a glide still running (a newer one, or the page closing).
 */
export function glideToEnd(
  element: HTMLElement,
  duration = LIVE_SCROLL_MS,
  clock: FrameClock = browserClock,
): () => void {
  const from = element.scrollTop;
  const to = Math.max(0, element.scrollHeight - element.clientHeight);
  const started = clock.now();
  let id: number | null = null;
  const step = () => {
    const share = duration <= 0 ? 1 : Math.min(1, (clock.now() - started) / duration);
    element.scrollTop = from + (to - from) * LIVE_SCROLL_CURVE(share);
    id = share < 1 ? clock.frame(step) : null;
  };
  step();
  return () => {
    if (id !== null) clock.cancel(id);
    id = null;
  };
}
