/*
 * Checks which address the picture element carries: the given one, or the placeholder after a load
 * error or for an empty address. Load errors are fired by hand, since the test does not rely on
 * real loading.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HeadCircleWidget } from './head_circle_widget';

afterEach(cleanup);

const props = { width: 72, height: 72, radius: 72, placeholder: '/placeholder.png', alt: '头像' };

describe('HeadCircleWidget', () => {
  it('shows the placeholder once the picture fails to load, and the next picture again', () => {
    const view = render(<HeadCircleWidget {...props} url="https://img.example.com/a.png" />);
    fireEvent.error(screen.getByRole('img', { name: '头像' }));
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('/placeholder.png');

    // The component remembers the address that failed, not a plain flag: b.png differs from the
    // stored a.png, so it is shown.
    view.rerender(<HeadCircleWidget {...props} url="https://img.example.com/b.png" />);
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('https://img.example.com/b.png');
  });

  it('shows the placeholder for an empty address', () => {
    render(<HeadCircleWidget {...props} url="" />);
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('/placeholder.png');
  });
});
