/*
 * Exercises the agreement dialog through its rendered text and roles, with the real navigator
 * behind its links. Tests build their props from one complete default set and override only what
 * they vary. The navigator is reset and given a stub web view route before each test, because a
 * link tap pushes onto shared static state that would otherwise carry over.
 */
import { defined } from '@/test_support/defined';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgreementDialogProps } from '@/base/get/get_extension';
import { settings } from '@/config/settings';
import { Navigator } from '@/framework/navigator';
import { WebEntity } from '@/model/web_model';
import { AgreementOneDialog } from './dialog_agreement_one';

const page = () => Promise.resolve(() => null);
const binding = () => ({ dependencies: () => {} });

/**
 * Overrides are spread last, so they win over the defaults. The two callbacks are new mocks on
 * each call, so their call counts start at zero.
 */
function props(overrides: Partial<AgreementDialogProps> = {}): AgreementDialogProps {
  return {
    title: '用户协议及隐私政策提示',
    subTitle: '欢迎使用岚栖植发！',
    content: '',
    cancelText: '不同意',
    confirmText: '同意并继续',
    showLinks: true,
    onCancel: vi.fn(),
    onConfirm: vi.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  Navigator.resetForTest();
  // The second argument is the bottom page, which is why the expected page names start with '/'.
  Navigator.install([{ name: '/webView', page, binding }], { name: '/', page: () => null });
});

afterEach(cleanup);

describe('AgreementOneDialog', () => {
  it('shows the agreement summary with its three links and the links row when given no content', () => {
    render(<AgreementOneDialog {...props()} />);
    expect(screen.getByRole('heading', { name: '用户协议及隐私政策提示' })).toBeTruthy();
    expect(screen.getByText('欢迎使用岚栖植发！')).toBeTruthy();
    expect(screen.getByText(/^1\.为了更好的保障您的个人权益/).textContent).toContain('4.我们的个人信息权利实现方式');
    // One of the two stands in the summary's first point, the other in the links row. The privacy
    // policy has a third, because the summary's second point links to it again.
    expect(screen.getAllByRole('button', { name: '《岚栖植发App用户服务协议》' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '《岚栖植发App隐私政策》' })).toHaveLength(3);
    expect(screen.getByText(/^阅读/)).toBeTruthy();
  });

  it('shows the given content without links or subtitle when asked so', () => {
    render(
      <AgreementOneDialog
        {...props({ subTitle: '', content: '不同意将无法使用我们的产品和服务并会退出App。', showLinks: false })}
      />,
    );
    expect(screen.getByText('不同意将无法使用我们的产品和服务并会退出App。')).toBeTruthy();
    expect(screen.queryByText('欢迎使用岚栖植发！')).toBeNull();
    // The pattern fits both link names, so this rules out the links row and the summary's links
    // together.
    expect(screen.queryByRole('button', { name: /岚栖植发App/ })).toBeNull();
    expect(screen.queryByText(/^1\.为了更好的保障/)).toBeNull();
  });

  it('runs the confirm and cancel callbacks from the upper and lower buttons', () => {
    const given = props();
    render(<AgreementOneDialog {...given} />);
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(given.onConfirm).toHaveBeenCalledOnce();
    expect(given.onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(given.onCancel).toHaveBeenCalledOnce();
  });

  it.each([
    ['《岚栖植发App用户服务协议》', '岚栖服务协议', '#/register'],
    ['《岚栖植发App隐私政策》', '隐私政策', '#/privacy'],
  ])('opens %s as "%s" at the service address + %s, again and again from the same place', (link, title, fragment) => {
    render(<AgreementOneDialog {...props()} />);
    const first = defined(screen.getAllByRole('button', { name: link })[0]);
    fireEvent.click(first);
    // Click and Enter go through separate handlers, as the link is a span without key activation
    // of its own. Both must push, which gives '/webView' twice and depends on the link passing
    // preventDuplicates as false.
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(Navigator.pageNames).toEqual(['/', '/webView', '/webView']);
    expect(Navigator.argument).toEqual(new WebEntity({ title, url: `${settings.apiBase}${fragment}` }));
  });
});
