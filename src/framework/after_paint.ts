import { Navigator } from './navigator';
import type { RouteRecord } from './navigator';

/** How long `afterNextPaint` waits for a frame at most (a hidden page draws none). */
export const PAINT_WAIT_LIMIT_MS = 500;

/**
 * Runs `run` once, after the next frame has been painted (a frame callback runs before the paint, the task it
 * posts after it), or after `PAINT_WAIT_LIMIT_MS` where no frame comes. Returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | null = null;
  const once = (): void => {
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => {
    if (task !== null) clearTimeout(task);
    task = setTimeout(once, 0);
  });
  const limit = setTimeout(once, PAINT_WAIT_LIMIT_MS);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(limit);
    if (task !== null) clearTimeout(task);
  }
  return cancel;
}

/**
 * Runs `run` once `route` is on the stack (see `Navigator.afterShown`: later for a route built ahead) and the
 * frame after that has been painted. Returns the cancel.
 */
export function afterShownAndPainted(route: RouteRecord | null | undefined, run: () => void): () => void {
  let cancelPaint = (): void => {};
  const cancelShown = Navigator.afterShown(route, () => {
    cancelPaint = afterNextPaint(run);
  });
  return () => {
    cancelShown();
    cancelPaint();
  };
}
