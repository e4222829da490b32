import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import { fakeRepository } from '@/test_support/fake_repository';
import { MainController } from './main_controller';
import { MainPage } from './main_page';

vi.mock('@/util/umeng_common_util', () => ({
  UmengCommonUtil: { pageStart: vi.fn(), pageEnd: vi.fn(), addUmengEvent: vi.fn() },
}));

let calls: string[];

/** Records the arrival steps the page starts, and whether its content was on the page when each started. */
class RecordingMainController extends MainController {
  override requestAdvertisement(): void {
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
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  Registry.put(RequestRepository, fakeRepository());
  Registry.lazyPut(MainController, () => new RecordingMainController());
});

afterEach(() => {
  cleanup();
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

    pass(5000);
    expect(calls).toEqual(['banners', 'version', 'arrival']);
  });

  it('still starts the arrival steps, once, where no frame is drawn', () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    render(<MainPage />);
    pass(300);
    expect(calls).toEqual([]);
    pass(1000);
    expect(calls).toEqual(['banners', 'version', 'arrival']);
  });

  it('starts nothing once its controller has been closed', () => {
    render(<MainPage />);
    Registry.delete(MainController);
    pass(2000);
    expect(calls).toEqual([]);
    expect(contentShown()).toBe(false);
  });
});
