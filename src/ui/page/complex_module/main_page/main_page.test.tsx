/*
 * Checks when the main page shows its content and starts its arrival steps, both on its own and
 * built ahead beneath the splash. A recording controller replaces the three arrival requests with
 * entries in `calls`, which is emptied before each test, so order and repeats show in one array.
 * Fake timers drive the page, and each test moves them on in small steps to look at both sides of
 * a moment.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { RouteContext } from '@/framework/route_context';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { RequestRepository } from '@/http/request_repository';
import { fakeRepository } from '@/test_support/fake_repository';
import { MainController } from './main_controller';
import { MainPage } from './main_page';

// Vitest hoists this above the imports, so the controller's page visits and events reach these
// stubs.
vi.mock('@/util/umeng_common_util', () => ({
  UmengCommonUtil: { pageStart: vi.fn(), pageEnd: vi.fn(), addUmengEvent: vi.fn() },
}));

let calls: string[];

/** Records the arrival steps the page starts, and whether its content was on the page when each started. */
class RecordingMainController extends MainController {
  override requestAdvertisement(): void {
    // A request made too early gets a different text, so the plain 'banners' expected below also
    // proves the content was there first.
    calls.push(`banners${contentShown() ? '' : ' before the content'}`);
  }

  override requestVersion(): Promise<void> {
    calls.push('version');
    return Promise.resolve();
  }

  override requestUserPhoneAndOpenWeb(): void {
    calls.push('arrival');
  }
}

/** Moves the clock on by `ms`, rendering what that brings. */
function pass(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const contentShown = () => screen.queryByRole('main') !== null;

beforeEach(() => {
  calls = [];
  // `performance` is faked along with the timers because the page subtracts `performance.now()`
  // from its 300 ms delay; `Date` stays real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  Registry.put(RequestRepository, fakeRepository());
  Registry.lazyPut(MainController, () => new RecordingMainController());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Registry.resetForTest();
});

describe('MainPage start', () => {
  it('shows an empty box for 300 ms, then the content, then asks for banners, version and arrival once, in order', () => {
    render(<MainPage />);
    pass(299);
    expect(contentShown()).toBe(false);
    expect(calls).toEqual([]);

    pass(1);
    expect(contentShown()).toBe(true);
    pass(50);
    expect(calls).toEqual(['banners', 'version', 'arrival']);

    // A long further wait shows that no step is repeated.
    pass(5000);
    expect(calls).toEqual(['banners', 'version', 'arrival']);
  });

  it('still starts the arrival steps, once, where no frame is drawn', () => {
    // The frame callback is never called here, so the steps can only start by a way that needs no
    // frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    render(<MainPage />);
    pass(300);
    expect(calls).toEqual([]);
    pass(1000);
    expect(calls).toEqual(['banners', 'version', 'arrival']);
  });

  it('starts nothing once its controller has been closed', () => {
    render(<MainPage />);
    // The page already holds this controller; its start timer finds `isClosed` set and leaves the
    // box empty.
    Registry.delete(MainController);
    pass(2000);
    expect(calls).toEqual([]);
    expect(contentShown()).toBe(false);
  });
});

describe('MainPage built ahead beneath the splash', () => {
  it('shows its content without the empty box, and starts its visit and arrival steps only once it is shown', async () => {
    // Drops calls left by earlier tests, which would upset the not-called check below.
    vi.mocked(UmengCommonUtil.pageStart).mockClear();
    Registry.delete(MainController);
    Navigator.resetForTest();
    Navigator.install(
      [
        {
          name: '/home',
          page: () => Promise.resolve(MainPage),
          binding: () => ({
            dependencies: () => Registry.lazyPut(MainController, () => new RecordingMainController()),
          }),
        },
      ],
      { name: '/splash', page: () => null },
    );
    Navigator.prepare('/home');
    // The page comes from a promise, so it must have arrived before the prepared route is
    // rendered.
    await vi.waitFor(() => expect(Navigator.prepared?.page).not.toBeNull());
    const route = Navigator.prepared;
    render(
      <RouteContext.Provider value={route}>
        <MainPage />
      </RouteContext.Provider>,
    );
    // A prepared route gets a delay of 0 instead of 300 ms, so one millisecond is enough.
    pass(1);
    expect(contentShown()).toBe(true);
    pass(2000);
    expect(calls).toEqual([]);
    expect(UmengCommonUtil.pageStart).not.toHaveBeenCalled();

    // Showing the prepared route releases both waits: the visit starts at once, the arrival steps
    // after a paint.
    act(() => void Navigator.replace('/home'));
    expect(UmengCommonUtil.pageStart).toHaveBeenCalledWith('/home');
    pass(50);
    expect(calls).toEqual(['banners', 'version', 'arrival']);
    Navigator.resetForTest();
  });
});
