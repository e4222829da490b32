import { BaseGetPageController, type Refresh } from '@/base/get/controller/base_page_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import type { Banners } from '@/model/banner_mode';
import { CategoriesModel } from '@/model/categories_model';
import {
  registerWeChatApp,
  weChat,
  WeChatErrCode,
  type WeChatAuthAnswer,
  type WeChatSubscription,
} from '@/platform/wechat/wechat_client';
import { showInterstitialDialog } from '@/ui/dialog/interstitial_widget';
import { showUpdateAppDialog } from '@/ui/dialog/update_app_widget';
import { AppValues } from '@/util/app_values';
import { DeviceUtil } from '@/util/device_util';
import { LaunchAnswers } from '@/util/launch_answers';
import { Log } from '@/util/log_util';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { WebUtil } from '@/util/web_util';
import { DeviceManager } from '@/widget/device_manager';
import { MainListController } from './main_list_controller';
import { checkAndroidVersion, shouldOfferUpdate } from './version_rule';

const HOME_ROUTE = '/home';
/** How long a WeChat binding code keeps later replies from binding again. */
const BIND_GUARD_MS = 5000;
/** How long the whole-page pull waits before it reloads. */
const PULL_REFRESH_DELAY_MS = 1000;

/** The phone number in the answer of "app/user/phone". */
export function phoneText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  return '';
}

/**
 * The main page's controller and the home page's worker for arrival: categories and banners, the version check,
 * a campaign left pending by an advertisement, the interstitial, and WeChat's replies when an account binds
 * WeChat from the "我的" tab.
 */
export class MainController extends BaseGetPageController<never> {
  /** The last categories answer. */
  categories = new CategoriesModel();
  /** The banners of the carousel. */
  bannerList: Banners[] = [];
  /** Id of the selected category; 0 until one is chosen. */
  categoryId = 0;
  /** The user's phone number as last fetched for the interstitial. */
  phone = '';
  /**
   * Why the categories could not be loaded while none are shown ("" for an answer that could not be read), for
   * the failure view in their place; null otherwise.
   */
  categoriesFailure: string | null = null;
  /** Time of the last categories answer or failure, shown in the pull header. */
  refreshTime = new Date();
  streamSubscription: WeChatSubscription | null = null;
  private lastWeChatAnswer: WeChatAuthAnswer | null = null;
  private bindGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private pullTimer: ReturnType<typeof setTimeout> | null = null;
  private pageStarted = false;
  private cancelPageStart: () => void = () => {};

  override onInit(): void {
    super.onInit();
    // The splash's answer, when it came, shows at once; later loads (a pull) ask the service.
    const launched = LaunchAnswers.categories.take();
    if (launched) this.showCategories(launched);
    else this.requestCategories();
    void registerWeChatApp().catch((error: unknown) => Log.e('WeChat registration failed', error));
    this.wechatHandler();
    // A home page built beneath the splash starts its page visit when it is shown.
    this.cancelPageStart = Navigator.afterShown(Navigator.ownRoute, () => {
      this.pageStarted = true;
      UmengCommonUtil.pageStart(HOME_ROUTE);
    });
  }

  override onClose(): void {
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    if (this.bindGuardTimer) clearTimeout(this.bindGuardTimer);
    if (this.pullTimer) clearTimeout(this.pullTimer);
    this.bindGuardTimer = null;
    this.pullTimer = null;
    AppValues.wechatBindBusy = false;
    this.cancelPageStart();
    if (this.pageStarted) UmengCommonUtil.pageEnd(HOME_ROUTE);
    super.onClose();
  }

  /** The main controller has no paged list of its own. */
  requestData(_refreshController: RefreshController, _refresh?: Refresh): void {}

  /** Asks for the categories; `onOutcome` hears whether they came. */
  requestCategories(onOutcome?: (ok: boolean) => void): void {
    void this.request.requestCategories(
      (_code, msg) => {
        this.refreshTime = new Date();
        onOutcome?.(false);
        if (this.isClosed || (this.categories.rows?.length ?? 0) > 0) return;
        this.categoriesFailure = msg;
        this.update();
      },
      (categories) => {
        if (this.isClosed) return;
        this.showCategories(categories);
        onOutcome?.(true);
      },
    );
  }

  /** The categories' failure view was tapped: ask again, with the view gone meanwhile. */
  retryCategories(): void {
    this.categoriesFailure = null;
    this.update();
    this.requestCategories();
  }

  /** Without an answer the banner box keeps its placeholder; a pull asks again. */
  requestAdvertisement(): void {
    void this.request.requestAdvertisement(
      'banner',
      () => {},
      (banners) => {
        if (this.isClosed) return;
        this.bannerList = banners;
        this.update();
      },
    );
  }

  /** Whether `newVersion` counts as newer than the installed `oldVersion` on Android. */
  checkAndroidVersion(newVersion: string, oldVersion: string): boolean {
    return checkAndroidVersion(newVersion, oldVersion);
  }

  /** Asks the service for the newest version and offers the update when the rule says so. */
  async requestVersion(): Promise<void> {
    if (!SpUtil.getAgreement()) return;
    try {
      await DeviceManager.init();
    } catch (error) {
      Log.e('package information unavailable', error);
    }
    const installed = DeviceManager.packageInfo?.version ?? DeviceUtil.version;
    void this.request.versionCheck((model) => {
      if (this.isClosed) return;
      if (shouldOfferUpdate(model, installed, AppPlatform.name)) showUpdateAppDialog(model);
    });
  }

  /** First step of arrival: a campaign left pending opens first; the interstitial follows when it closes. */
  requestUserPhoneAndOpenWeb(): void {
    if (!SpUtil.getAgreement()) return;
    const user = SpUtil.getUserInfo();
    if (user !== null && !LoginStatusUtil.isTouristsNotOpen() && AppValues.pendingAdUrl !== '') {
      void this.request.requestUserPhoto((data) => {
        if (this.isClosed || AppValues.pendingAdUrl === '') return;
        const address = WebUtil.withUserQuery(AppValues.pendingAdUrl, user, phoneText(data));
        WebUtil.toInWebPageOther(address, '活动', { listener: () => this.requestPhoneAndInterstitial() });
        AppValues.pendingAdUrl = '';
      });
      return;
    }
    this.requestPhoneAndInterstitial();
  }

  requestPhoneAndInterstitial(): void {
    if (this.isClosed) return;
    if (AppValues.interstitialShown && AppValues.pendingAdUrl !== '') return;
    if (LoginStatusUtil.isTouristsNotOpen()) {
      this.requestInterstitial();
      return;
    }
    void this.request.requestUserPhoto((data) => {
      if (this.isClosed) return;
      this.phone = phoneText(data);
      this.requestInterstitial();
    });
  }

  /** Shows the interstitial advertisement, at most once per run, while the home page is on top. */
  requestInterstitial(): void {
    if (AppValues.interstitialShown || Navigator.currentName !== HOME_ROUTE) return;
    void this.request.requestAdvertisement(
      'interstitial',
      // An interstitial that does not come is not missed.
      () => {},
      (banners) => {
        // Two arrivals can both be waiting for this answer; only the first shows it.
        const [first] = banners;
        if (this.isClosed || first === undefined || AppValues.interstitialShown) return;
        showInterstitialDialog(first, this.phone);
        AppValues.interstitialShown = true;
      },
    );
  }

  /** A banner was tapped. */
  onBannerTap(index: number): void {
    if (LoginStatusUtil.isTourists()) return;
    UmengCommonUtil.addUmengEvent(AppPlatform.isAndroid ? 8 : 60);
    const banner = this.bannerList[index];
    if (banner) this.requestUserPhoneAndOpenUrl(banner.url);
  }

  /** Opens a campaign address with the signed-in user's query. */
  requestUserPhoneAndOpenUrl(url: string): void {
    const user = SpUtil.getUserInfo();
    if (user === null || LoginStatusUtil.isTouristsNotOpen()) return;
    void this.request.requestUserPhoto((data) => {
      WebUtil.toInWebPageOther(WebUtil.withUserQuery(url, user, phoneText(data)), '活动');
    });
  }

  /** The self-test tile; `signedIn` is whether the page found an account stored when it started. */
  onSelfTestTap(signedIn: boolean): void {
    if (!signedIn) {
      void Navigator.removeAllAndPush('/login');
      return;
    }
    UmengCommonUtil.addUmengEvent(9);
    this.requestUserPhoneAndOpenSelfTest();
  }

  requestUserPhoneAndOpenSelfTest(): void {
    if (LoginStatusUtil.isTouristsNotOpen()) return;
    void this.request.requestUserPhoto((data) => {
      const user = SpUtil.getUserInfo();
      if (user === null) return;
      const address = WebUtil.serviceAddress('#/index') + WebUtil.selfTestQuery(user, phoneText(data));
      WebUtil.toWebPageOther(address, '毛发健康检测');
    });
  }

  onAppointmentTap(): void {
    if (LoginStatusUtil.isTourists()) return;
    UmengCommonUtil.addUmengEvent(10);
    void Navigator.push('/appointReg');
  }

  onEnterpriseWechatTap(): void {
    if (LoginStatusUtil.isTourists()) return;
    UmengCommonUtil.addUmengEvent(11);
    void Navigator.push('/enterpriseWechat');
  }

  /**
   * The category tabs settled on row `index`: the shared article list shows it, as it was left when it was shown
   * before (true then), otherwise from its first page.
   */
  onCategorySelected(index: number): boolean {
    const row = this.categories.rows?.[index];
    if (!row) return false;
    UmengCommonUtil.addUmengEvent(12);
    this.categoryId = row.id;
    const kept = Registry.maybeFind(MainListController)?.showCategory(row.id) ?? false;
    this.update();
    return kept;
  }

  /** The id of the selected category, choosing the first row while none is chosen. */
  selectedCategoryId(): number {
    const first = this.categories.rows?.[0];
    if (first === undefined) return 0;
    if (this.categoryId === 0) this.categoryId = first.id;
    return this.categoryId;
  }

  /**
   * The whole page was pulled past its threshold: reload categories and banners a second later. The promise
   * settles once they are asked for; `onOutcome` hears whether the categories came, for the pull header.
   */
  onPullRefresh(onOutcome?: (ok: boolean) => void): Promise<void> {
    return new Promise((resolve) => {
      if (this.pullTimer) clearTimeout(this.pullTimer);
      this.pullTimer = setTimeout(() => {
        this.pullTimer = null;
        if (!this.isClosed) {
          this.requestCategories(onOutcome);
          this.requestAdvertisement();
        }
        resolve();
      }, PULL_REFRESH_DELAY_MS);
    });
  }

  /** Listens to WeChat's authorisation replies for binding the account's WeChat. */
  wechatHandler(): void {
    this.streamSubscription = weChat().subscribe((answer) => {
      const previous = this.lastWeChatAnswer;
      if (previous !== null && previous.errCode === answer.errCode && previous.code === answer.code) return;
      this.lastWeChatAnswer = answer;
      if (answer.errCode === WeChatErrCode.denied) {
        Toast.show('用户拒绝授权');
        return;
      }
      if (answer.errCode === WeChatErrCode.cancelled) {
        Toast.show('用户取消授权');
        return;
      }
      if (answer.errCode !== WeChatErrCode.ok) return;
      // Another page (the login page) handles the replies it asked for.
      if (Navigator.currentName !== HOME_ROUTE || AppValues.wechatBindBusy) return;
      AppValues.wechatBindBusy = true;
      this.requestWeChatBindPhone(answer.code ?? '');
      if (this.bindGuardTimer) clearTimeout(this.bindGuardTimer);
      this.bindGuardTimer = setTimeout(() => {
        this.bindGuardTimer = null;
        AppValues.wechatBindBusy = false;
      }, BIND_GUARD_MS);
    });
  }

  requestWeChatBindPhone(code: string): void {
    void this.request.requestWeChatBindPhone(
      code,
      (_code, msg) => Toast.show(msg),
      () => Toast.show('绑定成功'),
    );
  }

  private showCategories(categories: CategoriesModel): void {
    this.refreshTime = new Date();
    this.categoriesFailure = null;
    this.categories = categories;
    // A selected category the answer no longer holds gives way to the first, in the chips and in the grid alike.
    const rows = categories.rows ?? [];
    const first = rows[0];
    if (this.categoryId !== 0 && first !== undefined && !rows.some((row) => row.id === this.categoryId)) {
      this.categoryId = first.id;
      Registry.maybeFind(MainListController)?.showCategory(first.id);
    }
    AppValues.categoryCount = categories.rows?.length ?? 0;
    this.update();
  }
}
