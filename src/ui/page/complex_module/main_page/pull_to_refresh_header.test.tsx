/*
 * Checks the header's wording through the plain text function and its clock and position through
 * rendering. The text cases need the string table installed once beforehand, and each rendered
 * tree is removed after its test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Translations } from '@/framework/translations';
import { Messages } from '@/res/strings';
import { hideHeight, PullToRefreshHeader, pullHeaderText, type PullMode } from './pull_to_refresh_header';

// The failed text is looked up through tr, so the table must be in place before that row runs.
beforeAll(() => Translations.install(Messages.keys, { locale: 'zh_CN', fallbackLocale: 'zh_CN' }));
afterEach(cleanup);

describe('PullToRefreshHeader', () => {
  it.each<[PullMode, string]>([
    ['armed', '放开刷新'],
    ['refresh', '加载中...'],
    ['snap', '加载中...'],
    ['done', 'Refresh completed.'],
    ['failed', '刷新失败!'],
    ['drag', 'Pull to refresh'],
    ['canceled', 'Cancel refresh'],
  ])('shows the %s state as "%s"', (mode, text) => {
    expect(pullHeaderText(mode)).toBe(text);
  });

  it('shows the last update on a 12-hour clock', () => {
    // Hour 14 is written as 02 on the 12-hour clock, with both parts padded to two digits.
    render(<PullToRefreshHeader info={{ mode: 'drag', dragOffset: 80 }} lastTime={new Date(2024, 0, 2, 14, 5)} />);
    expect(screen.getByText('上次更新:02:05')).toBeTruthy();
  });

  it('places its texts the hide height above the pulled edge', () => {
    const { container } = render(
      <PullToRefreshHeader info={{ mode: 'armed', dragOffset: 100 }} lastTime={new Date()} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('100px');
    // With a pull of 100, top is 100 - 43.478, about 56.52; parseFloat drops the px unit.
    expect(Number.parseFloat((box.firstElementChild as HTMLElement).style.top)).toBeCloseTo(100 - hideHeight);
    expect(hideHeight).toBeCloseTo(43.47826086956522);
  });

  it('draws nothing without a pull', () => {
    const { container } = render(<PullToRefreshHeader info={null} lastTime={new Date()} />);
    expect(container.textContent).toBe('');
  });
});
