/**
 * Runs `work` once the next frame is on screen: a frame's callbacks run before it is shown, so it
 * waits for the one after. Returns a function that cancels what has not run yet.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) work();
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run));
  else run();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
