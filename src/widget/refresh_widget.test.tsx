/*
 * Runs the refreshable list against a real list controller whose requests wait until a test
 * settles them. `show` mounts the page and keeps the controller in a shared variable; `answer` or
 * `fail` settles the newest request, which moves the load state and so decides what is drawn; the
 * drag helpers then pull the scrolling element by pointer events. That order matters, because
 * there is no element to drag until a first answer has produced the list or the failure view. Fake
 * timers keep a header result such as "刷新成功" in place until a test moves the clock.
 */
import { defined } from '@/test_support/defined';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseGetPageController, Refresh } from '@/base/get/controller/base_page_controller';
import { GetCommonView } from '@/base/get/get_common_view';
import { RefreshController } from '@/base/get/refresh_controller';
import { Registry } from '@/framework/registry';
import { Translations } from '@/framework/translations';
import { RequestRepository } from '@/http/request_repository';
import { fakeRepository } from '@/test_support/fake_repository';
import { Messages } from '@/res/strings';
import { lastUpdatedTime, RefreshList, RefreshWidget } from './refresh_widget';

// Vitest hoists this above the imports, so the widget gets these stubs. `preloadAnimation` has to
// return a function, since the list's effect hands its result to React as the clean-up.
vi.mock('@/ui/component/lottie_view', () => ({
  LottieView: ({ label }: { label?: string }) => <div role="img" aria-label={label} />,
  preloadAnimation: () => () => {},
}));

/**
 * A page with fewer rows than this counts as the last one: 10 rows leave more to load, 3 end the
 * list.
 */
const PAGE_SIZE = 10;

interface PendingRequest {
  page: number;
  refresh: Refresh;
  succeed(count: number): void;
  fail(): void;
}

/** A list controller whose endpoint answers when the test says so; rows are numbered from the page. */
class ArticleListController extends BaseGetPageController<string> {
  readonly rows: string[] = [];
  readonly requests: PendingRequest[] = [];

  requestData(refreshController: RefreshController, refresh = Refresh.first): void {
    // Taken now, so the rows are numbered by the page that was asked for even if the controller's
    // page changes before the answer. Page 2 with 3 rows gives 文章 2-1 to 文章 2-3, and the distinct
    // texts also serve as React keys.
    const page = this.page;
    this.requests.push({
      page,
      refresh,
      succeed: (count) => {
        const rows = Array.from({ length: count }, (_, i) => `文章 ${page}-${i + 1}`);
        this.pageLoaded(refreshController, refresh, this.rows, rows, count < PAGE_SIZE);
      },
      fail: () => this.pageFailed(refreshController, refresh),
    });
  }

  get last(): PendingRequest {
    return defined(this.requests.at(-1), 'a pending request');
  }
}

const ArticleListPage = GetCommonView(ArticleListController, function ArticleListBody({ controller }) {
  return (
    <RefreshWidget controller={ArticleListController} enablePullDown>
      {controller.rows.map((row) => (
        <p key={row}>{row}</p>
      ))}
    </RefreshWidget>
  );
});

let controller: ArticleListController;

function show(): void {
  render(<ArticleListPage />);
  // Looked up under the key the widget uses, so the tests settle the requests of the list on
  // screen.
  controller = Registry.find(ArticleListController);
}

function answer(count: number): void {
  act(() => controller.last.succeed(count));
}

/**
 * Null while nothing has loaded and for an empty list, because load states 0 and 2 draw no
 * `RefreshList`.
 */
function scroller(): HTMLElement | null {
  return screen.queryByTestId('refresh-scroller');
}

/**
 * Leaves the pointer down, so a test can look at the header before `release`. The pull is sent in
 * two steps from y 300: `dy` 200 moves to 400 and then 500, `dy` -120 to 240 and then 180.
 */
function drag(dy: number, pointerType: 'mouse' | 'touch' = 'mouse'): void {
  const element = scroller();
  if (!element) throw new Error('no list on screen');
  const init = { pointerId: 1, pointerType, button: 0 };
  fireEvent.pointerDown(element, { ...init, clientY: 300 });
  fireEvent.pointerMove(element, { ...init, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(element, { ...init, clientY: 300 + dy });
}

function release(): void {
  fireEvent.pointerUp(scroller() as HTMLElement, { pointerId: 1, clientY: 0 });
}

function pullUp(pointerType: 'mouse' | 'touch' = 'mouse'): void {
  drag(-120, pointerType);
  release();
}

function pullDown(pointerType: 'mouse' | 'touch' = 'mouse'): void {
  drag(200, pointerType);
  release();
}

/** An observer the browser would have made, with what it watches; the test reports the entries itself. */
interface Watcher {
  callback: IntersectionObserverCallback;
  targets: Element[];
}

/** Stands in for the browser's intersection observers; returns every one the list makes, in order. */
function stubIntersectionObservers(): Watcher[] {
  const watchers: Watcher[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly watcher: Watcher;
      constructor(callback: IntersectionObserverCallback) {
        this.watcher = { callback, targets: [] };
        watchers.push(this.watcher);
      }
      observe(target: Element): void {
        this.watcher.targets.push(target);
      }
      unobserve(): void {}
      disconnect(): void {
        this.watcher.targets = [];
      }
    },
  );
  return watchers;
}

const rowsShown = (): number => screen.queryAllByText(/^文章 /).length;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset comes before the registrations below so that it cannot drop them; the factory gives
  // each test a controller with no rows or requests.
  Registry.resetForTest();
  Registry.put(RequestRepository, fakeRepository());
  Registry.lazyPut(ArticleListController, () => new ArticleListController());
  Translations.install(Messages.keys, { locale: 'zh_CN', fallbackLocale: 'zh_CN' });
});

afterEach(() => {
  // Unmounts first, so the effects' clean-ups still run with the fake timers and the stubbed
  // observers they started with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('RefreshWidget with a paged list', () => {
  it('loads the first page as soon as it is shown, and shows nothing until it has arrived', () => {
    show();
    // One entry in all: the widget's `started` flag lets its effect begin the first load once.
    expect(controller.requests.map(({ page, refresh }) => [page, refresh])).toEqual([[1, Refresh.first]]);
    expect(scroller()).toBeNull();
    answer(10);
    expect(controller.loadState.value).toBe(1);
    expect(rowsShown()).toBe(10);
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
  });

  it.each(['mouse', 'touch'] as const)(
    'loads page 2 on a %s pull-up, shows the no-more text after 3 rows and ignores further pull-ups',
    (pointerType) => {
      show();
      answer(10);
      pullUp(pointerType);
      expect(controller.last).toMatchObject({ page: 2, refresh: Refresh.down });
      expect(screen.getByRole('img', { name: '加载中...' })).toBeTruthy();

      // 3 is less than the page size, so this is the last page, and the list holds 10 + 3 = 13
      // rows.
      answer(3);
      expect(rowsShown()).toBe(13);
      expect(screen.getByText('已全部加载完')).toBeTruthy();

      pullUp(pointerType);
      pullUp(pointerType);
      expect(controller.requests).toHaveLength(2);
      expect(controller.page).toBe(2);
    },
  );

  it('ignores a second pull-up while a page is still loading', () => {
    show();
    answer(10);
    pullUp();
    pullUp();
    expect(controller.requests).toHaveLength(2);
  });

  it('sets loadState 2 for an empty first page and shows the empty text, without list or footer', () => {
    show();
    answer(0);
    expect(controller.loadState.value).toBe(2);
    expect(scroller()).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it.each(['tap', 'pull-down'] as const)(
    'offers to try again after a failed first load, and a %s loads page 1',
    (how) => {
      show();
      act(() => controller.last.fail());
      expect(controller.loadState.value).toBe(3);
      const retry = screen.getByRole('button', { name: /加载失败!.*点击重试/ });
      // Load state 3 still draws a `RefreshList`, which is why a pull-down works here, but with
      // pull-up off and so without a footer.
      expect(screen.queryByText('上拉加载更多')).toBeNull();

      if (how === 'tap') fireEvent.click(retry);
      else pullDown();
      // Tap and pull-down both end in `retryLoad`, so the request is a pull refresh and not
      // another first load.
      expect(controller.last).toMatchObject({ page: 1, refresh: Refresh.pull });
      answer(10);
      expect(rowsShown()).toBe(10);
      expect(screen.queryByRole('button', { name: /点击重试/ })).toBeNull();
      expect(screen.getByText('上拉加载更多')).toBeTruthy();
    },
  );

  it('shows "刷新失败!" in the header when trying again fails too, and keeps the way to try again', () => {
    show();
    act(() => controller.last.fail());
    fireEvent.click(screen.getByRole('button', { name: /点击重试/ }));
    act(() => controller.last.fail());
    expect(screen.getByText('刷新失败!')).toBeTruthy();
    expect(screen.getByRole('button', { name: /点击重试/ })).toBeTruthy();
  });

  it('keeps the rows after a failed load-more, shows "加载失败!" and asks for the same page again', () => {
    show();
    answer(10);
    pullUp();
    act(() => controller.last.fail());
    expect(rowsShown()).toBe(10);
    expect(screen.getByText('加载失败!')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();

    pullUp();
    // Page 2 once more, not 3: the failed attempt did not use up its number, so no rows are
    // skipped.
    expect(controller.last).toMatchObject({ page: 2, refresh: Refresh.down });
    answer(10);
    expect(rowsShown()).toBe(20);
    expect(screen.queryByText('加载失败!')).toBeNull();
  });

  it('refreshes from page 1 after three pages, replacing the 30 rows by the first page', () => {
    show();
    answer(10);
    pullUp();
    answer(10);
    pullUp();
    answer(10);
    expect(rowsShown()).toBe(30);

    drag(200);
    expect(screen.getByText('释放刷新')).toBeTruthy();
    release();
    expect(controller.last).toMatchObject({ page: 1, refresh: Refresh.pull });
    // The page number is back at 1 as soon as the refresh is asked for, before its answer.
    expect(controller.page).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();

    answer(10);
    expect(rowsShown()).toBe(10);
    expect(screen.getByText('文章 1-1')).toBeTruthy();
    expect(screen.getByText('刷新成功')).toBeTruthy();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByText('刷新成功')).toBeNull();
    expect(screen.getByText('上拉刷新')).toBeTruthy();
  });

  it('makes the footer idle again when a refresh follows the last page', () => {
    show();
    answer(10);
    pullUp();
    answer(3);
    pullDown();
    answer(10);
    // The 3-row page had left the footer at "已全部加载完", which would block the pull-up below if the
    // refresh did not reset it.
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    pullUp();
    expect(controller.last).toMatchObject({ page: 2, refresh: Refresh.down });
  });

  it('does not refresh when the pull is let go before it is far enough', () => {
    show();
    answer(10);
    drag(60);
    expect(screen.getByText('上拉刷新')).toBeTruthy();
    release();
    expect(controller.requests).toHaveLength(1);
  });

  it('shows "刷新失败!" after a failed refresh, keeps the rows of before and loads on after them', () => {
    show();
    answer(10);
    pullUp();
    answer(10);
    pullDown();
    act(() => controller.last.fail());
    expect(screen.getByText('刷新失败!')).toBeTruthy();
    expect(rowsShown()).toBe(20);

    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByText('刷新失败!')).toBeNull();
    expect(rowsShown()).toBe(20);
    // The refresh had asked for page 1, yet the two pages on screen are still the old ones, so the
    // next load must be page 3 and not 2.
    pullUp();
    expect(controller.last).toMatchObject({ page: 3, refresh: Refresh.down });
  });

  it('draws no footer on a list that cannot load more', () => {
    const handler = { onLoadRefresh: vi.fn(), onLoadMore: vi.fn() };
    render(
      <RefreshList pageController={handler} refreshController={new RefreshController()} enablePullUp={false}>
        <p>满100减20</p>
      </RefreshList>,
    );
    expect(screen.getByText('满100减20')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('does not refresh by pull-down when the page turns it off', () => {
    // A page of its own, since `ArticleListPage` has the pull-down switched on. The body calls its
    // controller `list` to avoid hiding the shared `controller` variable.
    const NoPullPage = GetCommonView(ArticleListController, function NoPullBody({ controller: list }) {
      return (
        <RefreshWidget controller={ArticleListController} enablePullDown={false}>
          {list.rows.map((row) => (
            <p key={row}>{row}</p>
          ))}
        </RefreshWidget>
      );
    });
    render(<NoPullPage />);
    controller = Registry.find(ArticleListController);
    answer(10);
    pullDown();
    expect(controller.requests).toHaveLength(1);
  });

  it('keeps the click that ends a drag from reaching the row under the pointer', () => {
    const onRowClick = vi.fn();
    const TappablePage = GetCommonView(ArticleListController, function TappableBody({ controller: list }) {
      return (
        <RefreshWidget controller={ArticleListController}>
          {list.rows.map((row) => (
            <button type="button" key={row} onClick={onRowClick}>
              {row}
            </button>
          ))}
        </RefreshWidget>
      );
    });
    render(<TappablePage />);
    controller = Registry.find(ArticleListController);
    answer(10);
    // 60 pixels is too short to refresh but still counts as a drag. The fired pointer events bring
    // no click with them, so the test sends the one a browser would add.
    drag(60);
    release();
    fireEvent.click(screen.getByRole('button', { name: '文章 1-1' }));
    expect(onRowClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '文章 1-1' }));
    expect(onRowClick).toHaveBeenCalledOnce();
  });

  it('cancels a finger pulling down at the top, leaves moves in the middle to the browser, and cancels again back at the top', () => {
    // The browser reports the marks of the list's two ends entering and leaving the view as it scrolls.
    const watchers = stubIntersectionObservers();
    show();
    answer(10);
    const element = scroller() as HTMLElement;
    // The test DOM does no layout, so the sizes are given by hand; the list can scroll as far as
    // 2000 - 600 = 1400.
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
    const scrollTo = (top: number): void => {
      element.scrollTop = top;
      // The top mark is the scroller's first child and shows at 0, the bottom mark its last child
      // and shows from 1400 on. Other targets, such as the footer, are reported as out of view.
      const inView = (mark: Element): boolean =>
        mark === element.firstElementChild ? top <= 0 : mark === element.lastElementChild ? top + 600 >= 2000 : false;
      act(() => {
        for (const { callback, targets } of watchers) {
          const entries = targets.map((target) => ({ target, isIntersecting: inView(target) }));
          callback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
        }
      });
    };
    const fingerMove = (fromY: number, toY: number): boolean => {
      const at = (y: number) => ({
        touches: [new Touch({ identifier: 1, target: element, clientY: y })],
        cancelable: true,
        bubbles: true,
      });
      element.dispatchEvent(new TouchEvent('touchstart', at(fromY)));
      const move = new TouchEvent('touchmove', at(toY));
      element.dispatchEvent(move);
      return move.defaultPrevented;
    };
    scrollTo(0);
    expect(fingerMove(300, 400)).toBe(true);

    // At 700 the view ends at 1300, short of 2000, so neither end is in view and both directions
    // stay with the browser.
    scrollTo(700);
    expect(fingerMove(300, 400)).toBe(false);
    expect(fingerMove(300, 200)).toBe(false);

    scrollTo(0);
    expect(fingerMove(300, 400)).toBe(true);
  });

  describe('when the footer scrolls into view', () => {
    let reportFooter: (visible: boolean) => void = () => {};

    beforeEach(() => {
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
            // Each new observer takes over this function, so it reports to the one made last. That
            // is the footer's, since the list makes the observer of its ends first.
            reportFooter = (visible) => callback([{ isIntersecting: visible }]);
          }
          observe(): void {}
          disconnect(): void {}
        },
      );
    });

    it('loads the next page once the list has been scrolled', () => {
      show();
      answer(10);
      (scroller() as HTMLElement).scrollTop = 400;
      act(() => reportFooter(true));
      expect(controller.last).toMatchObject({ page: 2, refresh: Refresh.down });
    });

    it('knows from the observed top mark that the list has left its top, without reading where it is scrolled', () => {
      const watchers = stubIntersectionObservers();
      show();
      answer(10);
      const element = scroller() as HTMLElement;
      // Would say the list is at its top if anyone read it, so the load can come about only
      // through the observed mark. It is installed after the first page, so reads during mounting
      // do not count.
      const reads = vi.fn(() => 0);
      Object.defineProperty(element, 'scrollTop', { configurable: true, get: reads });
      const footer = defined(watchers[watchers.length - 1]?.targets[0]);

      // Scrolled on: the top mark has left the view and the footer has come within a screen of it.
      act(() => {
        // The observer of the ends comes first in the array, so the top mark is known to be gone
        // when the footer's report arrives.
        for (const { callback, targets } of watchers) {
          const entries = targets.map((target) => ({ target, isIntersecting: target === footer }));
          callback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
        }
      });

      expect(controller.last).toMatchObject({ page: 2, refresh: Refresh.down });
      expect(reads).not.toHaveBeenCalled();
    });

    it('waits for a pull-up when the list is too short to scroll', () => {
      show();
      answer(10);
      act(() => reportFooter(true));
      expect(controller.requests).toHaveLength(1);
    });

    it('loads nothing more after the last page', () => {
      show();
      answer(10);
      (scroller() as HTMLElement).scrollTop = 400;
      act(() => reportFooter(true));
      answer(3);
      // The footer leaves and comes back, which would start a load if the list were not complete;
      // the scroll event below must not start one either.
      act(() => reportFooter(false));
      act(() => reportFooter(true));
      fireEvent.scroll(scroller() as HTMLElement);
      expect(controller.requests).toHaveLength(2);
    });
  });
});

describe('RefreshList on its own', () => {
  it('hands a pull-down to the page handler with its refresh controller, and ignores pull-ups when they are off', () => {
    const handler = { onLoadRefresh: vi.fn(), onLoadMore: vi.fn() };
    const refreshController = new RefreshController();
    render(
      <RefreshList pageController={handler} refreshController={refreshController} enablePullUp={false}>
        <p>满100减20</p>
      </RefreshList>,
    );
    pullDown();
    pullUp();
    expect(handler.onLoadRefresh).toHaveBeenCalledWith(refreshController);
    expect(handler.onLoadMore).not.toHaveBeenCalled();
  });
});

describe('lastUpdatedTime', () => {
  // 0 and 12 both leave 0 after `% 12` and are shown as 12; 13 leaves 1, padded to 01, and 23
  // leaves 11. Morning and evening look the same.
  it.each([
    [0, 5, '12:05'],
    [9, 30, '09:30'],
    [12, 0, '12:00'],
    [13, 7, '01:07'],
    [23, 59, '11:59'],
  ])('shows %i:%i as %s', (hours, minutes, text) => {
    expect(lastUpdatedTime(new Date(2024, 0, 1, hours, minutes))).toBe(text);
  });
});
