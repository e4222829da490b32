import { obs } from '@/framework/obs';

/** States of the pull-down header. `canRefresh`: pulled far enough that letting go refreshes. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** States of the load-more footer. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** How long the header shows its completed or failed text before it slides away. */
export const REFRESH_COMPLETION_MS = 600;

/**
 * The state of one refreshable list's header and footer. The list wrapper moves it into `refreshing` and
 * `loading` when the user pulls; the page's controller reports how each load ended.
 */
export class RefreshController {
  readonly headerStatus = obs<RefreshStatus>('idle');
  readonly footerStatus = obs<LoadStatus>('idle');
  private completionTimer: ReturnType<typeof setTimeout> | null = null;

  get isRefreshing(): boolean {
    return this.headerStatus.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus.value === 'loading';
  }

  /** Whether a pull-up may start a load now: not while loading or refreshing, never after the last page. */
  get canLoadMore(): boolean {
    const footer = this.footerStatus.value;
    return (footer === 'idle' || footer === 'failed') && !this.isRefreshing;
  }

  /** Whether a pull-down may start a refresh now. */
  get canRefresh(): boolean {
    return !this.isRefreshing && !this.isLoading;
  }

  /** While the user drags the header: whether letting go now would refresh. */
  setPulledFarEnough(farEnough: boolean): void {
    const header = this.headerStatus.value;
    if (header !== 'idle' && header !== 'canRefresh') return;
    this.headerStatus.value = farEnough ? 'canRefresh' : 'idle';
  }

  /** Enters `refreshing`; false when a refresh or load is already under way. */
  startRefresh(): boolean {
    if (!this.canRefresh) return false;
    this.clearCompletion();
    this.headerStatus.value = 'refreshing';
    return true;
  }

  /** Enters `loading`; false when a load may not start now. */
  startLoading(): boolean {
    if (!this.canLoadMore) return false;
    this.footerStatus.value = 'loading';
    return true;
  }

  refreshCompleted(): void {
    this.finishRefresh('completed');
  }

  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  /** The footer is ready for the next page. */
  loadComplete(): void {
    this.footerStatus.value = 'idle';
  }

  loadFailed(): void {
    this.footerStatus.value = 'failed';
  }

  /** The last page has arrived; pull-ups are ignored until a refresh or a first load makes the footer idle. */
  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }

  /** Stops the pending header timer; called when the list goes away. */
  dispose(): void {
    this.clearCompletion();
  }

  private finishRefresh(status: 'completed' | 'failed'): void {
    this.clearCompletion();
    this.headerStatus.value = status;
    this.completionTimer = setTimeout(() => {
      this.completionTimer = null;
      this.headerStatus.value = 'idle';
    }, REFRESH_COMPLETION_MS);
  }

  private clearCompletion(): void {
    if (this.completionTimer) clearTimeout(this.completionTimer);
    this.completionTimer = null;
  }
}
