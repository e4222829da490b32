/*
 * Renders the sign-in page and checks what depends on the platform and on WeChat being installed,
 * how clicks in the agreement row are routed, and how the phone field filters its input. The tests
 * go through showLoginPage, which fixes both conditions before the controller exists.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { flush, installRoutes, setUpAccountTest, type FakeWeChat } from '@/test_support/account';
import { LoginBinding } from './login_binding';
import { LoginPage } from './login_page';

let wechat: FakeWeChat;

/**
 * The binding must be registered before the render, which looks the controller up. The WeChat
 * check is asynchronous, so the flush inside act lets its answer arrive and redraw the page before
 * anything is queried.
 */
async function showLoginPage(platform: 'android' | 'ios', wechatInstalled: boolean): Promise<void> {
  AppPlatform.overrideForTest(platform);
  wechat.installed = wechatInstalled;
  void Navigator.push('/login');
  new LoginBinding().dependencies();
  render(<LoginPage />);
  await act(flush);
}

beforeEach(async () => {
  ({ wechat } = await setUpAccountTest());
  installRoutes(['/home', '/login', '/webView'], '/home');
});

afterEach(() => {
  cleanup();
  Registry.resetForTest();
  AppPlatform.overrideForTest(null);
});

describe('LoginPage', () => {
  it('shows neither the WeChat icon nor "其它方式登录" on Android without WeChat', async () => {
    await showLoginPage('android', false);
    expect(screen.queryByRole('separator', { name: '其它方式登录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '通过Apple登录' })).toBeNull();
  });

  it('shows the line and the WeChat icon on Android with WeChat, and no Apple icon', async () => {
    await showLoginPage('android', true);
    expect(screen.getByRole('separator', { name: '其它方式登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '通过Apple登录' })).toBeNull();
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'on iOS shows the line and the Apple icon, with a gap to its left only beside WeChat (WeChat: %s)',
    async (installed, gap) => {
      await showLoginPage('ios', installed);
      expect(screen.getByRole('separator', { name: '其它方式登录' })).toBeTruthy();
      const apple = screen.getByRole('button', { name: '通过Apple登录' });
      // Compares with the plain key, so the test set-up has to leave CSS module class names
      // unhashed.
      expect(apple.classList.contains('iconGap')).toBe(gap);
    },
  );

  it('ticks the agreement from anywhere in its row, but not from the two titles, which open their pages', async () => {
    await showLoginPage('android', false);
    const check = screen.getByRole('checkbox');
    // This text sits in the span beside the checkbox, so the click reaches the row's handler by
    // bubbling.
    fireEvent.click(screen.getByText(/已阅读/));
    expect(check.getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    // Still ticked: had the click on the title bubbled up to the row, it would have cleared the
    // mark.
    expect(check.getAttribute('aria-checked')).toBe('true');
    expect(Navigator.currentName).toBe('/webView');
    expect(Navigator.argument).toMatchObject({ title: '隐私政策' });
    expect((Navigator.argument as { url: string }).url).toMatch(/#\/privacy$/);
  });

  it('keeps only digits, at most 11, in the phone field', async () => {
    await showLoginPage('android', false);
    const phone = screen.getByRole('textbox', { name: '手机号' });
    // Without the "a" there are 15 digits, 138001380012345, and the first 11 of them are kept.
    fireEvent.change(phone, { target: { value: '13a8001380012345' } });
    expect((phone as HTMLInputElement).value).toBe('13800138001');
  });
});
