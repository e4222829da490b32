import type { RouteEntry } from '@/framework/navigator';

/**
 * The route table, in its fixed order. Each page and its binding load on the route's first push, so every screen
 * is its own chunk and the first screen carries only what it needs.
 */
export const Routes = {
  get routePage(): readonly RouteEntry[] {
    return routePage;
  },
};

const routePage: readonly RouteEntry[] = [
  {
    name: '/splash',
    page: () => import('@/ui/page/splash_page/splash_page').then((m) => m.SplashPage),
    binding: () => import('@/ui/page/splash_page/splash_binding').then((m) => new m.SplashBinding()),
  },
  {
    name: '/advertising',
    page: () => import('@/ui/page/advertising_page/advertising_page').then((m) => m.AdvertisingPage),
    binding: () => import('@/ui/page/advertising_page/advertising_binding').then((m) => new m.AdvertisingBinding()),
  },
  {
    name: '/login',
    page: () => import('@/ui/page/login_page/login_page').then((m) => m.LoginPage),
    binding: () => import('@/ui/page/login_page/login_binding').then((m) => new m.LoginBinding()),
  },
  {
    name: '/bound',
    page: () => import('@/ui/page/bind_page/bind_phone_page').then((m) => m.BindPhonePage),
    binding: () => import('@/ui/page/bind_page/bind_binding').then((m) => new m.BindBinding()),
  },
  {
    name: '/webView',
    page: () => import('@/ui/page/webview_page/webview_page').then((m) => m.WebViewPage),
    binding: () => import('@/ui/page/webview_page/webview_binding').then((m) => new m.WebViewBinding()),
  },
  {
    name: '/inAppWebView',
    page: () => import('@/ui/page/inapp_webview_page/inapp_webview_page').then((m) => m.WebViewInAppPage),
    binding: () => import('@/ui/page/inapp_webview_page/inapp_webview_binding').then((m) => new m.InAppWebViewBinding()),
  },
  {
    name: '/home',
    page: () => import('@/ui/page/home_page/home_page').then((m) => m.HomePage),
    binding: () => import('@/ui/page/home_page/home_binding').then((m) => new m.HomeBinding()),
  },
  {
    name: '/list',
    page: () => import('@/ui/page/home_list_page/home_list_page').then((m) => m.classHomeListViewPage),
    binding: () => import('@/ui/page/home_list_page/home_list_binding').then((m) => new m.HomeListBinding()),
  },
  {
    name: '/selfTest',
    page: () => import('@/ui/page/self_test/self_test_page').then((m) => m.SelfTestPage),
    binding: () => import('@/ui/page/self_test/self_test_binding').then((m) => new m.SelfTestBinding()),
  },
  {
    name: '/appointReg',
    page: () => import('@/ui/page/appoint_register/appoint_reg/appoint_reg_page').then((m) => m.AppointMentRegViewPage),
    binding: () => import('@/ui/page/appoint_register/appoint_reg/appoint_reg_binding').then((m) => new m.AppointRegBinding()),
  },
  {
    name: '/detail',
    page: () => import('@/ui/page/main_detail_page/main_detail_page').then((m) => m.MainDetailPage),
    binding: () => import('@/ui/page/main_detail_page/main_detail_binding').then((m) => new m.MainDetailBinding()),
  },
  {
    name: '/appointInfo',
    page: () => import('@/ui/page/appoint_register/appoint_info/appoint_info_page').then((m) => m.AppointmentInfoViewPage),
    binding: () => import('@/ui/page/appoint_register/appoint_info/appoint_info_binding').then((m) => new m.AppointInfoBinding()),
  },
  {
    name: '/appointBill',
    page: () => import('@/ui/page/appoint_register/appoint_succ/appoint_succ_page').then((m) => m.AppointSuccPage),
    binding: () => import('@/ui/page/appoint_register/appoint_succ/appoint_succ_binding').then((m) => new m.AppointSuccBinding()),
  },
  {
    name: '/appointFail',
    page: () => import('@/ui/page/appoint_register/appoint_fail/appoint_fail_page').then((m) => m.AppointFailPage),
    binding: () => import('@/ui/page/appoint_register/appoint_fail/appoint_fail_binding').then((m) => new m.AppointFailBinding()),
  },
  {
    name: '/selfTestAnswer',
    page: () => import('@/ui/page/self_test/self_test_answer_page').then((m) => m.SelfTestAnswerPage),
    binding: () => import('@/ui/page/self_test/self_test_binding').then((m) => new m.SelfTestBinding()),
  },
  {
    name: '/selfTestReport',
    page: () => import('@/ui/page/self_test/self_test_report_page').then((m) => m.SelfTestReportPage),
    binding: () => import('@/ui/page/self_test/self_test_binding').then((m) => new m.SelfTestBinding()),
  },
  {
    name: '/settingPage',
    page: () => import('@/ui/page/setting_page/setting_page').then((m) => m.SettingPage),
    binding: () => import('@/ui/page/setting_page/setting_binding').then((m) => new m.SettingBinding()),
  },
  {
    name: '/appointRecord',
    page: () => import('@/ui/page/appoint_record/appoint_record_page').then((m) => m.AppointRecordPage),
    binding: () => import('@/ui/page/appoint_record/appoint_record_binding').then((m) => new m.AppointRecordBinding()),
  },
  {
    name: '/closeAccount',
    page: () => import('@/ui/page/close_account/close_account_page').then((m) => m.CloseAccountPage),
    binding: () => import('@/ui/page/close_account/close_account_binding').then((m) => new m.CloseAccountBinding()),
  },
  {
    name: '/cityList',
    page: () => import('@/ui/page/appoint_register/city_list/city_list_page').then((m) => m.CityListPage),
    binding: () => import('@/ui/page/appoint_register/city_list/city_list_binding').then((m) => new m.CityListBinding()),
  },
  {
    name: '/collectionArticle',
    page: () => import('@/ui/page/collection_article/collection_article_page').then((m) => m.CollectionArticlePage),
    binding: () => import('@/ui/page/collection_article/collection_article_binding').then((m) => new m.CollectionArticleBinding()),
  },
  {
    name: '/identityAuth',
    page: () => import('@/ui/page/close_account/identity_auth/identity_auth_page').then((m) => m.IdentityAuthPage),
    binding: () => import('@/ui/page/close_account/identity_auth/identity_auth_binding').then((m) => new m.IdentityAuthBinding()),
  },
  {
    name: '/enterpriseWechat',
    page: () => import('@/ui/page/appoint_register/enterprise_weChat/enterprise_wechat_page').then((m) => m.EnterpriseWechatPage),
    binding: () => import('@/ui/page/appoint_register/enterprise_weChat/enterprise_wechat_binding').then((m) => new m.EnterpriseWeChatBinding()),
  },
  {
    name: '/coupon',
    page: () => import('@/ui/page/coupon_page/coupon_page').then((m) => m.CouponPage),
    binding: () => import('@/ui/page/coupon_page/coupon_item_binding').then((m) => new m.CouponItemBinding()),
  },
];
