/*
 * Runs the same tests against both view bases, since each is built by `boundView` and must
 * re-render and clean up alike. A page is built around a counter controller, which the tests fetch
 * from the registry to change it from outside.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '@/framework/controller';
import { obs } from '@/framework/obs';
import { Registry } from '@/framework/registry';
import { GetCommonView } from './get_common_view';
import { GetSaveView } from './get_save_view';

class CounterController extends Controller {
  readonly title = obs('岚栖');
  /**
   * A plain field, not an observable: changing it renders nothing until `update()` is called.
   */
  count = 0;
}

const bases = [
  ['GetCommonView', GetCommonView],
  ['GetSaveView', GetSaveView],
] as const;

beforeEach(() => {
  Registry.resetForTest();
  Registry.lazyPut(CounterController, () => new CounterController());
});

afterEach(cleanup);

describe.each(bases)('%s', (_name, base) => {
  const CounterPage = base(CounterController, function CounterBody({ controller }) {
    return (
      <p>
        {controller.title.value} {controller.count}
      </p>
    );
  });

  it('re-renders the body when the controller calls update, and when an observable it reads changes', () => {
    render(<CounterPage />);
    const controller = Registry.find(CounterController);
    controller.count = 3;
    // Still 0 although `count` is already 3.
    expect(screen.getByText('岚栖 0')).toBeTruthy();
    act(() => controller.update());
    expect(screen.getByText('岚栖 3')).toBeTruthy();
    act(() => {
      // No `update()` here: the observer body read `title.value`, so the assignment alone
      // re-renders it.
      controller.title.value = '我的';
    });
    expect(screen.getByText('我的 3')).toBeTruthy();
  });

  it('deletes and closes its controller when disposed', () => {
    const first = render(<CounterPage />);
    const controller = Registry.find(CounterController);
    first.unmount();
    expect(controller.isClosed).toBe(true);
    // The registration must go too, or a page built later would find the closed controller.
    expect(Registry.isRegistered(CounterController)).toBe(false);
  });
});
