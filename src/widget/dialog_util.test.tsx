/*
 * Opens the confirmation dialog in a real NavigatorView and checks how it closes: by its two
 * buttons only, and before the button's callback runs. Each test starts from a reset Navigator,
 * opens the dialog inside act so that it is drawn, and then clicks or goes back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { NavigatorView } from '@/framework/navigator_view';
import { Registry } from '@/framework/registry';
import { DialogUtil, type DialogUtilProps } from './dialog_util';

/**
 * The cancel text differs from the fixed "取消" on purpose, so a test can tell that it is ignored.
 */
const clearCache: DialogUtilProps = {
  content: <span>确定清除缓存？</span>,
  cancelText: '算了',
  confirmText: '清除',
  onConfirm: () => {},
  alignment: 'bottomCenter',
};

beforeEach(() => {
  Registry.resetForTest();
  Navigator.resetForTest();
  // The home page draws nothing, so text found on screen comes from the dialog.
  Navigator.install([], { name: '/', page: () => null });
  render(<NavigatorView />);
});

afterEach(cleanup);

/**
 * The second way passes none of the options that DialogUtil.show sets, so there the dialog must
 * hold itself open through the pop guard it registers.
 */
const ways = [
  ['DialogUtil.show', (props: DialogUtilProps) => DialogUtil.show(props)],
  [
    'a dialog route with default options',
    (props: DialogUtilProps) => Navigator.showDialog(() => <DialogUtil {...props} />),
  ],
] as const;

describe.each(ways)('DialogUtil opened by %s', (_way, open) => {
  it('stays open on the system back and on taps outside the card', async () => {
    act(() => void open(clearCache));
    await act(() => Navigator.systemBack());
    expect(screen.getByText('确定清除缓存？')).toBeTruthy();

    // The dialog's layer covers the whole frame, so a tap outside the card lands on it.
    fireEvent.click(screen.getByText('确定清除缓存？').closest('.layer') as HTMLElement);
    expect(Navigator.isDialogOpen).toBe(true);
  });
});

describe('DialogUtil', () => {
  it('reads "取消" on the left whatever cancelText says', () => {
    act(() => void DialogUtil.show(clearCache));
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.queryByText('算了')).toBeNull();
  });

  it.each([
    ['清除', 'onConfirm'],
    ['取消', 'onCancel'],
  ] as const)('closes with true on "%s" before it runs %s', async (button, callbackName) => {
    // The check sits inside the callback because only there can it show that the dialog was
    // already closed when the callback ran.
    const callback = vi.fn(() => expect(Navigator.isDialogOpen).toBe(false));
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = DialogUtil.show({ ...clearCache, [callbackName]: callback });
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(callback).toHaveBeenCalledOnce();
    await expect(result).resolves.toBe(true);
  });

  it('closes on "取消" without a cancel callback and runs nothing', () => {
    const onConfirm = vi.fn();
    act(() => void DialogUtil.show({ content: '是否取消预约？', confirmText: '确定', onConfirm }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(Navigator.isDialogOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
