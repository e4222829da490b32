import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { Registry } from './registry';

beforeEach(() => {
  Registry.resetForTest();
  Navigator.resetForTest();
  Navigator.install(
    [{ name: '/web', page: () => Promise.resolve(() => <p>网页</p>), binding: () => ({ dependencies() {} }) }],
    { name: '/', page: () => <button type="button">首页按钮</button> },
  );
});

it('keeps only the top page and the dialogs above it reachable', async () => {
  render(<NavigatorView />);
  act(() => void Navigator.showDialog(() => <button type="button">同意</button>, { barrierDismissible: false }));
  expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '首页按钮' })).toBeNull();

  act(() => void Navigator.push('/web'));
  await vi.waitFor(() => expect(screen.getByText('网页')).toBeTruthy());
  expect(screen.queryByRole('button', { name: '同意' })).toBeNull();

  act(() => Navigator.pop());
  expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
});
