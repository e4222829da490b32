/*
 * Drives usePullGesture through a rendered list with simulated touch pointer events and checks the
 * offset, the header state, the touch-action class and which callback a release calls. Harness
 * runs the hook and stores its newest result in `latest`, while the pointer helpers fire events
 * that reach the hook through the handlers spread on the element. The controller and both mocks
 * are shared variables replaced before each test, and Harness reads them as it renders, so
 * rendering must come after that setup. A drag leaves the finger down, so the state in mid-pull
 * can be read before it is released.
 */
import { observer } from 'mobx-react-lite';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RefreshController } from '@/base/get/refresh_controller';
import type { ListEdges } from './use_load_more';
import { usePullGesture, type PullGesture } from './use_pull_gesture';

// The design canvas's own size: one design unit of height is one CSS pixel, so the header is 60 px high, a
// pull-down arms at 60 px of offset (120 px of finger movement) and a pull-up at 30 px (60 px of movement).

let refreshController: RefreshController;
let pulledDown: Mock<() => void>;
let pulledUp: Mock<() => void>;
/**
 * Replaced on every render of Harness, so read it again after each event: an object kept from
 * before a move still holds the old offset.
 */
let latest: PullGesture;

/**
 * `edge` feeds the touch-action class and the touch listeners only. Where a pull may start is
 * measured from the element when the pointer goes down, which is why scrolledTo exists beside this
 * prop.
 */
interface HarnessProps {
  edge?: ListEdges;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  pullDistance?: number;
}

/** A list using the gesture, re-rendered by the refresh controller's state as the real list is. */
const Harness = observer(function Harness({
  edge = { atTop: true, atBottom: true },
  enablePullDown = true,
  enablePullUp = true,
  pullDistance,
}: HarnessProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const edgeRef = useRef(edge);
  // Written during render so that the ref and the `edge` prop name the same ends, as the hook's
  // options require.
  edgeRef.current = edge;
  latest = usePullGesture({
    scrollerRef,
    edge,
    edgeRef,
    enablePullDown,
    enablePullUp,
    refreshController,
    pullDistance,
    onPulledDown: pulledDown,
    onPulledUp: pulledUp,
  });
  return (
    <div ref={scrollerRef} data-testid="list" className={latest.touchAction} {...latest.handlers}>
      <button type="button">文章</button>
    </div>
  );
});

/** A list of 600 px in a 2,000 px content, scrolled to `top`. */
function scrolledTo(top: number): void {
  // Sizes are defined on the element itself because nothing is laid out here. Without them every
  // measure is zero and readEdges finds the list at both ends, which the tests pulling up without
  // scrolling rely on. Call this after rendering and before the press, since the ends are read
  // once, on pointerdown.
  const element = screen.getByTestId('list');
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  element.scrollTop = top;
}

function press(): void {
  fireEvent.pointerDown(screen.getByTestId('list'), { pointerId: 1, pointerType: 'touch', clientY: 300 });
}

function moveBy(dy: number): void {
  // `dy` is the distance from the press, not from the previous move: moveBy(140) after drag(100)
  // means 140 px in total.
  fireEvent.pointerMove(screen.getByTestId('list'), { pointerId: 1, pointerType: 'touch', clientY: 300 + dy });
}

function drag(dy: number): void {
  press();
  // The halfway move decides the gesture when it is at least 6 px: it either fixes the direction
  // or drops the press, and after a drop the second move is ignored.
  moveBy(dy / 2);
  moveBy(dy);
}

function release(): void {
  fireEvent.pointerUp(screen.getByTestId('list'), { pointerId: 1 });
}

beforeEach(() => {
  refreshController = new RefreshController();
  pulledDown = vi.fn();
  pulledUp = vi.fn();
});

afterEach(() => {
  // The list is unmounted first, so no mounted component is still observing the controller when it
  // is disposed.
  cleanup();
  refreshController.dispose();
});

describe('usePullGesture', () => {
  // Offsets are half the movement and both limits are inclusive: 118 gives 59, short of 60, and
  // 120 gives exactly 60. Upwards the limit is 60 * 0.5 = 30, so -58 gives 29 and fails while -60
  // gives 30 and loads.
  it.each([
    ['down just short of arming', 118, 0, 0],
    ['down far enough', 120, 1, 0],
    ['up just short', -58, 0, 0],
    ['up far enough', -60, 0, 1],
  ])('on a release after a pull %s calls the refresh %i and the load-more %i times', (_, dy, downs, ups) => {
    render(<Harness />);
    drag(dy);
    release();
    expect(pulledDown).toHaveBeenCalledTimes(downs);
    expect(pulledUp).toHaveBeenCalledTimes(ups);
  });

  it('follows the finger at half its movement, says "can refresh" once armed, and lets go on release', () => {
    render(<Harness />);
    drag(100);
    expect(latest).toMatchObject({ offset: 50, dragging: true });
    expect(refreshController.headerStatus.value).toBe('idle');
    moveBy(140);
    expect(latest.offset).toBe(70);
    expect(refreshController.headerStatus.value).toBe('canRefresh');
    release();
    // The mock starts no refresh, so the header is not held open and the offset falls back to 0.
    expect(latest).toMatchObject({ offset: 0, dragging: false });
    expect(refreshController.headerStatus.value).toBe('idle');
  });

  it('stops following at the page’s pull distance, which is also how far it must be pulled', () => {
    render(<Harness pullDistance={80} />);
    drag(150);
    expect(latest.offset).toBe(75);
    expect(refreshController.headerStatus.value).toBe('idle');
    // Half of 400 is 200, cut to 80. The arming check is `offset >= 80` on the cut value, so the
    // pull can still arm at its furthest point.
    moveBy(400);
    expect(latest.offset).toBe(80);
    release();
    expect(pulledDown).toHaveBeenCalledOnce();
  });

  it('does not take a movement under the slop of 6 px for a drag, so a tap stays a tap', () => {
    const onTap = vi.fn();
    render(<Harness />);
    screen.getByRole('button').addEventListener('click', onTap);
    press();
    moveBy(5);
    expect(latest.dragging).toBe(false);
    // No direction was ever chosen, so the release returns before it marks the next click for
    // swallowing.
    release();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('swallows the one click that ends a drag', () => {
    const onTap = vi.fn();
    render(<Harness />);
    // A listener on the button itself shows that the click is stopped in the capture phase, before
    // it reaches its target.
    screen.getByRole('button').addEventListener('click', onTap);
    drag(40);
    release();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    // Swallowing the first click cleared the mark, so this one passes without a new pointerdown.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('does nothing when the browser cancels the pointer, however far it was pulled', () => {
    render(<Harness />);
    // An offset of 150 is far past the 60 that arms, so only the cancel can explain why no refresh
    // is asked for.
    drag(300);
    fireEvent.pointerCancel(screen.getByTestId('list'), { pointerId: 1 });
    expect(pulledDown).not.toHaveBeenCalled();
    expect(refreshController.headerStatus.value).toBe('idle');
    expect(latest.offset).toBe(0);
  });

  // The states are functions because the table is built before beforeEach has made a controller;
  // calling them inside the test reaches the current one.
  it.each([
    ['a pull-down while a page loads', 200, () => refreshController.startLoading()],
    ['a pull-down while it refreshes', 200, () => refreshController.startRefresh()],
    ['a pull-up after the last page', -200, () => refreshController.loadNoData()],
    ['a pull-up while it refreshes', -200, () => refreshController.startRefresh()],
  ])('refuses to start %s, and the content does not move', (_, dy, state) => {
    render(<Harness />);
    act(() => {
      state();
    });
    drag(dy);
    expect(latest.dragging).toBe(false);
    release();
    expect(pulledDown).not.toHaveBeenCalled();
    expect(pulledUp).not.toHaveBeenCalled();
  });

  // At 700 the view ends at 1300 of 2000, so neither end is touched. At 0 it ends at 600, so the
  // top is touched but an upward pull has nothing to start from.
  it.each([
    ['scrolled away from the top', 700, 200],
    ['scrolled away from the end', 700, -200],
    ['at the top, pulled up', 0, -200],
  ])('leaves a pull to the browser when %s', (_, top, dy) => {
    render(<Harness />);
    scrolledTo(top);
    drag(dy);
    release();
    expect(pulledDown).not.toHaveBeenCalled();
    expect(pulledUp).not.toHaveBeenCalled();
  });

  // A direction is taken from the browser only when its end is touched and its pull is enabled, as
  // the last row shows: at both ends with pull-up off, only the downward pull remains. The names
  // match only while the test run leaves CSS module class names unscoped.
  it.each([
    [true, true, true, 'panNone'],
    [true, false, true, 'panDownOnly'],
    [false, true, true, 'panUpOnly'],
    [false, false, true, 'panBoth'],
    [true, true, false, 'panDownOnly'],
  ])(
    'at the top %s and the end %s with pull-up %s gives the touch-action %s',
    (atTop, atBottom, pullUp, touchAction) => {
      render(<Harness edge={{ atTop, atBottom }} enablePullUp={pullUp} />);
      expect(screen.getByTestId('list').className).toBe(touchAction);
    },
  );

  // With no drag under way the offset comes from the header state: the smaller of the header
  // height and the arming distance, both 60 here. The completed and failed rows start a refresh
  // first, so they go through the same steps as a real one.
  it.each([
    ['refreshing', () => refreshController.startRefresh(), 60],
    ['completed', () => (refreshController.startRefresh(), refreshController.refreshCompleted()), 60],
    ['failed', () => (refreshController.startRefresh(), refreshController.refreshFailed()), 60],
    ['idle', () => undefined, 0],
  ])('holds the content down by the header height while the header is %s', (_, state, offset) => {
    render(<Harness />);
    act(() => {
      state();
    });
    expect(latest.offset).toBe(offset);
  });
});
