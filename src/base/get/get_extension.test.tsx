/*
 * Checks through a rendered navigator and loading overlay that the loading indicator and the
 * dialog stack stay independent: starting or ending a request leaves open dialogs alone, and focus
 * moves to the indicator and back. The agreement dialog is tested for its texts and for closing
 * before its callback runs. Navigator, registry and indicator state is shared by the whole module,
 * so each test starts from a reset and a single root page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { NavigatorView } from '@/framework/navigator_view';
import { Registry } from '@/framework/registry';
import { Translations } from '@/framework/translations';
import { Messages } from '@/res/strings';
import { HttpRequest } from '@/http/http_request';
import { LoadingIndicator } from '@/http/loading_indicator';
import { Request } from '@/http/request';
import { LoadingOverlay } from '@/ui/dialog/dialog_loading';
import { DialogUtil } from '@/widget/dialog_util';
import { GetExtension, type AgreementDialogProps } from './get_extension';
import { defined } from '@/test_support/defined';

// The mock keeps only the label, as the accessible name of an image role, so no animation runs
// here.
vi.mock('@/ui/component/lottie_view', () => ({
  LottieView: ({ label }: { label?: string }) => <div role="img" aria-label={label} />,
}));

/**
 * Wires the callbacks straight to the buttons, so any closing the tests see comes from
 * `showAgreementDialog` and not from this view.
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

/**
 * An empty `confirmText` passes through `??` unchanged and so reaches the translated fallback;
 * only leaving it out gives the default text.
 */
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
 * Names run from the bottom of the stack to the top, without the pages, so the root page never
 * shows up in these lists.
 */
const dialogNames = (): string[] => Navigator.stack.filter((r) => r.kind === 'dialog').map((r) => r.name);

// The `zh_CN` messages are needed by the test that expects the translated "确认".
beforeEach(() => {
  Registry.resetForTest();
  Navigator.resetForTest();
  LoadingIndicator.resetForTest();
  Navigator.install([], { name: '/', page: () => null });
  Translations.install(Messages.keys, { locale: 'zh_CN', fallbackLocale: 'zh_CN' });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The app's frame as far as dialogs go: the navigator's stack with the loading indicator over it. */
function renderFrame(): void {
  render(
    <div>
      <NavigatorView />
      <LoadingOverlay />
    </div>,
  );
}

/**
 * Looks the element up anew on every call, so it can be asked before and after a dismissal.
 */
const indicator = (): HTMLElement | null => document.querySelector('[data-loading-indicator]');

function openConfirmation(onConfirm: () => void = () => {}): void {
  void Navigator.showDialog(() => <DialogUtil content="确定清除缓存？" confirmText="清除" onConfirm={onConfirm} />, {
    name: 'confirm',
  });
}

describe('GetExtension.showLoading', () => {
  it('shows "加载中..." over the page without a route or a history entry, and ignores taps on its barrier', () => {
    renderFrame();
    // Copied, so that a change made to the stack in place could not slip through the comparison
    // below.
    const stack = [...Navigator.stack];
    act(() => GetExtension.showLoading());
    expect(screen.getByRole('dialog', { name: '加载中...' })).toBeTruthy();
    expect(Navigator.stack).toEqual(stack);
    // Going back does not lower `history.length`, so an entry added earlier in the same document
    // would still count here.
    expect(history.length).toBe(1);
    fireEvent.click(defined(indicator()));
    expect(indicator()).not.toBeNull();
  });

  it('leaves the agreement dialog that is open where it is', async () => {
    openAgreement();
    const agreement = defined(Navigator.stack.at(-1)).result;
    GetExtension.showLoading();
    expect(dialogNames()).toEqual(['agreement']);
    const settled = vi.fn();
    void agreement.then(settled);
    // One microtask turn is enough: had `agreement` already settled, its reaction was queued
    // before this await and would run first.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('holds the focus while shown and gives it back to the control that had it', () => {
    renderFrame();
    act(() => openConfirmation());
    const confirm = screen.getByRole('button', { name: '清除' });
    confirm.focus();
    act(() => GetExtension.showLoading());
    expect(document.activeElement).toBe(indicator());
    expect(confirm.closest('[inert]')).not.toBeNull();
    // Escape must not reach the dialog beneath; if it closed, the button would be gone and could
    // not get the focus back.
    fireEvent.keyDown(document, { key: 'Escape' });
    act(() => GetExtension.dismiss());
    expect(document.activeElement).toBe(confirm);
    expect(confirm.closest('[inert]')).toBeNull();
  });
});

describe('a page that arrives under the indicator', () => {
  it('takes the focus on its heading once the indicator goes, when nothing had it before', async () => {
    // Installs the navigator again because the shared setup registers no `/next` route.
    Navigator.resetForTest();
    Navigator.install(
      [{ name: '/next', page: () => Promise.resolve(() => <h1>预约信息</h1>), binding: () => ({ dependencies() {} }) }],
      { name: '/', page: () => null },
    );
    renderFrame();
    // With nothing focused, the indicator has no control to give the focus back to, so the heading
    // can receive it.
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => GetExtension.showLoading());
    await act(async () => {
      void Navigator.push('/next');
      // A real wait inside `act`, so the page's promise resolves and the heading renders while the
      // indicator is still up.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const heading = screen.getByRole('heading', { name: '预约信息' });
    expect(document.activeElement).not.toBe(heading);
    act(() => GetExtension.dismiss());
    await vi.waitFor(() => expect(document.activeElement).toBe(heading));
  });
});

describe('GetExtension.dismiss', () => {
  it('keeps one indicator until every request that showed it has ended', () => {
    renderFrame();
    act(() => {
      GetExtension.showLoading();
      GetExtension.showLoading();
    });
    expect(screen.getAllByText('加载中...')).toHaveLength(1);
    act(() => GetExtension.dismiss());
    expect(indicator()).not.toBeNull();
    act(() => GetExtension.dismiss());
    expect(indicator()).toBeNull();
    // One dismissal too many: the count must stop at 0. If it fell to -1, the next `showLoading`
    // would only bring it to 0 and show nothing.
    act(() => GetExtension.dismiss());
    act(() => GetExtension.showLoading());
    expect(indicator()).not.toBeNull();
  });

  it.each([
    ['no request is running', () => {}],
    ['a request is running', () => GetExtension.showLoading()],
  ])('closes no dialog when %s', (_name, before) => {
    before();
    openAgreement();
    // Two dismissals exceed the requests begun in either case (0 or 1), so at least one finds
    // nothing to end and still must not pop the dialog.
    GetExtension.dismiss();
    GetExtension.dismiss();
    expect(dialogNames()).toEqual(['agreement']);
    expect(Navigator.pageNames).toEqual(['/']);
  });
});

describe('a request on its way', () => {
  it('leaves the confirmation dialog opened meanwhile open, and gives it the focus when it ends', async () => {
    let answer: (body: unknown) => void = () => {};
    // Holds the request open until the test calls `answer`, which hands the body to the response
    // handler and then resolves.
    vi.spyOn(HttpRequest, 'request').mockImplementation(
      (_method, _path, _params, _onError, _isJson, onResponse) =>
        new Promise((resolve) => {
          answer = (body) => resolve(onResponse(body));
        }),
    );
    renderFrame();
    let request: Promise<void> = Promise.resolve();
    act(() => {
      request = Request.get('app/articles/7', {}, undefined, () => {}, { dialog: true });
    });
    expect(indicator()).not.toBeNull();
    const onConfirm = vi.fn();
    act(() => openConfirmation(onConfirm));
    await act(async () => {
      // Awaiting the request inside `act` lets the indicator's removal and the focus change finish
      // before the checks.
      answer({ code: 200, data: null });
      await request;
    });
    expect(indicator()).toBeNull();
    expect(dialogNames()).toEqual(['confirm']);
    expect(document.activeElement).toBe(document.querySelector('[data-dialog="confirm"] [role="dialog"]'));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(dialogNames()).toEqual([]);
  });
});

describe('GetExtension.showAgreementDialog', () => {
  it('confirms with "确认" when no confirm text is given, and closes before running the callback', () => {
    // The check sits inside the callback because after the click the dialog is closed either way,
    // which would not show the order.
    const onConfirm = vi.fn(() => expect(Navigator.isDialogOpen).toBe(false));
    render(<NavigatorView />);
    act(() => openAgreement({ confirmText: '', onConfirm }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByText('用户协议及隐私政策提示')).toBeNull();
  });

  it('labels the refusing button "不同意" and closes an open dialog first', () => {
    // Opened first so that `showAgreementDialog` has a dialog to pop; without that the names would
    // be confirm, then agreement.
    openConfirmation();
    render(<NavigatorView />);
    act(() => openAgreement());
    expect(dialogNames()).toEqual(['agreement']);
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
  });
});
