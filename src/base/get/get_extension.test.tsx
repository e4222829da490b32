/*
 * Tests the loading and agreement dialogs against the real navigator, with only the Lottie view
 * mocked. Some cases inspect the navigator's stack directly, others render `NavigatorView` and
 * click what it draws. Each test starts from one page, `/`, so a dialog operation that also
 * removed a page would show up in `pageNames`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { NavigatorView } from '@/framework/navigator_view';
import { Registry } from '@/framework/registry';
import { Translations } from '@/framework/translations';
import { Messages } from '@/res/strings';
import { GetExtension, type AgreementDialogProps } from './get_extension';
import { defined } from '@/test_support/defined';

vi.mock('@/ui/component/lottie_view', () => ({
  LottieView: ({ label }: { label?: string }) => <div role="img" aria-label={label} />,
}));

/**
 * Minimal view that passes both callbacks straight to its buttons; closing the dialog is left to
 * the wrapped callbacks it receives.
 */
function AgreementView(props: AgreementDialogProps) {
  return (
    <div>
      <p>{props.title}</p>
      <button type="button" onClick={props.onConfirm}>
        {props.confirmText}
      </button>
      <button type="button" onClick={props.onCancel}>
        {props.cancelText}
      </button>
    </div>
  );
}

function openAgreement(overrides: { confirmText?: string; onConfirm?: () => void } = {}): void {
  GetExtension.showAgreementDialog(AgreementView, {
    title: '用户协议及隐私政策提示',
    content: '',
    showLinks: true,
    confirmText: overrides.confirmText ?? '同意并继续',
    onConfirm: overrides.onConfirm ?? (() => {}),
    onCancel: () => {},
  });
}

/**
 * Names of the open dialogs in stack order, pages left out.
 */
const dialogNames = (): string[] => Navigator.stack.filter((r) => r.kind === 'dialog').map((r) => r.name);

beforeEach(() => {
  Registry.resetForTest();
  Navigator.resetForTest();
  Navigator.install([], { name: '/', page: () => null });
  // The loading text and the default confirm label come from `tr`, so the messages must be
  // installed first.
  Translations.install(Messages.keys, { locale: 'zh_CN', fallbackLocale: 'zh_CN' });
});

afterEach(cleanup);

describe('GetExtension.showLoading', () => {
  it('closes the agreement dialog that is open before it opens the loading dialog', async () => {
    openAgreement();
    // The result promise is taken while the dialog is still on the stack, because `showLoading`
    // removes its record.
    const agreement = defined(Navigator.stack[Navigator.stack.length - 1]).result;
    GetExtension.showLoading();
    expect(dialogNames()).toEqual(['loading']);
    // Popped without a value, the dialog resolves to undefined rather than leaving its opener
    // waiting.
    await expect(agreement).resolves.toBeUndefined();
  });

  it('shows "加载中..." and stays open when the barrier is tapped', () => {
    render(<NavigatorView />);
    act(() => GetExtension.showLoading());
    expect(screen.getByText('加载中...')).toBeTruthy();
    const barrier = document.querySelector('[data-dialog="loading"]') as HTMLElement;
    // The dialog's route sets `barrierDismissible` to false, so this tap must change nothing.
    fireEvent.click(barrier);
    expect(dialogNames()).toEqual(['loading']);
  });
});

describe('GetExtension.dismiss', () => {
  it('does nothing when no dialog is open', () => {
    // Opens and pops a dialog first, so `dismiss` is tried on a navigator that has had a dialog
    // but no longer shows one.
    void Navigator.showDialog(() => null);
    Navigator.pop();
    const before = [...Navigator.stack];
    GetExtension.dismiss();
    expect(Navigator.stack).toEqual(before);
    expect(Navigator.pageNames).toEqual(['/']);
  });

  it.each([
    ['the loading dialog', () => GetExtension.showLoading()],
    ['another dialog', () => openAgreement()],
  ])('closes %s', (_name, open) => {
    open();
    GetExtension.dismiss();
    expect(Navigator.isDialogOpen).toBe(false);
    expect(Navigator.pageNames).toEqual(['/']);
  });
});

describe('GetExtension.showAgreementDialog', () => {
  it('confirms with "确认" when no confirm text is given, and closes before running the callback', () => {
    // The check runs inside the callback because only there does the order show: `close()` has to
    // come before the caller's `onConfirm`.
    const onConfirm = vi.fn(() => expect(Navigator.isDialogOpen).toBe(false));
    render(<NavigatorView />);
    act(() => openAgreement({ confirmText: '', onConfirm }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByText('用户协议及隐私政策提示')).toBeNull();
  });

  it('labels the refusing button "不同意" and closes an open dialog first', () => {
    GetExtension.showLoading();
    render(<NavigatorView />);
    act(() => openAgreement());
    // Exactly one name: the loading dialog was popped, not left underneath the agreement.
    expect(dialogNames()).toEqual(['agreement']);
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
  });
});
