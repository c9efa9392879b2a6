import { useEffect, useState } from 'react';

/**
 * Runs `work` once the browser has painted the next frame; returns the cancel. A callback of an
 * animation frame runs before that frame's paint, and a task queued from it after the paint.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False while a view builds the frame that first shows it, true once that frame is painted:
 * what may come a frame later waits for it, so that the first frame is drawn sooner.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  return painted;
}
