import type { Obs } from '@/framework/obs';

/** Where progress starts when a load begins, so the bar shows movement at once. */
export const START_PROGRESS = 0.1;
/** How far the estimate creeps while no real report arrives; the last stretch waits for the load itself. */
const CREEP_LIMIT = 0.9;
const CREEP_SHARE = 0.15;
const CREEP_MS = 300;

/**
 * Drives a page-load progress value from 0 to 1. A browser frame reports only the start and the end of a load,
 * so between them the value creeps towards 90 % and jumps to 1 when the page has loaded; a web view that reports
 * real progress sets it directly.
 */
export class LoadProgress {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly progress: Obs<number>) {}

  /** A load has begun. */
  started(): void {
    this.stopCreeping();
    this.progress.value = START_PROGRESS;
    this.timer = setInterval(() => {
      const value = this.progress.value;
      this.progress.value = value + (CREEP_LIMIT - value) * CREEP_SHARE;
    }, CREEP_MS);
  }

  /** A progress report of the web view, 0 to 100. */
  reported(percent: number): void {
    if (!Number.isFinite(percent)) return;
    const value = Math.min(Math.max(percent, 0), 100) / 100;
    if (value >= 1) this.stopCreeping();
    this.progress.value = value;
  }

  /** The page has loaded. */
  finished(): void {
    this.stopCreeping();
    this.progress.value = 1;
  }

  /** Stops the estimate; for the owner's `onClose`. */
  dispose(): void {
    this.stopCreeping();
  }

  private stopCreeping(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
