/** A page in a background tab draws no frames; what waits for a paint still runs, this much later. */
const UNPAINTED_LIMIT_MS = 250;

/**
 * Runs `run` in a task after the next frame has been painted (or once the
 * page has drawn none for a while); returns a cancel. Browser only.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    // A task queued from the frame's callbacks runs after that frame is painted.
    timer = setTimeout(once, 0);
  });
  timer = setTimeout(once, UNPAINTED_LIMIT_MS);
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  return cancel;
}
