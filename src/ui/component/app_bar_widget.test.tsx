/*
 * Exercises the bar's back arrow and its heading slot. Two tests push a real page over "/" through
 * the navigator and read `Navigator.pageNames` to see whether the tap left it; the others render
 * the bar alone. `Navigator` and `Registry` hold state shared between tests, so both are reset
 * before the routes are installed for each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteEntry } from '@/framework/navigator';
import { NavigatorView } from '@/framework/navigator_view';
import { Registry } from '@/framework/registry';
import { useRoute } from '@/framework/route_context';
import { AppBarWidget } from './app_bar_widget';

/**
 * What the page's pop guard answers; null sets no guard. Assign it before `openSettings`, because
 * `SettingPage` reads it while rendering.
 */
let guardAnswer: boolean | null = null;

function SettingPage() {
  const route = useRoute();
  if (route && guardAnswer !== null) {
    // Copied so that the guard keeps the answer of this render, whatever the shared variable is
    // set to later.
    const answer = guardAnswer;
    Navigator.setPopGuard(route, () => answer);
  }
  return (
    <>
      <AppBarWidget title="设置" />
      <input aria-label="昵称" />
    </>
  );
}

const routes: RouteEntry[] = [
  { name: '/settingPage', page: () => Promise.resolve(SettingPage), binding: () => ({ dependencies() {} }) },
];

async function openSettings(): Promise<void> {
  render(<NavigatorView />);
  act(() => void Navigator.push('/settingPage'));
  // The route hands over its page through a promise, so the heading appears some time after the
  // push.
  await vi.waitFor(() => expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy());
}

function tapBack(): void {
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
}

beforeEach(() => {
  guardAnswer = null;
  Registry.resetForTest();
  Navigator.resetForTest();
  Navigator.install(routes, { name: '/', page: () => null });
});

afterEach(cleanup);

describe('AppBarWidget', () => {
  it('leaves the page by its back arrow, closing the keyboard first', async () => {
    await openSettings();
    const field = screen.getByRole('textbox', { name: '昵称' });
    field.focus();
    // The async form of `act` also flushes the updates that follow from promises the tap started,
    // before the stack is read.
    await act(async () => tapBack());
    expect(document.activeElement).not.toBe(field);
    expect(Navigator.pageNames).toEqual(['/']);
  });

  it('keeps a page whose back is guarded, but closes the keyboard all the same', async () => {
    guardAnswer = false;
    await openSettings();
    const field = screen.getByRole('textbox', { name: '昵称' });
    field.focus();
    await act(async () => tapBack());
    expect(document.activeElement).not.toBe(field);
    expect(Navigator.pageNames).toEqual(['/', '/settingPage']);
  });

  it('runs the given back action instead of leaving the page', async () => {
    const onBack = vi.fn();
    render(<AppBarWidget title="预约挂号" onBack={onBack} />);
    tapBack();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('never leaves the first page by its back arrow', async () => {
    const exit = vi.fn();
    Navigator.onExit(exit);
    render(<AppBarWidget title="首页" />);
    // With "/" alone, `pageNames` has length 1, so the default back stops after closing the
    // keyboard and does not reach `systemBack`.
    await act(async () => tapBack());
    expect(exit).not.toHaveBeenCalled();
    expect(Navigator.pageNames).toEqual(['/']);
    Navigator.onExit(() => {});
  });

  it('shows only the back arrow and the actions without a title or title view', () => {
    render(<AppBarWidget actions={<button type="button">分享</button>} />);
    expect(screen.queryByRole('heading')).toBeNull();
    // The arrow is named by its `aria-label`, the action only by its text, hence the fallback.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(['返回', '分享']);
  });

  it('shows the title view in place of the title text', () => {
    render(<AppBarWidget title="我的" titleView={<span>自定义标题</span>} />);
    expect(screen.getByText('自定义标题')).toBeTruthy();
    expect(screen.queryByText('我的')).toBeNull();
  });
});
