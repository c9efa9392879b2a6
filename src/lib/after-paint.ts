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
