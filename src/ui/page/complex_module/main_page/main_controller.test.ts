/*
 * Exercises the home page's two controllers, `MainController` and `MainListController`, against a
 * fake request repository and a fake WeChat. Registering a controller starts it, so its first
 * requests are already recorded when `createController` returns. Tests then take the success and
 * failure callbacks out of the recorded calls and run them by hand, which lets an answer come
 * late, out of order or after the controller is closed. The controllers also share state outside
 * themselves (`AppValues`, `LaunchAnswers`, `Registry`), so that state is put back around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/base/get/refresh_controller';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ArticlesModelRows } from '@/model/articles_model';
import { Banners } from '@/model/banner_mode';
import { CategoriesModel, CategoriesRows } from '@/model/categories_model';
import { AppValues } from '@/util/app_values';
import { articlesKey, LaunchAnswers } from '@/util/launch_answers';
import { SpUtil } from '@/util/save/sp_util';
import { WebUtil } from '@/util/web_util';
import { installRoutes, setUpAccountTest, type FakeWeChat } from '@/test_support/account';
import { userRecord } from '@/test_support/user_record';
import type { FakeRepository } from '@/test_support/fake_repository';
import { MainController } from './main_controller';
import { MainListController } from './main_list_controller';
import { defined } from '@/test_support/defined';

let repository: FakeRepository;
let wechat: FakeWeChat;

beforeEach(async () => {
  ({ repository, wechat } = await setUpAccountTest());
  installRoutes(['/home', '/login', '/inAppWebView', '/detail'], '/home');
  // These values outlive a controller, so one test's category count, busy flag or shown
  // interstitial would otherwise carry over into the next.
  Object.assign(AppValues, { categoryCount: 0, pendingAdUrl: '', interstitialShown: false, wechatBindBusy: false });
  // `onInit` takes a kept splash answer before it considers a request, so a leftover one would
  // change the number of requests counted here.
  LaunchAnswers.resetForTest();
  WebUtil.overrideCampaignOriginsForTest(['https://clinic.test']);
});

afterEach(() => {
  WebUtil.overrideCampaignOriginsForTest(null);
  vi.useRealTimers();
  Navigator.resetForTest();
  Registry.resetForTest();
});

/**
 * A test must arrange launch answers and mocks that `onInit` depends on before calling this,
 * because `onInit` has run by the time it returns.
 */
function createController(): MainController {
  return Registry.put(MainController, new MainController());
}

describe('closing the home page', () => {
  it('stops listening to WeChat and frees the binding guard', () => {
    const controller = createController();
    // The fake repository leaves the bind request unanswered, so the guard is still busy when the
    // controller is deleted, and closing has to free it.
    wechat.deliver({ errCode: 0, code: 'code-1' });
    expect(AppValues.wechatBindBusy).toBe(true);
    Registry.delete(MainController);
    expect(AppValues.wechatBindBusy).toBe(false);
    expect(controller.streamSubscription).toBeNull();
    wechat.deliver({ errCode: 0, code: 'code-2' });
    // The one call belongs to `code-1`; `code-2` arrives after the subscription has ended and
    // starts no request.
    expect(repository.requestWeChatBindPhone).toHaveBeenCalledTimes(1);
  });

  it('shows no interstitial that answers after it is closed', () => {
    SpUtil.putAgreement();
    // Holds the success callbacks instead of answering, so that the banners can be delivered after
    // the controller has closed.
    const answers: Array<(banners: Banners[]) => void> = [];
    repository.requestAdvertisement.mockImplementation((_kind, _fail, success) => {
      answers.push(success);
      return Promise.resolve();
    });
    createController().requestUserPhoneAndOpenWeb();
    // Closing turns `isClosed` true, which the arrival sequence reads through the function it was
    // given, so it can tell that an answer came too late.
    Registry.delete(MainController);
    for (const answer of answers) answer([new Banners({ adId: 1, picUrl: 'https://clinic.test/ad.png' })]);
    expect(Navigator.stack.some((record) => record.kind === 'dialog')).toBe(false);
    expect(AppValues.interstitialShown).toBe(false);
  });
});

describe('the categories at the start', () => {
  const launched = new CategoriesModel({ rows: [3, 4].map((id) => new CategoriesRows({ id, name: `分类${id}` })) });

  it('shows the categories the splash kept without asking, and asks the service on a pull', async () => {
    // The fake clock must be in place before `onPullRefresh` calls `setTimeout`, or advancing it
    // would not fire the pull.
    vi.useFakeTimers();
    LaunchAnswers.categories.keep(launched);
    const controller = createController();
    expect(repository.requestCategories).not.toHaveBeenCalled();
    expect(controller.categories).toBe(launched);
    // No category was chosen, so `categoryId` is 0 and the getter settles on the first row: rows 3
    // and 4 give 3.
    expect(controller.selectedCategoryId()).toBe(3);
    expect(AppValues.categoryCount).toBe(2);

    const pulled = controller.onPullRefresh();
    // The pull waits 1000 ms before it asks. Its promise settles in that same timer, so awaiting
    // it before moving the clock would never finish.
    await vi.advanceTimersByTimeAsync(1000);
    await pulled;
    expect(repository.requestCategories).toHaveBeenCalledTimes(1);
  });

  it('asks the service when the splash kept nothing, and drops the splash answer that arrives after', () => {
    const controller = createController();
    expect(repository.requestCategories).toHaveBeenCalledTimes(1);
    // The first controller has already tried to take the splash's categories and gone to the
    // service, so an answer kept from here on is discarded; the next controller must ask again.
    LaunchAnswers.categories.keep(launched);
    Registry.delete(MainController);
    const next = createController();
    expect(next).not.toBe(controller);
    expect(repository.requestCategories).toHaveBeenCalledTimes(2);
    expect(next.categories.rows).toBeNull();
  });
});

describe('the categories after a refresh', () => {
  const model = (ids: number[]) =>
    new CategoriesModel({ rows: ids.map((id) => new CategoriesRows({ id, name: `分类${id}` })) });

  // Asks again and answers that very request: `calls` is the mock's live array, so its last entry,
  // read after the request, is the new one. Argument 0 is the failure callback, argument 1 the
  // success callback.
  function answerCategories(controller: MainController, categories: CategoriesModel): void {
    const calls = repository.requestCategories.mock.calls;
    controller.requestCategories();
    defined(calls.at(-1))[1](categories);
  }

  // With 5 selected, an answer of 3, 4, 5 leaves it alone. An answer of 3, 4 no longer holds it,
  // so `showCategories` falls back to the first id, 3, and passes that on to the list controller
  // too.
  it.each([
    ['keeps the selected category it still holds', [3, 4, 5], 5, 5],
    ['selects the first in place of the dropped one', [3, 4], 5, 3],
  ])('%s, in the chips and the grid alike', (_case, after, selected, shown) => {
    LaunchAnswers.categories.keep(model([3, 4, 5]));
    const controller = createController();
    const list = Registry.put(MainListController, new MainListController());
    list.initPullLoading(new RefreshController());
    list.categoryId = 3;
    // `onCategorySelected` takes a row index, not an id: id 5 is row 2 here.
    controller.onCategorySelected([3, 4, 5].indexOf(selected));
    answerCategories(controller, model(after));
    expect(controller.selectedCategoryId()).toBe(shown);
    expect(list.categoryId).toBe(shown);
  });

  it('shows the failure view in place of the categories only while none are shown', () => {
    const controller = createController();
    const fail = defined(repository.requestCategories.mock.calls[0])[0];
    fail(500, '服务器开小差了');
    expect(controller.categoriesFailure).toBe('服务器开小差了');
    controller.retryCategories();
    expect(controller.categoriesFailure).toBeNull();
    defined(repository.requestCategories.mock.calls[1])[1](model([3]));
    controller.requestCategories();
    // One row is showing by now, so the failure callback returns before it sets
    // `categoriesFailure`, and the old categories stay usable.
    defined(repository.requestCategories.mock.calls[2])[0](1000, '网络异常，请检查你的网络！');
    expect(controller.categoriesFailure).toBeNull();
    expect(controller.categories.rows).toHaveLength(1);
  });
});

describe('MainListController', () => {
  const launchedRows = [new ArticlesModelRows({ id: 21 }), new ArticlesModelRows({ id: 22 })];

  // The list is always on category 3 with the user of `access-1`. The kept page is keyed by
  // category and token together, so a difference in either one sends the list to the service.
  it.each([
    ['its category and user', 'shows it without asking', 3, 'access-1', true],
    ['another category', 'asks the service', 4, 'access-1', false],
    ['its category but another user', 'asks the service', 3, 'access-2', false],
  ])('with the first page the splash kept for %s, %s', async (_case, _outcome, categoryId, token, shown) => {
    await SpUtil.putUserInfo(userRecord({ accessToken: 'access-1' }));
    LaunchAnswers.firstArticles.keep({ rows: launchedRows, noMore: false }, articlesKey(categoryId, token));
    const list = Registry.put(MainListController, new MainListController());
    const refreshController = new RefreshController();
    list.categoryId = 3;
    list.initPullLoading(refreshController);
    expect(repository.requestArticles).toHaveBeenCalledTimes(shown ? 0 : 1);
    expect(list.articleList).toEqual(shown ? launchedRows : []);
    // State 1 means cards are shown; 0 means the first page is still awaited.
    expect(list.loadState.value).toBe(shown ? 1 : 0);

    // The next page, and a later first load, ask the service.
    list.onLoadMore(refreshController);
    // Back on page 1, this is a first load again, but the kept page can be taken once, so it goes
    // to the service.
    list.page = 1;
    list.initPullLoading(refreshController);
    // Argument 1 is the page. With the kept page shown, page 1 was never requested at the start,
    // leaving 2 and then 1; otherwise the requests are 1, 2, 1.
    expect(repository.requestArticles.mock.calls.map((call) => call[1])).toEqual(shown ? [2, 1] : [1, 2, 1]);
  });

  it('drops a page that arrives for the category shown before the last reload', () => {
    const answers: Array<(rows: ArticlesModelRows[], noMore: boolean) => void> = [];
    repository.requestArticles.mockImplementation((_category, _page, _fail, success) => {
      answers.push(success);
      return Promise.resolve();
    });
    const list = Registry.put(MainListController, new MainListController());
    const refreshController = new RefreshController();
    list.categoryId = 1;
    list.initPullLoading(refreshController);
    list.categoryId = 2;
    list.refreshData();
    // The newer request is answered first: an empty last page gives state 2, the empty view.
    defined(answers[1])([], true);
    expect(list.loadState.value).toBe(2);
    expect(refreshController.footerStatus.value).toBe('noMore');
    // This answer was requested under generation 0, and `refreshData` has since moved the list to
    // 1, so its callback returns without touching the list.
    defined(answers[0])([new ArticlesModelRows({ id: 1 })], false);
    expect(list.articleList).toEqual([]);
    expect(list.loadState.value).toBe(2);
  });
});

describe('MainListController across categories', () => {
  const rowsOf = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => new ArticlesModelRows({ id: from + i }));

  it('shows a category left before as it was left, and one shown for the first time from its first page', () => {
    const answers: Array<{
      category: number | string;
      page: number;
      success: (rows: ArticlesModelRows[], noMore: boolean) => void;
    }> = [];
    repository.requestArticles.mockImplementation((category, page, _fail, success) => {
      answers.push({ category, page, success });
      return Promise.resolve();
    });
    const list = Registry.put(MainListController, new MainListController());
    const refreshController = new RefreshController();
    list.categoryId = 1;
    list.initPullLoading(refreshController);
    defined(answers[0]).success(rowsOf(100, 10), false);
    list.onLoadMore(refreshController);
    defined(answers[1]).success(rowsOf(110, 5), true);

    // False because category 2 has no kept entry yet. Leaving category 1 stores its 15 cards, its
    // page 2 and the fact that all had come.
    expect(list.showCategory(2)).toBe(false);
    defined(answers[2]).success(rowsOf(200, 10), false);
    expect(list.articleList.map((row) => row.id)).toEqual(rowsOf(200, 10).map((row) => row.id));

    expect(list.showCategory(1)).toBe(true);
    expect(list.articleList).toHaveLength(15);
    // Category 2 still had more pages, so this footer state has to be restored from what was kept
    // for category 1.
    expect(refreshController.footerStatus.value).toBe('noMore');
    // Returning to category 1 adds no fourth request.
    expect(answers.map(({ category, page }) => [category, page])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ]);

    // Category 2 goes on from the page after the one it was left at.
    expect(list.showCategory(2)).toBe(true);
    list.onLoadMore(refreshController);
    expect(defined(answers[3]).page).toBe(2);
    expect(defined(answers[3]).category).toBe(2);
  });
});

describe('MainListController after a failed next page', () => {
  it('keeps its cards and asks for the same page again on the next load', () => {
    const calls: Array<{
      page: number;
      fail: (code: number, msg: string) => void;
      success: (rows: ArticlesModelRows[], noMore: boolean) => void;
    }> = [];
    repository.requestArticles.mockImplementation((_category, page, fail, success) => {
      calls.push({ page, fail, success });
      return Promise.resolve();
    });
    const list = Registry.put(MainListController, new MainListController());
    const refreshController = new RefreshController();
    list.categoryId = 1;
    list.initPullLoading(refreshController);
    defined(calls[0]).success(
      Array.from({ length: 10 }, (_, i) => new ArticlesModelRows({ id: i })),
      false,
    );

    refreshController.startLoading();
    list.onLoadMore(refreshController);
    defined(calls[1]).fail(500, '服务繁忙');
    // A failed next page shows in the footer alone; the ten cards and state 1 remain, so the
    // failure view does not replace them.
    expect(refreshController.footerStatus.value).toBe('failed');
    expect(list.articleList).toHaveLength(10);
    expect(list.loadState.value).toBe(1);

    refreshController.startLoading();
    list.onLoadMore(refreshController);
    // The failed page 2 is requested again. Moving on to page 3 would leave a gap in the list.
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2]);
  });
});
