import type { RefreshController } from '@/base/get/refresh_controller';
import { obs } from '@/framework/obs';
import { Log } from '@/util/log_util';
import { BaseGetController } from '../base_get_controller';

/** Why a page of a list is requested. */
export enum Refresh {
  /** The first load, when the list is first shown. */
  first,
  /** The user pulled down to refresh. */
  pull,
  /** The user pulled up to load more. */
  down,
}

/** 0 not loaded yet, 1 loaded with rows, 2 loaded and empty, 3 the last load failed. */
export type LoadState = 0 | 1 | 2 | 3;

/** How a load of a list ended, told to the list's refresh controller. */
export const RefreshExtension = {
  onSuccess(controller: RefreshController, refresh: Refresh, noMore: boolean): void {
    if (refresh === Refresh.pull) controller.refreshCompleted();
    if (refresh === Refresh.down) controller.loadComplete();
    if (noMore) controller.loadNoData();
    else controller.loadComplete();
  },
  onError(controller: RefreshController, refresh: Refresh): void {
    if (refresh === Refresh.pull) controller.refreshFailed();
    if (refresh === Refresh.down) controller.loadFailed();
  },
};

/**
 * Base of the controllers behind a paged server list. The list wrapper (`RefreshWidget`) hands over its refresh
 * controller and starts the first load; pulls refresh from page 1 or load the next page. A subclass owns its
 * typed row list and implements `requestData`, usually as: call the endpoint with `page`, then `pageLoaded` on
 * success or `pageFailed` on failure.
 */
export abstract class BaseGetPageController<Row> extends BaseGetController {
  readonly loadState = obs<LoadState>(0);
  /** The page number of the next request. */
  page = 1;
  /** Given by the list wrapper when it starts. */
  refreshController: RefreshController | null = null;
  /** `page` before the running refresh reset it, given back when that refresh fails and the rows stay. */
  private pageBeforeRefresh = 1;

  /** Requests `page`; `refresh` says why. */
  abstract requestData(refreshController: RefreshController, refresh?: Refresh): void;

  initPullLoading(refreshController: RefreshController): void {
    this.refreshController = refreshController;
    this.requestData(refreshController, Refresh.first);
  }

  onLoadRefresh(refreshController: RefreshController): void {
    this.pageBeforeRefresh = this.page;
    this.page = 1;
    this.requestData(refreshController, Refresh.pull);
  }

  onLoadMore(refreshController: RefreshController): void {
    this.page += 1;
    this.requestData(refreshController, Refresh.down);
  }

  showSuccess(list: readonly Row[]): void {
    Log.d(`suc = ${list.length > 0}`);
    this.loadState.value = list.length > 0 ? 1 : 2;
  }

  showError(): void {
    this.loadState.value = 3;
  }

  /**
   * A page arrived: tells the refresh controller, replaces `list` by the rows on a first load or refresh and
   * appends them on a load-more, then sets the load state and re-renders.
   */
  protected pageLoaded(
    refreshController: RefreshController,
    refresh: Refresh,
    list: Row[],
    rows: readonly Row[],
    noMore: boolean,
  ): void {
    RefreshExtension.onSuccess(refreshController, refresh, noMore);
    if (refresh !== Refresh.down) list.length = 0;
    list.push(...rows);
    this.showSuccess(list);
    this.update();
  }

  /**
   * A page failed. Rows or the empty view already on screen stay, and the header or footer says the load
   * failed; `page` goes back to where it was, so the next load-more asks again for the page that failed rather
   * than skipping it. Only a list that has shown nothing yet (or a first load, which replaces the list) turns to
   * the failed state, whose view offers to try again.
   */
  protected pageFailed(refreshController: RefreshController, refresh: Refresh): void {
    if (refresh === Refresh.down) this.page = Math.max(1, this.page - 1);
    if (refresh === Refresh.pull) this.page = this.pageBeforeRefresh;
    const shown = this.loadState.value === 1 || this.loadState.value === 2;
    if (refresh === Refresh.first || !shown) this.showError();
    RefreshExtension.onError(refreshController, refresh);
  }
}
