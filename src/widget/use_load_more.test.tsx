/*
 * Drives the load-more hook through a small list component and hand-built intersection observers.
 * Each render keeps the hook's result in `latest`; `ends` and `loadAhead` pick the newest observer
 * of each kind, and `report` hands it entries as a browser would. The `onLoadMore` mock answers
 * nothing, so once a load has started the footer status stays put until a test settles it on the
 * refresh controller. The observers, that controller and the mock are renewed before each test.
 */
import { observer } from 'mobx-react-lite';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RefreshController } from '@/base/get/refresh_controller';
import { defined } from '@/test_support/defined';
import { useLoadMore, type LoadMore } from './use_load_more';

/** An observer the list made, with its options and what it watches; the test reports the entries itself. */
interface Watcher {
  callback: IntersectionObserverCallback;
  options: IntersectionObserverInit | undefined;
  targets: Element[];
  /** How many times it has been told to observe a target. */
  observeCalls: number;
}

let watchers: Watcher[];
let refreshController: RefreshController;
let onLoadMore: Mock<(controller: RefreshController) => void>;
let latest: LoadMore;
/**
 * Made once, so the hook sees the same object in each render, while the arrow looks up
 * `onLoadMore` at call time and so reaches the current test's mock.
 */
const pageController = { onLoadMore: (controller: RefreshController) => onLoadMore(controller) };

/**
 * `observer` makes it render again when an observable read during the render changes. The test ids
 * are the keys that `report` takes.
 */
const Harness = observer(function Harness({ enabled = true }: { enabled?: boolean }) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const topMarkRef = useRef<HTMLDivElement>(null);
  const bottomMarkRef = useRef<HTMLDivElement>(null);
  latest = useLoadMore(
    { scrollerRef, contentRef, footerRef, topMarkRef, bottomMarkRef },
    { enabled, pageController, refreshController },
  );
  return (
    <div ref={scrollerRef} data-testid="list">
      <div ref={topMarkRef} data-testid="top" />
      <div ref={contentRef}>
        <div ref={footerRef} data-testid="footer" />
      </div>
      <div ref={bottomMarkRef} data-testid="bottom" />
    </div>
  );
});

/** The observer that watches the footer from a screen below the view. */
function loadAhead(): Watcher {
  // The margin stretches the view downwards by its own height: with a view 600 high, the footer
  // counts as near from 600 pixels below it. The last match is taken, as a newer observer replaces
  // an older one.
  return defined(watchers.findLast((watcher) => watcher.options?.rootMargin === '0px 0px 100% 0px'));
}

/** The observer of the list's ends (and of the footer coming into the view itself). */
function ends(): Watcher {
  return defined(watchers.findLast((watcher) => watcher.options?.rootMargin === undefined));
}

function report(watcher: Watcher, visible: Partial<Record<'top' | 'bottom' | 'footer', boolean>>): void {
  act(() => {
    // Marks left out of `visible` get no entry, as a browser reports just the targets that
    // changed.
    const entries = Object.entries(visible).map(([id, isIntersecting]) => ({
      target: screen.getByTestId(id),
      isIntersecting,
    }));
    watcher.callback(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
  });
}

/** The footer comes within a screen of the view of a list scrolled away from its top. */
function scrollToFooter(): void {
  report(ends(), { top: false });
  report(loadAhead(), { footer: true });
}

beforeEach(() => {
  watchers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly watcher: Watcher;
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.watcher = { callback, options, targets: [], observeCalls: 0 };
        watchers.push(this.watcher);
      }
      observe(target: Element): void {
        this.watcher.targets.push(target);
        // Goes on counting after `disconnect`, which empties `targets`; this is how a second look
        // at the same footer can be told from the first.
        this.watcher.observeCalls += 1;
      }
      unobserve(target: Element): void {
        this.watcher.targets = this.watcher.targets.filter((t) => t !== target);
      }
      disconnect(): void {
        this.watcher.targets = [];
      }
    },
  );
  refreshController = new RefreshController();
  onLoadMore = vi.fn();
});

afterEach(() => {
  // Unmounts before the controller is disposed of and the stub is taken away, so the hook's
  // clean-up still finds both.
  cleanup();
  refreshController.dispose();
  vi.unstubAllGlobals();
});

describe('useLoadMore', () => {
  it('makes the observer of the ends before the footer’s, so the footer’s report reads the ends fresh', () => {
    render(<Harness />);
    expect(watchers.indexOf(ends())).toBeLessThan(watchers.indexOf(loadAhead()));
    expect(loadAhead().targets).toEqual([screen.getByTestId('footer')]);
  });

  it('loads once the footer is near a list that has left its top, whichever is reported first', () => {
    render(<Harness />);
    report(loadAhead(), { footer: true });
    // Near alone is not enough: the list has not been seen to leave its top.
    expect(onLoadMore).not.toHaveBeenCalled();
    report(ends(), { top: false });
    expect(onLoadMore).toHaveBeenCalledExactlyOnceWith(refreshController);
    expect(refreshController.footerStatus.value).toBe('loading');
  });

  it('asks nothing while the list is at its top, nor when it is off', () => {
    const { rerender } = render(<Harness />);
    report(ends(), { top: true });
    report(loadAhead(), { footer: true });
    rerender(<Harness enabled={false} />);
    scrollToFooter();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // Each function runs inside the test, after `beforeEach` has made the controller it acts on, and
  // not when the table is built.
  it.each([
    ['while a page loads', () => refreshController.startLoading()],
    ['while the list refreshes', () => refreshController.startRefresh()],
    ['after the last page', () => refreshController.loadNoData()],
  ])('asks nothing %s', (_, state) => {
    render(<Harness />);
    act(() => {
      state();
    });
    scrollToFooter();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('after a failed load asks again only once the footer has gone out of reach and come back', () => {
    render(<Harness />);
    scrollToFooter();
    act(() => refreshController.loadFailed());

    // Still near: scrolling about, or the observer reporting again, does not retry.
    report(loadAhead(), { footer: true });
    report(ends(), { top: true });
    report(ends(), { top: false });
    expect(onLoadMore).toHaveBeenCalledOnce();

    report(loadAhead(), { footer: false });
    report(loadAhead(), { footer: true });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('lets a pull-up retry at once after a failed load', () => {
    render(<Harness />);
    scrollToFooter();
    act(() => refreshController.loadFailed());
    // The footer has not moved, so this shows that the wait after a failure holds back the
    // automatic load alone.
    act(() => latest.loadMore());
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('observes the footer anew when a page arrives while it stays near, to learn whether the rows pushed it away', () => {
    render(<Harness />);
    scrollToFooter();
    // An observer reports changes, so a footer that stays near gives no new entry. Observing it
    // again brings a fresh report of where it stands.
    const before = loadAhead().observeCalls;
    act(() => refreshController.loadComplete());
    expect(loadAhead().observeCalls).toBe(before + 1);
    expect(loadAhead().targets).toEqual([screen.getByTestId('footer')]);

    // The new rows left it near: the next page loads.
    report(loadAhead(), { footer: true });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('reports the ends and whether the footer is on screen for the render', () => {
    render(<Harness />);
    // Until a first report the list is taken to be at both ends, as a short one would be.
    expect(latest).toMatchObject({ edge: { atTop: true, atBottom: true }, footerOnScreen: false });
    report(ends(), { top: false, bottom: true, footer: true });
    expect(latest).toMatchObject({ edge: { atTop: false, atBottom: true }, footerOnScreen: true });
    expect(latest.edgeRef.current).toEqual({ atTop: false, atBottom: true });
  });

  it('measures the ends on scrolling where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Harness />);
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    // With nothing to tell whether the footer is seen, it counts as on screen.
    expect(latest.footerOnScreen).toBe(true);
    // 1400 + 600 reaches the full 2000, so this is the bottom; 700 + 600 = 1300 below is neither
    // end.
    list.scrollTop = 1400;
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    expect(latest.edge).toEqual({ atTop: false, atBottom: true });
    list.scrollTop = 700;
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    expect(latest.edge).toEqual({ atTop: false, atBottom: false });
  });
});
