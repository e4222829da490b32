/** How long a throttled tap keeps its gate shut. */
export const THROTTLE_MS = 1000;

/**
 * A one-second tap gate. Every handler made by one instance shares the gate, so a page or controller makes one
 * instance for all its buttons that start server work.
 */
export class ThrottleUtil {
  enable = true;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** A tap handler that runs `action` when the gate is open and then shuts the gate for one second. */
  throttle<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.enable) return;
      this.enable = false;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.enable = true;
      }, THROTTLE_MS);
      action(...args);
    };
  }

  /** Stops the pending re-opening; for the owner's `onClose`. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
