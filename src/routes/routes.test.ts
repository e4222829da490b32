import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { takeLogged } from '@/test_support/console_capture';
import { Registry } from '@/framework/registry';
import { Routes } from './routes';

/** Route, page export, binding class and the controllers its binding registers, in the table's order. */
const TABLE: readonly [string, string, string, readonly string[]][] = [
  ['/splash', 'SplashPage', 'SplashBinding', ['SplashController']],
  ['/advertising', 'AdvertisingPage', 'AdvertisingBinding', ['AdvertisingController']],
  ['/login', 'LoginPage', 'LoginBinding', ['LoginController']],
  ['/bound', 'BindPhonePage', 'BindBinding', ['BindController']],
  ['/webView', 'WebViewPage', 'WebViewBinding', ['WebController']],
  ['/inAppWebView', 'WebViewInAppPage', 'InAppWebViewBinding', ['InAppWebController']],
  ['/home', 'HomePage', 'HomeBinding', ['MainController', 'ActivityController', 'MyController', 'HomeListController']],
  ['/list', 'classHomeListViewPage', 'HomeListBinding', ['HomeListController']],
  ['/selfTest', 'SelfTestPage', 'SelfTestBinding', ['SelfTestController']],
  ['/appointReg', 'AppointMentRegViewPage', 'AppointRegBinding', ['AppointRegController']],
  ['/detail', 'MainDetailPage', 'MainDetailBinding', ['MainDetailController']],
  ['/appointInfo', 'AppointmentInfoViewPage', 'AppointInfoBinding', ['AppointInfoController']],
  ['/appointBill', 'AppointSuccPage', 'AppointSuccBinding', ['AppointSuccController']],
  ['/appointFail', 'AppointFailPage', 'AppointFailBinding', ['AppointFailController']],
  ['/selfTestAnswer', 'SelfTestAnswerPage', 'SelfTestBinding', ['SelfTestController']],
  ['/selfTestReport', 'SelfTestReportPage', 'SelfTestBinding', ['SelfTestController']],
  ['/settingPage', 'SettingPage', 'SettingBinding', ['SettingController']],
  ['/appointRecord', 'AppointRecordPage', 'AppointRecordBinding', ['AppointRecordController']],
  ['/closeAccount', 'CloseAccountPage', 'CloseAccountBinding', ['CloseAccountController']],
  ['/cityList', 'CityListPage', 'CityListBinding', ['CityListController']],
  ['/collectionArticle', 'CollectionArticlePage', 'CollectionArticleBinding', ['CollectionArticleController']],
  ['/identityAuth', 'IdentityAuthPage', 'IdentityAuthBinding', ['IdentityAuthController']],
  ['/enterpriseWechat', 'EnterpriseWechatPage', 'EnterpriseWeChatBinding', ['EnterpriseWechatController']],
  ['/coupon', 'CouponPage', 'CouponItemBinding', ['CouponItemController']],
];

/**
 * Without the eager option the glob gives a map from path to loader, so a page module is imported
 * only when its loader is called.
 */
const pageModules = import.meta.glob<Record<string, unknown>>('../ui/page/**/*.tsx');

/** The names under which the page modules export `page`. */
async function exportNamesOf(page: unknown): Promise<string[]> {
  // Matching is by identity and collects every hit, so a component exported under two names, or
  // re-exported by another module, still passes as long as the expected name is among them.
  const names: string[] = [];
  for (const [path, load] of Object.entries(pageModules)) {
    // Importing a test module would run its own describe and it calls in the middle of this case.
    if (path.endsWith('.test.tsx')) continue;
    const module = await load();
    for (const [name, value] of Object.entries(module)) if (value === page) names.push(name);
  }
  return names;
}

beforeAll(async () => {
  // Pages that draw animations load them on demand; none is drawn here.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // The first import of every screen's code is transformed on the spot and can take long on a busy machine; done
  // once here, the cases below time only what they check, and none outlives its own time limit.
  await Promise.all(Routes.routePage.map((route) => Promise.all([route.page(), route.binding()])));
}, 120_000);

// Restoring the spies brings back the real lazyPut; resetting the registry lets the size check of
// the next case start from zero.
afterEach(() => {
  vi.restoreAllMocks();
  Registry.resetForTest();
});

describe('Routes.routePage', () => {
  it('holds the 24 routes in the order of the table', () => {
    expect(Routes.routePage.map((route) => route.name)).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)(
    '%s shows %s and runs %s, which registers %j lazily',
    async (name, pageName, bindingName, controllers) => {
      const route = Routes.routePage.find((entry) => entry.name === name);
      if (!route) throw new Error(`${name} is not in the route table`);
      const [page, binding] = await Promise.all([route.page(), route.binding()]);
      expect(await exportNamesOf(page)).toContain(pageName);
      expect(binding.constructor.name).toBe(bindingName);

      const registered: string[] = [];
      const lazyPut = Registry.lazyPut.bind(Registry);
      vi.spyOn(Registry, 'lazyPut').mockImplementation((type, factory) => {
        registered.push(type.name);
        lazyPut(type, factory);
      });
      const put = vi.spyOn(Registry, 'put');
      binding.dependencies();
      // Opened here without its order, the booking result says so in the log; no other binding logs a fault.
      expect(takeLogged(/./)).toEqual(
        name === '/appointBill' ? [expect.stringMatching(/^appointment order unreadable ParseError/)] : [],
      );
      expect(registered).toEqual(controllers);
      expect(put).not.toHaveBeenCalled();
      expect(Registry.size).toBe(controllers.length);
    },
    20_000,
  );
});
