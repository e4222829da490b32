/*
 * Renders NavigatorView and drives it only through Navigator's own calls, then checks what a user
 * could reach: elements found by role, the focused element and the document's title. Each test
 * starts from a reset registry and navigator holding a root page, and installs further routes
 * before rendering. Navigation is wrapped in act so the observing view re-renders before the next
 * line. Page loading, effects and focus (moved in an animation frame) come later, so they are
 * polled with vi.waitFor.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { Registry } from './registry';

// Unmounting also takes the view's keydown listener off the document and ends a heading wait still
// running, so neither acts in the next test.
afterEach(cleanup);

beforeEach(() => {
  Registry.resetForTest();
  Navigator.resetForTest();
  // The root's page is the component itself, while '/web' comes through a promise, so a pushed
  // route has a moment without a page.
  Navigator.install(
    [{ name: '/web', page: () => Promise.resolve(() => <p>网页</p>), binding: () => ({ dependencies() {} }) }],
    { name: '/', page: () => <button type="button">首页按钮</button> },
  );
});

it('keeps only the top page and the dialogs above it reachable', async () => {
  render(<NavigatorView />);
  act(() => void Navigator.showDialog(() => <button type="button">同意</button>, { barrierDismissible: false }));
  expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  // The button is still mounted: the page under the dialog is aria-hidden, and role queries leave
  // such elements out.
  expect(screen.queryByRole('button', { name: '首页按钮' })).toBeNull();

  act(() => void Navigator.push('/web'));
  await vi.waitFor(() => expect(screen.getByText('网页')).toBeTruthy());
  // The stack is now root 0, dialog 1, '/web' 2. With the top page at index 2, the dialog counts
  // as covered as well and is hidden with the root.
  expect(screen.queryByRole('button', { name: '同意' })).toBeNull();

  act(() => Navigator.pop());
  expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
});

it('shows the loading frame with the route title until the page is ready, and titles the document', async () => {
  let release: () => void = () => {};
  // The executor runs at once, so release is the real resolver before anything calls it.
  const held = new Promise<void>((resolve) => (release = resolve));
  Navigator.install([
    {
      name: '/slow',
      title: (argument) => `标题${String(argument)}`,
      page: () => held.then(() => () => <h1>慢页</h1>),
      binding: () => ({ dependencies() {} }),
    },
  ]);
  render(<NavigatorView loading={({ title }) => <p>正在打开{title}</p>} />);
  act(() => void Navigator.push('/slow', { argument: 1 }));
  // The argument 1 passes through the route's title function, giving 标题1, which the frame receives
  // while record.page is still null.
  expect(screen.getByText('正在打开标题1')).toBeTruthy();
  await vi.waitFor(() => expect(document.title).toBe('标题1'));

  await act(async () => release());
  await vi.waitFor(() => expect(screen.getByRole('heading', { name: '慢页' })).toBeTruthy());
  expect(screen.queryByText('正在打开标题1')).toBeNull();
});

it.each([
  [true, 0],
  [false, 1],
])('names a dialog by its heading, and Escape closes it when back may (%s)', async (canPop, left) => {
  render(<NavigatorView />);
  act(() => void Navigator.showDialog(() => <h2>提示</h2>, { canPop }));
  // The name comes from an effect that gives the h2 an id and points aria-labelledby at it.
  await vi.waitFor(() => expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy());
  await act(async () => {
    // The handler does not await systemBack, so the extra microtask lets the closing go on inside
    // act.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await Promise.resolve();
  });
  await vi.waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(left));
});

it('renders a prepared page hidden beneath the stack and shows that same page when the splash is replaced', async () => {
  Navigator.install([
    { name: '/home', page: () => Promise.resolve(() => <h1>首页内容</h1>), binding: () => ({ dependencies() {} }) },
  ]);
  const { container } = render(<NavigatorView />);
  // Looked up anew on each call, because the slot is gone after the replace.
  const below = () => container.querySelector('[data-route="/"]');
  const classesBefore = below()?.className;

  act(() => Navigator.prepare('/home'));
  // Waits for the h1 and not just the slot, which is rendered before the page's code is there.
  await vi.waitFor(() => expect(container.querySelector('[data-route="/home"] h1')).not.toBeNull());
  const built = container.querySelector('[data-route="/home"] h1');
  const slot = container.querySelector('[data-route="/home"]');
  expect(slot?.getAttribute('aria-hidden')).toBe('true');
  expect(slot?.hasAttribute('inert')).toBe(true);
  expect(screen.queryByRole('heading', { name: '首页内容' })).toBeNull();
  // The page on top stays as it was: it is not entering again.
  expect(below()?.className).toBe(classesBefore);
  expect(below()?.hasAttribute('inert')).toBe(false);

  act(() => void Navigator.replace('/home'));
  // Compares the DOM node itself. A slot mounted anew would hold an equal heading but fail here,
  // so this guards the prepared record keeping its key in the same list.
  expect(screen.getByRole('heading', { name: '首页内容' })).toBe(built);
  expect(below()).toBeNull();
  expect(container.querySelector('[data-route="/home"]')?.hasAttribute('inert')).toBe(false);
});

it('puts the focus on a dialog by the element that names it, not on its buttons', async () => {
  render(<NavigatorView />);
  act(
    () =>
      void Navigator.showDialog(() => (
        <div>
          <p data-dialog-title="">是否取消预约？</p>
          <button type="button">取消</button>
          <button type="button">确定</button>
        </div>
      )),
  );
  await vi.waitFor(() => expect(screen.getByRole('dialog', { name: '是否取消预约？' })).toBeTruthy());
  expect(document.activeElement?.textContent).toBe('是否取消预约？');
});

it.each([
  ['takes the focus when it comes with the content', false, '文章标题'],
  ['leaves the focus where the patient moved it on the page', true, '收藏'],
])('a heading that comes after the page %s', async (_case, moved, focused) => {
  let showContent: (shown: boolean) => void = () => {};
  function Late() {
    const [shown, setShown] = useState(false);
    // Hands the state setter out, so the test decides when the content arrives.
    showContent = setShown;
    return (
      <div>
        <button type="button">收藏</button>
        {shown ? <h1>文章标题</h1> : null}
      </div>
    );
  }
  Navigator.install([{ name: '/late', page: () => Promise.resolve(Late), binding: () => ({ dependencies() {} }) }]);
  render(<NavigatorView />);
  act(() => void Navigator.push('/late'));
  // Without a heading the slot itself holds the focus. Seeing it there means the wait is running,
  // since both are set up in one synchronous call.
  await vi.waitFor(() => expect(document.activeElement?.getAttribute('data-route')).toBe('/late'));
  // A focused element inside the slot ends the wait at the next change, so the late heading leaves
  // the button alone.
  if (moved) screen.getByRole('button', { name: '收藏' }).focus();
  act(() => showContent(true));
  await vi.waitFor(() => expect(document.activeElement?.textContent).toBe(focused));
});

it.each([
  ['a first heading that makes way for the content’s own hands the focus on', 'replaced'],
  ['a heading under a modal overlay takes the focus once the overlay has gone', 'overlaid'],
])('%s', async (_case, kind) => {
  let showContent: (shown: boolean) => void = () => {};
  function Previewed() {
    const [shown, setShown] = useState(false);
    showContent = setShown;
    // The two branches have different root elements, so React replaces the first h1 instead of
    // updating it, and the heading held so far leaves the document.
    return shown ? (
      <article>
        <h1>文章标题</h1>
        <p>正文</p>
      </article>
    ) : (
      <div>
        <h1>{kind === 'replaced' ? '卡片标题' : '文章标题'}</h1>
      </div>
    );
  }
  const overlay = document.createElement('div');
  overlay.tabIndex = -1;
  Navigator.install([
    { name: '/previewed', page: () => Promise.resolve(Previewed), binding: () => ({ dependencies() {} }) },
  ]);
  const { container } = render(<NavigatorView />);
  if (kind === 'overlaid') {
    document.body.append(overlay);
    overlay.focus();
    container.setAttribute('inert', '');
  }
  act(() => void Navigator.push('/previewed'));
  // Both possible first headings contain 标题, so one pattern serves both cases.
  await vi.waitFor(() => expect(screen.getByRole('heading', { name: /标题/ })).toBeTruthy());
  if (kind === 'overlaid') {
    container.removeAttribute('inert');
    overlay.remove();
    document.body.focus();
  }
  // This change in the slot makes the wait look again; with the focus on the body, it may give it
  // to the heading now there.
  act(() => showContent(true));
  await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('文章标题'));
});

it.each([
  ['takes it back when the focus dropped to nothing', false, '文章标题'],
  ['leaves it after a tap on the page', true, ''],
])('a heading that had the focus %s', async (_case, tapped, focused) => {
  let showContent: (shown: boolean) => void = () => {};
  function Dropped() {
    const [shown, setShown] = useState(false);
    showContent = setShown;
    return (
      <div>
        <h1>文章标题</h1>
        {shown ? <p>正文</p> : null}
      </div>
    );
  }
  Navigator.install([
    { name: '/dropped', page: () => Promise.resolve(Dropped), binding: () => ({ dependencies() {} }) },
  ]);
  render(<NavigatorView />);
  act(() => void Navigator.push('/dropped'));
  await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('文章标题'));
  // The tap must come before the blur: it is what marks the lost focus as intended.
  if (tapped) document.dispatchEvent(new Event('pointerdown'));
  (document.activeElement as HTMLElement).blur();
  act(() => showContent(true));
  // One case expects no change, which cannot be polled for, so a fixed pause gives the mutation
  // observer time to act.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The body's textContent would be that of the whole page, so focus on the body is mapped
  // separately.
  expect(document.activeElement === document.body ? '' : document.activeElement?.textContent).toBe(focused);
});
