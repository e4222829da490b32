import { settings } from '@/config/settings';
import { analyticsClient, type AnalyticsClient } from '@/platform/analytics/analytics_client';
import { DeviceUtil } from '@/util/device_util';
import { SpUtil } from '@/util/save/sp_util';

/** The analytics service's event ids; event number n is entry n - 1. */
const EVENT_IDS: readonly string[] = [
  'click_try_index_page',
  'click_send_code',
  'click_agree',
  'click_weichat_login',
  'click_apple_login',
  'click_band_phone',
  'click_send_code_band',
  'click_index_banner',
  'click_maofa_zice',
  'click_yuyue_guahao',
  'click_qiye_wexin',
  'click_index_menu',
  'click_index_content',
  'click_kefu',
  'click_index_huodong',
  'click_index_my',
  'click_maofa_return',
  'click_maofa_start',
  'click_maofa_q_back1',
  'click_maofa_q_back2',
  'click_maofa_q_pre',
  'click_maofa_q_next',
  'click_maofa_res_back',
  'click_maofa_res_bianmei',
  'click_maofa_res_zhishi',
  'click_guahao_back',
  'click_guahao_select_city',
  'click_guahao_select_date',
  'click_guahao_order',
  'click_guahao_order_back',
  'click_guahao_order_name',
  'click_guahao_order_phone',
  'click_guahao_order_man',
  'click_guahao_order_woman',
  'click_guahao_order_submit',
  'click_guahao_res_back',
  'click_guahao_res_detail',
  'click_guahao_res_cancel',
  'click_content_back',
  'click_content_like',
  'click_huodong_list',
  'click_huodong_index',
  'click_huodong_mine',
  'click_mine_setting',
  'click_mine_wechat',
  'click_mine_kefu',
  'click_mine_band_wechat',
  'click_mine_guahao_list',
  'click_mine_like',
  'click_mine_message',
  'click_mine_cache',
  'click_mine_rate',
  'click_mine_logout',
  'click_mine_cache_sure',
  'click_mine_cache_cancel',
  'click_yuyue_list_back',
  'click_yuyue_list_cancel',
  'click_like_list_back',
  'click_like_list_cancel',
  'app_banner_click_ios',
  'click_content_share',
  'click_guahao_calendar',
];

/** The page names the analytics service shows, by route name. */
const PAGE_NAMES: Readonly<Record<string, string>> = {
  '/appointReg': '预约挂号首页',
  '/enterpriseWechat': '添加企微',
  '/detail': '内容详情页',
  '/coupon': '我的优惠券',
  '/appointRecord': '预约记录',
  '/collectionArticle': '收藏文章',
  '/settingPage': '设置',
  '/splash': '开屏页',
  '/login': '登录/注册首页',
  '/bound': '第三方登录/注册返回绑定手机号',
  '/home': 'app首页',
  '/appointInfo': '预约信息页',
  '/appointFail': '预约结果页',
  '/appointBill': '预约单页',
};

/** Analytics calls are fire-and-forget: nobody waits for them and their failures are dropped. */
function fire(call: (client: AnalyticsClient) => Promise<void>): void {
  try {
    void call(analyticsClient()).catch(() => {});
  } catch {
    // Same as a rejected call.
  }
}

/** The app's click events and page visits, reported to the analytics service. */
export class UmengCommonUtil {
  /** The user id attached to events; fetched while empty, then kept until the account changes. */
  static userId = '';
  /** The name of the page whose visit runs, or "" when none does. */
  static lastPage = '';
  /** The named pages started and not closed yet, the one shown last. */
  private static visits: string[] = [];

  /** Sends click event `number` with the user id and the channel. */
  static addUmengEvent(number: number): void {
    if (UmengCommonUtil.userId === '') UmengCommonUtil.getUserId();
    const attributes = { userID: UmengCommonUtil.userId, channel: DeviceUtil.channel };
    fire((client) => client.event(UmengCommonUtil.eventContent(number), attributes));
  }

  /** The service's id of click event `number`; "" outside 1 to 62. */
  static eventContent(number: number): string {
    return Number.isInteger(number) && number >= 1 ? (EVENT_IDS[number - 1] ?? '') : '';
  }

  /** Takes the user id from the stored user record ("" when none is stored). */
  static getUserId(): void {
    UmengCommonUtil.userId = SpUtil.getUserInfo()?.accountId ?? '';
  }

  /**
   * The patient has the page of route `name` before them: the visit of the page shown until now ends and this
   * one's starts. A page without a name in the table, or the one already shown, reports nothing.
   */
  static pageStart(name: string): void {
    const page = UmengCommonUtil.pageConvert(name);
    if (page === '' || UmengCommonUtil.lastPage === page) return;
    if (UmengCommonUtil.lastPage !== '') {
      const previous = UmengCommonUtil.lastPage;
      fire((client) => client.pageEnd(previous));
    }
    fire((client) => client.pageStart(page));
    UmengCommonUtil.lastPage = page;
    UmengCommonUtil.visits.push(page);
  }

  /**
   * The page of route `name` has closed. Shown, its visit ends, and the page beneath it, which the patient sees
   * again, starts a new one; beneath another page, its visit ended already when that page started.
   */
  static pageEnd(name: string): void {
    const page = UmengCommonUtil.pageConvert(name);
    const visits = UmengCommonUtil.visits;
    const at = visits.lastIndexOf(page);
    if (page === '' || at < 0) return;
    visits.splice(at, 1);
    if (at < visits.length) return;
    fire((client) => client.pageEnd(page));
    const beneath = visits.at(-1) ?? '';
    UmengCommonUtil.lastPage = beneath;
    if (beneath !== '') fire((client) => client.pageStart(beneath));
  }

  /** The page name the service shows for route `name`, or "". */
  static pageConvert(name: string): string {
    return Object.hasOwn(PAGE_NAMES, name) ? (PAGE_NAMES[name] ?? '') : '';
  }

  /** Starts the analytics service with both application keys and the current channel; never rejects. */
  static async init(): Promise<void> {
    const options = { androidKey: settings.umengAndroidKey, iosKey: settings.umengIosKey, channel: DeviceUtil.channel };
    try {
      await analyticsClient().init(options);
    } catch {
      // The app runs the same without analytics.
    }
  }

  /** Switches the service to collecting page visits on its own as well. */
  static autoPageCollection(): void {
    fire((client) => client.setAutoPageCollection(true));
  }

  /** Attaches later events to the account. */
  static signIn(accountId: string): void {
    fire((client) => client.signIn(accountId));
  }

  /** Reports a page start under a name given as it is (no route conversion). */
  static reportPageStart(pageName: string): void {
    fire((client) => client.pageStart(pageName));
  }

  /** Reports a page end under a name given as it is (no route conversion). */
  static reportPageEnd(pageName: string): void {
    fire((client) => client.pageEnd(pageName));
  }

  /** Tests only: forget the process-wide values. */
  static resetForTest(): void {
    UmengCommonUtil.userId = '';
    UmengCommonUtil.lastPage = '';
    UmengCommonUtil.visits = [];
  }
}

// The next account's events must not carry the last one's id.
SpUtil.onAccountChange(() => {
  UmengCommonUtil.userId = '';
});
