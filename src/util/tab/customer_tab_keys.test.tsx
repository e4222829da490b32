/*
 * Checks keyboard use of `TabBar`: which tab the Tab key reaches, and how arrows, Home and End
 * move selection and focus together. Each test renders three tabs on a controller without
 * animation time, so the new index is in place as soon as the key event returns.
 */
import { defined } from '@/test_support/defined';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './customer_tab';
import { TabController } from './tab_controller';

afterEach(cleanup);

const TABS = ['未使用', '已使用', '已过期'];

/**
 * Hands back the controller and the tap callback, since a key press has to reach both.
 */
function renderStrip(selected = 0) {
  const controller = new TabController(TABS.length, 0, selected);
  const onTabTap = vi.fn();
  render(
    <TabBar
      scrollable={false}
      selectedColor="rgb(20, 74, 255)"
      unselectedColor="rgb(102, 102, 102)"
      selectedStyle={{ fontSize: 14 }}
      unselectedStyle={{ fontSize: 14 }}
      tabController={controller}
      tabItems={TABS}
      onTabTap={onTabTap}
      label="优惠券"
    />,
  );
  return { controller, onTabTap };
}

describe('TabBar by keyboard', () => {
  it('is one stop of the Tab key: only the selected tab takes it', () => {
    renderStrip(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
  });

  // ArrowLeft on tab 0 wraps round to tab 2, the last one.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s from tab %i selects and focuses tab %i, as a tap would', (key, from, to) => {
    const { controller, onTabTap } = renderStrip(from);
    const tab = defined(screen.getAllByRole('tab')[from]);
    tab.focus();
    fireEvent.keyDown(tab, { key });
    expect(controller.index).toBe(to);
    expect(onTabTap).toHaveBeenCalledWith(to);
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: TABS[to] }));
    // The tab stop moves with the selection, so tabbing away and back returns to the chosen tab.
    expect(screen.getByRole('tab', { name: TABS[to] }).tabIndex).toBe(0);
  });

  it('leaves other keys alone', () => {
    const { controller, onTabTap } = renderStrip(0);
    fireEvent.keyDown(defined(screen.getAllByRole('tab')[0]), { key: 'a' });
    expect(controller.index).toBe(0);
    expect(onTabTap).not.toHaveBeenCalled();
  });
});
