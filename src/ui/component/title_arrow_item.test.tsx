/*
 * Renders the settings row in its tappable and plain forms and checks the role each exposes; the
 * DOM is cleared after each test, so a query meets one row only.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TitleArrowItem } from './title_arrow_item';

afterEach(cleanup);

describe('TitleArrowItem', () => {
  it('calls onTap when the row is tapped anywhere', () => {
    const onTap = vi.fn();
    render(<TitleArrowItem title="清除缓存" value="12.5M" showLine onTap={onTap} />);
    // The click lands on the value's span and reaches onTap by bubbling up to the enclosing
    // button.
    fireEvent.click(screen.getByText('12.5M'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: /清除缓存/ })).toBeTruthy();
  });

  it('is no button when it has no onTap', () => {
    render(<TitleArrowItem title="版本号" value="3.0.0" showLine={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
