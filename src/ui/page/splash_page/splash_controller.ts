import { BaseGetController } from '@/base/get/base_get_controller';
import { GetExtension } from '@/base/get/get_extension';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import type { Banners } from '@/model/banner_mode';
import type { CategoriesModel } from '@/model/categories_model';
import { AppShell } from '@/platform/app_shell';
import { DeepLinks } from '@/routes/deep_links';
import { AppValues } from '@/util/app_values';
import { ChannelPlugin } from '@/util/channel_plugin';
import { DeviceUtil } from '@/util/device_util';
import { FirstContent } from '@/util/first_content';
import { articlesKey, LaunchAnswers } from '@/util/launch_answers';
import { Log } from '@/util/log_util';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';

/** How long the splash waits before asking for the agreement. */
export const AGREEMENT_DELAY_MS = 1000;
/** How long the splash stays after a quick advertisement answer. */
export const LEAVE_DELAY_MS = 1000;
/** An advertisement answer slower than this leaves the splash at once. */
export const SLOW_ANSWER_MS = 2000;
/**
 * The longest the splash waits for the advertisement answer before it goes on as for a failed one. An answer
 * after `SLOW_ANSWER_MS` already leaves at once, so a second more lets a slow network still show the
 * advertisement; waiting out the request's own 20 s would hold the patient on a picture that says nothing.
 */
export const ADVERTISEMENT_WAIT_MS = 3000;
/** Codes the request layer gives a failure of the connection, not an answer of the service. */
const TRANSPORT_CODES: ReadonlySet<number> = new Set([1000, 1004, 1005, 9999]);

/** The agreement dialog's view, loaded on demand: a returning user never needs it. */
const agreementDialog = () => import('@/ui/dialog/dialog_agreement_one').then((m) => m.AgreementOneDialog);
/** What fetches the first cards' covers, loaded with the answer that names them. */
const firstCovers = () => import('@/ui/page/complex_module/main_page/article_covers');
/** Analytics are started only on the way past the splash, so they stay out of the first screen's code. */
const analytics = () => import('@/util/umeng_common_util').then((m) => m.UmengCommonUtil);

/**
 * Runs the launch decision while the splash picture shows: the tracking request (iOS), the agreement gate with
 * its refusal dialog, then the open-screen advertisement request that decides between "/advertising" and
 * "/home" (or "/login" right after a first acceptance without an account). Meanwhile it obtains a guest account
 * when no user is stored, and asks for the categories and the first category's first page, which the main page
 * takes for its first screen.
 */
export class SplashController extends BaseGetController {
  /** Milliseconds since the epoch when the open-screen advertisement was requested. */
  startTime = 0;
  private started = false;
  private dialogTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private nextPageTimer: ReturnType<typeof setTimeout> | null = null;
  private advertisementWaitTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the splash has chosen where to go; an advertisement answer after that is not heard. */
  private decided = false;

  override onInit(): void {
    super.onInit();
    if (SpUtil.getUserInfo() === null) this.requestTouristsLogin();
    this.requestCategories();
  }

  override onClose(): void {
    if (this.dialogTimer) clearTimeout(this.dialogTimer);
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    if (this.nextPageTimer) clearTimeout(this.nextPageTimer);
    if (this.advertisementWaitTimer) clearTimeout(this.advertisementWaitTimer);
    this.advertisementWaitTimer = null;
    this.dialogTimer = null;
    this.leaveTimer = null;
    this.nextPageTimer = null;
    if (!LoginStatusUtil.isTouristsNotOpen()) void analytics().then((umeng) => umeng.pageEnd('/splash'));
    super.onClose();
  }

  /** Starts the launch decision; called once when the splash view starts (a second call does nothing). */
  startCheck(): void {
    if (this.started) return;
    this.started = true;
    if (AppPlatform.isIOS) void this.openATTracking();
    else void this.requestPrivacyAbstract();
  }

  /** iOS: waits for the App Tracking Transparency answer (a failure is only logged), then the agreement gate. */
  async openATTracking(): Promise<void> {
    ChannelPlugin.initChannels();
    await ChannelPlugin.openATTracking();
    await this.requestPrivacyAbstract();
  }

  /** The agreement gate: past it at once when accepted earlier, otherwise the agreement dialog. */
  async requestPrivacyAbstract(): Promise<void> {
    await DeviceUtil.getChannel();
    if (this.isClosed) return;
    if (SpUtil.getAgreement()) {
      void DeviceUtil.getVersion();
      DeviceUtil.initUserAgent();
      // An address to open (a reload, a link) skips the open-screen advertisement.
      if (DeepLinks.hasStart) DeepLinks.openStart();
      else void this.haveAdvertisement();
      void this.initUmeng();
      return;
    }
    this.openAgreementOneDialog();
  }

  /** Shows the agreement dialog one second from now. */
  openAgreementOneDialog(): void {
    const view = agreementDialog();
    this.dialogTimer = setTimeout(() => {
      this.dialogTimer = null;
      void view
        .then((dialog) => {
          if (this.isClosed) return;
          GetExtension.showAgreementDialog(dialog, {
            onCancel: () => this.refuseDialog(),
            showLinks: true,
            content: '',
            onConfirm: () => this.accept(),
            confirmText: '同意并继续',
            title: '用户协议及隐私政策提示',
            subTitle: '欢迎使用岚栖植发！',
          });
        })
        .catch((error: unknown) => Log.e('agreement dialog failed to load', error));
    }, AGREEMENT_DELAY_MS);
  }

  /** The warning shown after the first refusal; refusing again quits. */
  refuseDialog(): void {
    void agreementDialog()
      .then((dialog) => {
        if (this.isClosed) return;
        GetExtension.showAgreementDialog(dialog, {
          onCancel: () => void this._doQuit(),
          showLinks: false,
          content: '不同意将无法使用我们的产品和服务并会退出App。',
          onConfirm: () => this.accept(),
          confirmText: '同意并使用',
          title: '温馨提示',
        });
      })
      .catch((error: unknown) => Log.e('agreement dialog failed to load', error));
  }

  /** Ends the app (a browser is left with a blank page). */
  async _doQuit(): Promise<void> {
    await AppShell.exit();
  }

  /**
   * Requests the open-screen advertisement; its answer decides where the splash goes. An answer that cannot be
   * read, or none within `ADVERTISEMENT_WAIT_MS`, counts as a failed one.
   */
  async haveAdvertisement(): Promise<void> {
    this.startTime = Date.now();
    if (this.advertisementWaitTimer) clearTimeout(this.advertisementWaitTimer);
    this.advertisementWaitTimer = setTimeout(() => {
      this.advertisementWaitTimer = null;
      this.gotoNextPage(null);
    }, ADVERTISEMENT_WAIT_MS);
    await this.request.requestAdvertisement(
      'open_screen',
      () => this.gotoNextPage(null),
      (banners) => this.gotoNextPage(banners),
    );
  }

  /**
   * Leaves the splash for "/advertising" when there are advertisements, else "/home": one second after a quick
   * answer, at once after an answer slower than two seconds.
   */
  gotoNextPage(list: readonly Banners[] | null): void {
    if (this.isClosed || this.decided) return;
    this.decided = true;
    if (this.advertisementWaitTimer) clearTimeout(this.advertisementWaitTimer);
    this.advertisementWaitTimer = null;
    const elapsed = Date.now() - this.startTime;
    const target = list === null || list.length === 0 ? '/home' : '/advertising';
    // The home page's first cards come before the code of the pages it can open.
    if (target === '/home') Navigator.holdPreloadsUntil(FirstContent.shown);
    if (elapsed > SLOW_ANSWER_MS) {
      void Navigator.replace(target);
      return;
    }
    // The wait is counted from the answer: its timer is set before the work below, which takes a while on a slow
    // phone.
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      if (!this.isClosed) void Navigator.replace(target);
    }, LEAVE_DELAY_MS);
    // The next page's code loads during the wait, so that it shows as soon as the wait is over; the home page is
    // built during it too, beneath the splash, and shows with its first cards when the splash goes. That starts in
    // a task of its own, after answers that came with this one: the categories' leads to the first cards' request.
    this.nextPageTimer = setTimeout(() => {
      this.nextPageTimer = null;
      if (this.isClosed) return;
      if (target === '/home') Navigator.prepare(target);
      else Navigator.preload(target);
    }, 0);
  }

  /** Starts analytics with the channel known by now, and reports the splash page and the start event. */
  async initUmeng(): Promise<void> {
    void DeviceUtil.initDeviceName();
    const umeng = await analytics();
    void umeng.init();
    umeng.pageStart('/splash');
    umeng.addUmengEvent(1);
  }

  /**
   * Obtains and stores a guest account. A failure leaves the app without a user until the next start, which
   * works as a guest's (a tap that needs an account opens the login page); a refusal of the service (its hourly
   * limit) is said in a toast, a lost connection is left to the pages, which say so where they load.
   */
  requestTouristsLogin(): void {
    void this.request.requestTouristsLogin(
      (code, msg) => {
        if (!TRANSPORT_CODES.has(code)) Toast.show(msg);
      },
      (entity) => SpUtil.putUserInfo(entity),
    );
  }

  /** Asks for the article categories, kept for the main page, then for the first category's first page. */
  requestCategories(): void {
    void this.request.requestCategories(
      // Nothing is kept: the main page asks again and shows its failure view if that fails too.
      () => {},
      (categories) => {
        AppValues.categoryCount = categories.rows?.length ?? 0;
        LaunchAnswers.categories.keep(categories);
        if (!this.isClosed) this.requestFirstArticles(categories);
      },
    );
  }

  /**
   * Asks for the first page of the first category, kept for the main page under the user it was asked as, and
   * fetches its covers; only once the agreement has been accepted, as a first start spends its time on the
   * agreement dialog anyway.
   */
  requestFirstArticles(categories: CategoriesModel): void {
    const first = categories.rows?.[0];
    if (!first || !SpUtil.getAgreement()) return;
    const key = articlesKey(first.id, SpUtil.getUserInfo()?.accessToken ?? '');
    void this.request.requestArticles(
      first.id,
      1,
      // Nothing is kept: the main page's list asks again and shows its own failure view.
      () => {},
      (rows, noMore) => {
        LaunchAnswers.firstArticles.keep({ rows, noMore }, key);
        // Their covers are fetched during the wait too, so the first cards are drawn at their final heights.
        firstCovers()
          .then((covers) => covers.fetchCovers(rows))
          .catch(() => undefined);
      },
    );
  }

  /** Either dialog's upper button: store the acceptance, then the login page without an account, else onwards. */
  private accept(): void {
    SpUtil.putAgreement();
    void DeviceUtil.getVersion();
    // An address to open goes there, through its own sign-in gate, rather than to the login page.
    if (DeepLinks.hasStart) DeepLinks.openStart();
    else if (LoginStatusUtil.isTouristsNotOpen()) void Navigator.replace('/login');
    else void this.haveAdvertisement();
  }
}
