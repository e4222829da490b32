/*
 * Drives the opening advertisement's controller through real navigation on fake timers: its
 * countdown to the home page, its handling of the advertisement answer, and a tap on the picture.
 * Before each test the setup resets the registry and the navigator, installs three routes and
 * registers a fake repository. A test then calls `open`, answers the recorded request by hand and
 * compares the page stack, the controller's state and `AppValues.pendingAdUrl`. The user comes
 * from `stored`, so a test that needs a guest assigns it before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import { Banners } from '@/model/banner_mode';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { AdvertisementRequests } from '@/test_support/advertisement_requests';
import { accountRecord, guestRecord } from '@/test_support/user_record';
import { AppValues } from '@/util/app_values';
import { SpUtil } from '@/util/save/sp_util';
import { AdvertisingBinding } from './advertising_binding';
import { AdvertisingController } from './advertising_controller';
import { defined } from '@/test_support/defined';

/**
 * Requests do not answer by themselves: they collect in `ads`, and a test settles one by calling
 * its `success` or `fail`, which fixes the moment of the answer.
 */
class FakeRepository extends AdvertisementRequests {}

const guest = guestRecord();
const account = accountRecord();
const campaign = new Banners({
  adId: 3,
  picUrl: 'https://img.example/open.png',
  url: 'https://h5.example/campaign/spring',
});
const withoutAddress = new Banners({ adId: 4, picUrl: 'https://img.example/open.png', url: '' });

let repository: FakeRepository;
/**
 * The `getUserInfo` mock reads this variable at call time, so assigning it inside a test takes
 * effect without mocking again.
 */
let stored: TouristsLoginEntity | null;

const page = () => Promise.resolve(() => null);
const binding = () => ({ dependencies: () => {} });

/**
 * The push is not awaited; the helper polls until the route's binding has registered the
 * controller, as looking it up earlier could find nothing.
 */
async function open(): Promise<AdvertisingController> {
  void Navigator.push('/advertising');
  await vi.waitFor(() => expect(Registry.isRegistered(AdvertisingController)).toBe(true));
  return Registry.find(AdvertisingController);
}

beforeEach(() => {
  // Must come before a page opens, so that the countdown's timer is created on the fake clock.
  vi.useFakeTimers();
  Registry.resetForTest();
  Navigator.resetForTest();
  Navigator.install(
    [
      { name: '/advertising', page, binding: () => new AdvertisingBinding() },
      ...['/home', '/login'].map((name) => ({ name, page, binding })),
    ],
    { name: '/', page: () => null },
  );
  repository = new FakeRepository();
  Registry.put(RequestRepository, repository as unknown as RequestRepository);
  stored = account;
  // This value outlives a single test, so a campaign kept by one tap would otherwise leak into the
  // next.
  AppValues.pendingAdUrl = '';
  vi.spyOn(SpUtil, 'getUserInfo').mockImplementation(() => stored);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AdvertisingController countdown', () => {
  it('counts the skip text down from 5 to 1 and replaces the page by "/home" at 5 seconds', async () => {
    const controller = await open();
    const texts = [controller.skipText.value];
    // The first text is read at opening and four more follow, one per second; the fifth second is
    // left for the navigation checked below.
    for (let second = 1; second <= 4; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      texts.push(controller.skipText.value);
    }
    expect(texts).toEqual(['跳过5秒', '跳过4秒', '跳过3秒', '跳过2秒', '跳过1秒']);
    expect(Navigator.pageNames).toEqual(['/', '/advertising']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(Navigator.pageNames).toEqual(['/', '/home']);
    expect(controller.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes home at once on skip, and the countdown never ticks again', async () => {
    const controller = await open();
    // Half a second is less than one tick, so `countDown` is still 5 at the skip and must stay 5
    // afterwards.
    await vi.advanceTimersByTimeAsync(500);
    controller.gotoHome();
    expect(Navigator.pageNames).toEqual(['/', '/home']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.countDown.value).toBe(5);
    expect(Navigator.pageNames).toEqual(['/', '/home']);
  });
});

describe('AdvertisingController answer', () => {
  it('asks for the open-screen list and shows its first entry', async () => {
    const controller = await open();
    expect(repository.ads.map((call) => call.kind)).toEqual(['open_screen']);
    // Read before the answer, so the later check proves exactly one update.
    const tick = controller.updateTick;
    defined(repository.ads[0]).success([campaign, withoutAddress]);
    expect(controller.shown).toBe(campaign);
    expect(controller.updateTick).toBe(tick + 1);
  });

  it('puts a placeholder without picture or address in place of an empty list', async () => {
    const controller = await open();
    defined(repository.ads[0]).success([]);
    expect(controller.adList).toEqual([new Banners({ adId: 0, picUrl: '', url: '' })]);
  });

  it('shows nothing after a failed request and still goes home at 5 seconds', async () => {
    const controller = await open();
    defined(repository.ads[0]).fail(1000, '网络异常，请检查你的网络！');
    expect(controller.shown).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(Navigator.pageNames).toEqual(['/', '/home']);
  });
});

describe('AdvertisingController picture tap', () => {
  // An account with an address moves on to home, while an empty address leaves the page open. A
  // guest and a missing user behave alike: the campaign is kept and the login page becomes the
  // whole stack.
  it.each([
    {
      who: 'an account',
      banner: campaign,
      pending: 'https://h5.example/campaign/spring',
      pages: ['/', '/home'],
      user: account,
    },
    { who: 'an account', banner: withoutAddress, pending: '', pages: ['/', '/advertising'], user: account },
    { who: 'a guest', banner: campaign, pending: 'https://h5.example/campaign/spring', pages: ['/login'], user: guest },
    { who: 'no user', banner: campaign, pending: 'https://h5.example/campaign/spring', pages: ['/login'], user: null },
  ])(
    'with $who and the address $banner.url keeps pendingAdUrl $pending and leaves the pages $pages',
    async ({ user, banner, pending, pages }) => {
      stored = user;
      // An older address is put in first, so the row expecting an empty string proves that the tap
      // overwrites the value even when the banner has no address.
      AppValues.pendingAdUrl = 'https://older.example/';
      const controller = await open();
      defined(repository.ads[0]).success([banner]);
      controller.onPictureTap();
      expect(AppValues.pendingAdUrl).toBe(pending);
      expect(Navigator.pageNames).toEqual(pages);
    },
  );

  it('stops the countdown when a guest is sent to the login page', async () => {
    stored = guest;
    const controller = await open();
    defined(repository.ads[0]).success([campaign]);
    controller.onPictureTap();
    // Twice the countdown's length: a timer still running would have changed the text and gone
    // home.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.skipText.value).toBe('跳过5秒');
    expect(Navigator.pageNames).toEqual(['/login']);
  });

  it('lets the countdown go on after a tap on a picture without address', async () => {
    const controller = await open();
    defined(repository.ads[0]).success([withoutAddress]);
    // Two seconds before the tap and three after make the full 5; a countdown restarted by the tap
    // would end only at 7.
    await vi.advanceTimersByTimeAsync(2000);
    controller.onPictureTap();
    await vi.advanceTimersByTimeAsync(3000);
    expect(Navigator.pageNames).toEqual(['/', '/home']);
  });
});
