/*
 * Renders the close-account page on a fake clock and taps it as a user would, reading the outcome
 * from Navigator and the checkbox state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { installRoutes } from '@/test_support/account';
import { CloseAccountPage } from './close_account_page';

beforeEach(() => {
  vi.useFakeTimers();
  installRoutes(['/home', '/closeAccount', '/identityAuth', '/webView'], '/home');
  void Navigator.push('/closeAccount');
  render(<CloseAccountPage />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CloseAccountPage', () => {
  it('does nothing on "确定申请注销" until the terms are ticked, then opens the identity check', () => {
    fireEvent.click(screen.getByRole('button', { name: '确定申请注销' }));
    expect(Navigator.currentName).toBe('/closeAccount');

    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读《岚栖注销须知》' }));
    // The first tap went through the throttle although it opened nothing, so the clock moves on
    // before the button is tapped again.
    vi.advanceTimersByTime(1000);
    fireEvent.click(screen.getByRole('button', { name: '确定申请注销' }));
    expect(Navigator.currentName).toBe('/identityAuth');
  });

  it('does not tick when the words "我已阅读" are tapped', () => {
    // These words are a plain span beside the checkbox button, not a label for it, so the tap
    // never reaches the toggle.
    fireEvent.click(screen.getByText('我已阅读'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('opens the closing notice titled "岚栖注销须知" at "#/logoff"', () => {
    fireEvent.click(screen.getByRole('button', { name: '《岚栖注销须知》' }));
    expect(Navigator.currentName).toBe('/webView');
    expect(Navigator.argument).toMatchObject({ title: '岚栖注销须知' });
    // Only the end of the address is checked, which leaves the host free to differ.
    expect(String((Navigator.argument as { url: string }).url)).toMatch(/#\/logoff$/);
  });
});
