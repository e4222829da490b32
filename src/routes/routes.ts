/*
 * Declares the app's screens as one ordered table, giving each route its name, title, page loader
 * and binding loader, and for many the routes listed as next. Nothing but the splash is imported
 * up front: the other loaders are functions around dynamic imports, so code is fetched when a
 * loader is called. Bindings whose controllers send requests early go through withRequests, which
 * prepares the matching area of the request repository in parallel. Titles are fixed text, a
 * translation looked up on demand, or taken from the page's argument.
 */
import type { RouteEntry } from '@/framework/navigator';
import { tr } from '@/framework/translations';
import { RequestRepository, type OperationArea } from '@/http/request_repository';
import { SplashBinding } from '@/ui/page/splash_page/splash_binding';
import { SplashPage } from '@/ui/page/splash_page/splash_page';

/** The title of a web page's route: the title of its `WebEntity`. */
function webTitle(argument: unknown): string {
  // The null check is needed because typeof null is also "object". A missing argument or a title
  // that isn't text ends as an empty title instead of an error.
  const title = typeof argument === 'object' && argument !== null ? (argument as { title?: unknown }).title : '';
  return typeof title === 'string' ? title : '';
}

/**
 * A screen's binding, loaded together with the code of the requests its controller makes, so that its first
 * request goes out (and opens its loading dialog) as the page opens.
 */
function withRequests<T>(area: OperationArea, binding: Promise<T>): Promise<T> {
  // Both loads run side by side, since the binding's import has already started by the time it is
  // passed in. Only the binding is handed on; the result of prepare is dropped. If either load
  // fails the whole promise rejects, so a screen doesn't get its binding without its request code.
  return Promise.all([binding, RequestRepository.prepare(area)]).then(([loaded]) => loaded);
}

/**
 * Shared by the splash, advertising and home entries, which have no title of their own.
 */
const APP_TITLE = '岚栖植发';
/**
 * Spread into the home entry's next list, so both web page routes are added there together.
 */
const WEB = ['/webView', '/inAppWebView'] as const;

/**
 * The route table, in its fixed order. Each page and its binding load on the route's first push, so every screen
 * is its own chunk and the first screen carries only what it needs; the splash is that first screen, so it comes
 * with the table.
 */
export const Routes = {
  // A getter, because routePage is a const declared further down: reading it while this object is
  // being built would throw a ReferenceError. By the time anyone asks, the module has finished
  // loading.
  get routePage(): readonly RouteEntry[] {
    return routePage;
  },
};

/**
 * The order is part of the contract, as the route test compares the names in sequence. A new route
 * needs its row at the same place in that test's table, with the page, binding and controller
 * names.
 */
const routePage: readonly RouteEntry[] = [
  {
    name: '/splash',
    title: APP_TITLE,
    next: ['/home', '/advertising', '/login', '/webView'],
    // Already loaded through the static import at the top, so the promise only gives it the same
    // shape as the lazily loaded pages.
    page: () => Promise.resolve(SplashPage),
    // Returns the binding itself, not a promise, so code that calls binding loaders has to cope
    // with both; awaiting the result does.
    binding: () => new SplashBinding(),
  },
  {
    name: '/advertising',
    title: APP_TITLE,
    next: ['/home', '/login'],
    // The path is written out as a literal in each import so the bundler can find it and split the
    // page into a chunk; a path computed at run time would defeat that.
    page: () => import('@/ui/page/advertising_page/advertising_page').then((m) => m.AdvertisingPage),
    binding: () => import('@/ui/page/advertising_page/advertising_binding').then((m) => new m.AdvertisingBinding()),
  },
  {
    name: '/login',
    title: '登录',
    next: ['/home', '/bound', '/webView'],
    page: () => import('@/ui/page/login_page/login_page').then((m) => m.LoginPage),
    // The area names the group of requests to prepare: "account" here, "article" or "appointment"
    // for other screens. A screen whose requests move to another group needs its area changed with
    // them.
    binding: () =>
      withRequests(
        'account',
        import('@/ui/page/login_page/login_binding').then((m) => new m.LoginBinding()),
      ),
  },
  {
    name: '/bound',
    title: '绑定手机号',
    next: ['/home'],
    page: () => import('@/ui/page/bind_page/bind_phone_page').then((m) => m.BindPhonePage),
    binding: () =>
      withRequests(
        'account',
        import('@/ui/page/bind_page/bind_binding').then((m) => new m.BindBinding()),
      ),
  },
  {
    name: '/webView',
    title: webTitle,
    next: ['/enterpriseWechat'],
    page: () => import('@/ui/page/webview_page/webview_page').then((m) => m.WebViewPage),
    // No request area is prepared here, so the binding is available as soon as its own module has
    // loaded.
    binding: () => import('@/ui/page/webview_page/webview_binding').then((m) => new m.WebViewBinding()),
  },
  {
    name: '/inAppWebView',
    title: webTitle,
    page: () => import('@/ui/page/inapp_webview_page/inapp_webview_page').then((m) => m.WebViewInAppPage),
    binding: () =>
      import('@/ui/page/inapp_webview_page/inapp_webview_binding').then((m) => new m.InAppWebViewBinding()),
  },
  {
    name: '/home',
    title: APP_TITLE,
    next: ['/detail', '/login', '/appointReg', '/settingPage', ...WEB],
    page: () => import('@/ui/page/home_page/home_page').then((m) => m.HomePage),
    binding: () => import('@/ui/page/home_page/home_binding').then((m) => new m.HomeBinding()),
  },
  {
    name: '/list',
    title: '列表',
    next: ['/detail', '/login'],
    // The export really begins with a lower-case letter, and the route test looks for exactly this
    // name.
    page: () => import('@/ui/page/home_list_page/home_list_page').then((m) => m.classHomeListViewPage),
    binding: () =>
      withRequests(
        'article',
        import('@/ui/page/home_list_page/home_list_binding').then((m) => new m.HomeListBinding()),
      ),
  },
  {
    name: '/selfTest',
    // Written as a function so that tr runs when the title is asked for. Calling it directly would
    // fix the text while this module loads, before a later change of language could count.
    title: () => tr('selfTestTitle2'),
    next: ['/selfTestAnswer'],
    page: () => import('@/ui/page/self_test/self_test_page').then((m) => m.SelfTestPage),
    // The same binding class serves /selfTest, /selfTestAnswer and /selfTestReport. The module is
    // fetched once and then reused, but each call creates a new binding, and each binding
    // registers SelfTestController.
    binding: () => import('@/ui/page/self_test/self_test_binding').then((m) => new m.SelfTestBinding()),
  },
  {
    name: '/appointReg',
    title: () => tr('registerTitle'),
    next: ['/cityList', '/appointInfo'],
    page: () => import('@/ui/page/appoint_register/appoint_reg/appoint_reg_page').then((m) => m.AppointMentRegViewPage),
    // Preparing the "appointment" area is repeated on each appointment screen that needs it,
    // because a screen can be opened straight from an address without the one before it.
    binding: () =>
      withRequests(
        'appointment',
        import('@/ui/page/appoint_register/appoint_reg/appoint_reg_binding').then((m) => new m.AppointRegBinding()),
      ),
  },
  {
    name: '/detail',
    title: '文章详情',
    next: ['/login', '/inAppWebView'],
    page: () => import('@/ui/page/main_detail_page/main_detail_page').then((m) => m.MainDetailPage),
    binding: () =>
      withRequests(
        'article',
        import('@/ui/page/main_detail_page/main_detail_binding').then((m) => new m.MainDetailBinding()),
      ),
  },
  {
    name: '/appointInfo',
    title: () => tr('registerInfo'),
    next: ['/appointBill', '/appointFail', '/login'],
    page: () =>
      import('@/ui/page/appoint_register/appoint_info/appoint_info_page').then((m) => m.AppointmentInfoViewPage),
    binding: () =>
      withRequests(
        'appointment',
        import('@/ui/page/appoint_register/appoint_info/appoint_info_binding').then((m) => new m.AppointInfoBinding()),
      ),
  },
  {
    name: '/appointBill',
    // /appointBill and /appointFail use the same translation key, so success and failure show the
    // same title and differ only in page and binding.
    title: () => tr('registerResult'),
    next: ['/appointRecord'],
    page: () => import('@/ui/page/appoint_register/appoint_succ/appoint_succ_page').then((m) => m.AppointSuccPage),
    binding: () =>
      import('@/ui/page/appoint_register/appoint_succ/appoint_succ_binding').then((m) => new m.AppointSuccBinding()),
  },
  {
    name: '/appointFail',
    title: () => tr('registerResult'),
    page: () => import('@/ui/page/appoint_register/appoint_fail/appoint_fail_page').then((m) => m.AppointFailPage),
    binding: () =>
      import('@/ui/page/appoint_register/appoint_fail/appoint_fail_binding').then((m) => new m.AppointFailBinding()),
  },
  {
    name: '/selfTestAnswer',
    title: () => tr('selfTestTitle2'),
    next: ['/selfTestReport'],
    page: () => import('@/ui/page/self_test/self_test_answer_page').then((m) => m.SelfTestAnswerPage),
    binding: () => import('@/ui/page/self_test/self_test_binding').then((m) => new m.SelfTestBinding()),
  },
  {
    name: '/selfTestReport',
    title: () => tr('selfTestTitle2'),
    page: () => import('@/ui/page/self_test/self_test_report_page').then((m) => m.SelfTestReportPage),
    binding: () => import('@/ui/page/self_test/self_test_binding').then((m) => new m.SelfTestBinding()),
  },
  {
    name: '/settingPage',
    title: () => tr('settingTitle'),
    next: ['/closeAccount', '/webView', '/login'],
    page: () => import('@/ui/page/setting_page/setting_page').then((m) => m.SettingPage),
    binding: () => import('@/ui/page/setting_page/setting_binding').then((m) => new m.SettingBinding()),
  },
  {
    name: '/appointRecord',
    title: () => tr('appointRecord'),
    page: () => import('@/ui/page/appoint_record/appoint_record_page').then((m) => m.AppointRecordPage),
    // Reached from an address as well as from /appointBill, so it prepares its requests itself
    // instead of relying on an earlier screen.
    binding: () =>
      withRequests(
        'appointment',
        import('@/ui/page/appoint_record/appoint_record_binding').then((m) => new m.AppointRecordBinding()),
      ),
  },
  {
    name: '/closeAccount',
    title: () => tr('closeAccount'),
    next: ['/identityAuth', '/webView'],
    page: () => import('@/ui/page/close_account/close_account_page').then((m) => m.CloseAccountPage),
    binding: () => import('@/ui/page/close_account/close_account_binding').then((m) => new m.CloseAccountBinding()),
  },
  {
    name: '/cityList',
    title: () => tr('choiceCity'),
    page: () => import('@/ui/page/appoint_register/city_list/city_list_page').then((m) => m.CityListPage),
    binding: () =>
      withRequests(
        'appointment',
        import('@/ui/page/appoint_register/city_list/city_list_binding').then((m) => new m.CityListBinding()),
      ),
  },
  {
    name: '/collectionArticle',
    title: '收藏文章',
    next: ['/detail'],
    page: () => import('@/ui/page/collection_article/collection_article_page').then((m) => m.CollectionArticlePage),
    binding: () =>
      withRequests(
        'article',
        import('@/ui/page/collection_article/collection_article_binding').then((m) => new m.CollectionArticleBinding()),
      ),
  },
  {
    name: '/identityAuth',
    title: () => tr('identifyAuth'),
    next: ['/login'],
    page: () => import('@/ui/page/close_account/identity_auth/identity_auth_page').then((m) => m.IdentityAuthPage),
    // Uses the "account" area, like login and phone binding, although its modules sit under
    // close_account; the area follows the requests, not the folder.
    binding: () =>
      withRequests(
        'account',
        import('@/ui/page/close_account/identity_auth/identity_auth_binding').then((m) => new m.IdentityAuthBinding()),
      ),
  },
  {
    name: '/enterpriseWechat',
    title: () => tr('addEnterpriseWechat'),
    // The folder is spelled enterprise_weChat with a capital C. The import must keep that
    // spelling, or it fails on a case-sensitive file system.
    page: () =>
      import('@/ui/page/appoint_register/enterprise_weChat/enterprise_wechat_page').then((m) => m.EnterpriseWechatPage),
    binding: () =>
      withRequests(
        'account',
        import('@/ui/page/appoint_register/enterprise_weChat/enterprise_wechat_binding').then(
          (m) => new m.EnterpriseWeChatBinding(),
        ),
      ),
  },
  {
    name: '/coupon',
    title: '我的优惠券',
    page: () => import('@/ui/page/coupon_page/coupon_page').then((m) => m.CouponPage),
    // The file and class are named after the coupon item rather than the page, so they break the
    // naming pattern of the neighbouring entries.
    binding: () => import('@/ui/page/coupon_page/coupon_item_binding').then((m) => new m.CouponItemBinding()),
  },
];
