/*
 * Checks `TabController` by itself and then the `TabBar` that draws it. The controller tests
 * follow index, value and changing flag through instant and animated changes, as listeners see
 * them. The bar tests render labels on a controller with no animation time, so a tap settles
 * within the click and can be checked straight away.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './customer_tab';
import { TabController } from './tab_controller';

afterEach(cleanup);

const bottomBar = {
  scrollable: false,
  selectedColor: 'rgb(20, 74, 255)',
  unselectedColor: 'rgb(102, 102, 102)',
  selectedStyle: { fontSize: 10, fontWeight: 700 },
  unselectedStyle: { fontSize: 10 },
};

describe('TabController', () => {
  it('switches at once and tells its listeners once, settled, when it has no animation time', () => {
    const controller = new TabController(3, 0);
    const seen: [number, number, boolean][] = [];
    // Records the state at the moment of the call, so a notification sent before the value had
    // settled would show up here.
    controller.addListener(() => seen.push([controller.index, controller.value, controller.indexIsChanging]));
    controller.animateTo(2);
    expect(seen).toEqual([[2, 2, false]]);
    expect(controller.previousIndex).toBe(0);
  });

  it('ignores a change to the tab already selected', () => {
    const controller = new TabController(3, 0);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.animateTo(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('passes through fractional values while a change animates and settles on the new index', () => {
    // Fakes just the frame functions and the clock, so the test steps the animation by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const controller = new TabController(5, 100);
      const values: number[] = [];
      const settled: number[] = [];
      controller.addAnimationListener(() => values.push(controller.value));
      controller.addListener(() => {
        // Index listeners are called twice in an animated change: at the start with index 4 and
        // value still 0, and at the end with both at 4. The comparison keeps the second call.
        if (controller.value === controller.index) settled.push(controller.index);
      });
      controller.animateTo(4);
      expect(controller.indexIsChanging).toBe(true);
      // The 100 ms count from the first frame, not from `animateTo`, so the advance leaves room
      // beyond the duration.
      vi.advanceTimersByTime(200);
      expect(values.some((v) => v > 0 && v < 4)).toBe(true);
      expect(controller.value).toBe(4);
      expect(controller.indexIsChanging).toBe(false);
      expect(settled).toEqual([4]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe('TabBar', () => {
  it('selects a tapped tab and reports the tap with its index', () => {
    const controller = new TabController(3, 0);
    const onTabTap = vi.fn();
    render(
      <TabBar {...bottomBar} tabController={controller} tabItems={['首页', '活动', '我的']} onTabTap={onTabTap} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '活动' }));
    expect(onTabTap).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { name: '活动' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('false');
  });

  it('shows the selected label in the selected colour and weight and the others plain', () => {
    const controller = new TabController(3, 0, 2);
    render(<TabBar {...bottomBar} tabController={controller} tabItems={['首页', '活动', '我的']} />);
    const selected = screen.getByRole('tab', { name: '我的' });
    const other = screen.getByRole('tab', { name: '首页' });
    expect(selected.style.color).toBe('rgb(20, 74, 255)');
    expect(selected.style.fontWeight).toBe('700');
    expect(other.style.color).toBe('rgb(102, 102, 102)');
    // The unselected style names no weight, so the label gets the default of 400.
    expect(other.style.fontWeight).toBe('400');
  });

  it('restyles the labels as a dragged selection passes half-way', () => {
    const controller = new TabController(4, 0, 2);
    render(<TabBar {...bottomBar} tabController={controller} tabItems={['a', 'b', 'c', 'd']} />);
    act(() => {
      // With index 2 this sets the value to 2.5, the half-way point at which "d" takes over the
      // selected weight. The later 0.4 gives 2.4 and hands it back to "c". The index stays 2
      // throughout. `act` lets the observer's render finish before the styles are read.
      controller.offset = 0.5;
    });
    expect(screen.getByRole('tab', { name: 'd' }).style.fontWeight).toBe('700');
    expect(screen.getByRole('tab', { name: 'c' }).style.fontWeight).toBe('400');
    act(() => {
      controller.offset = 0.4;
    });
    expect(screen.getByRole('tab', { name: 'd' }).style.fontWeight).toBe('400');
    expect(screen.getByRole('tab', { name: 'c' }).style.fontWeight).toBe('700');
  });

  it('renders no tabs for an empty list', () => {
    // With zero tabs the controller still clamps its start index to 0, and the bar returns its
    // empty element before building any row.
    const { container } = render(<TabBar {...bottomBar} tabController={new TabController(0, 0)} tabItems={[]} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(container.firstElementChild?.className).toContain('empty');
  });
});
