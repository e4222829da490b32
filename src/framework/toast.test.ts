/*
 * Checks, on fake timers, that successive toasts reuse one live region and leave it empty but
 * attached afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, Toast } from './toast';

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('speaks every toast through the one live region that stays in the page', () => {
    Toast.mount();
    const regions = document.querySelectorAll('[role="status"]');
    expect(regions).toHaveLength(1);
    const region = regions[0];
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('');

    Toast.show('验证码发送成功');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    // Compares the node itself, since a count of one would also pass if the region were recreated.
    expect(document.querySelector('[role="status"]')).toBe(region);
    expect(region?.textContent).toBe('验证码发送成功');

    Toast.show('清除成功');
    expect(region?.textContent).toBe('清除成功');
    expect(Toast.current).toBe('清除成功');

    // No fake time passed between the two toasts, so the second one's timer fires exactly here.
    vi.advanceTimersByTime(TOAST_MS);
    expect(Toast.current).toBeNull();
    expect(region?.isConnected).toBe(true);
    expect(region?.textContent).toBe('');
  });
});
