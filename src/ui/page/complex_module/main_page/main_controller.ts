import { BaseGetPageController, type Refresh } from '@/base/get/controller/base_page_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Banners } from '@/model/banner_mode';
import { CategoriesModel } from '@/model/categories_model';
import { registerWeChatApp, type WeChatSubscription } from '@/platform/wechat/wechat_client';
import { AppValues } from '@/util/app_values';
import { LaunchAnswers } from '@/util/launch_answers';
import { Log } from '@/util/log_util';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { WebUtil } from '@/util/web_util';
import { ArrivalSequence } from './arrival_sequence';
import { MainListController } from './main_list_controller';
import { phoneText } from './phone_text';
import { checkAndroidVersion } from './version_rule';
import { WeChatBindGuard } from './wechat_bind_guard';

const HOME_ROUTE = '/home';
/** How long the whole-page pull waits before it reloads. */
const PULL_REFRESH_DELAY_MS = 1000;

/**
 * The main page's controller: categories and banners, the tiles' taps and the whole-page pull. It is also the
 * home page's worker for arrival (`ArrivalSequence`: the version check, a campaign left pending by an
 * advertisement, the interstitial) and for WeChat's replies when an account binds WeChat from the "我的" tab
 * (`WeChatBindGuard`); it starts both and releases them when it closes.
 */
export class MainController extends BaseGetPageController<never> {
  /** The last categories answer. */
  categories = new CategoriesModel();
  /** The banners of the carousel. */
  bannerList: Banners[] = [];
  /** Id of the selected category; 0 until one is chosen. */
  categoryId = 0;
  /**
   * Why the categories could not be loaded while none are shown ("" for an answer that could not be read), for
   * the failure view in their place; null otherwise.
   */
  categoriesFailure: string | null = null;
  /** Time of the last categories answer or failure, shown in the pull header. */
  refreshTime = new Date();
  /** Made in `onInit`, once the request layer is at hand. */
  private arrival!: ArrivalSequence;
  private bindGuard!: WeChatBindGuard;
  private pullTimer: ReturnType<typeof setTimeout> | null = null;
  private pageStarted = false;
  private cancelPageStart: () => void = () => {};

  /** The user's phone number as last fetched for the interstitial. */
  get phone(): string {
    return this.arrival.phone;
  }

  /** The subscription to WeChat's replies, while the controller listens. */
  get streamSubscription(): WeChatSubscription | null {
    return this.bindGuard.subscription;
  }

  override onInit(): void {
    super.onInit();
    this.arrival = new ArrivalSequence(this.request, HOME_ROUTE, () => this.isClosed);
    this.bindGuard = new WeChatBindGuard(this.request, HOME_ROUTE);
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
    this.bindGuard.stop();
    if (this.pullTimer) clearTimeout(this.pullTimer);
    this.pullTimer = null;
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
  requestVersion(): Promise<void> {
    return this.arrival.requestVersion();
  }

  /** First step of arrival: a campaign left pending opens first; the interstitial follows when it closes. */
  requestUserPhoneAndOpenWeb(): void {
    this.arrival.requestUserPhoneAndOpenWeb();
  }

  requestPhoneAndInterstitial(): void {
    this.arrival.requestPhoneAndInterstitial();
  }

  /** Shows the interstitial advertisement, at most once per run, while the home page is on top. */
  requestInterstitial(): void {
    this.arrival.requestInterstitial();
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
    this.bindGuard.start();
  }

  requestWeChatBindPhone(code: string): void {
    this.bindGuard.requestWeChatBindPhone(code);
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
