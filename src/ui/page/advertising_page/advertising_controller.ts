import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { Banners } from '@/model/banner_mode';
import { AppValues } from '@/util/app_values';
import { LoginStatusUtil } from '@/util/login_status_util';

/** Seconds the advertisement shows before the home page replaces it. */
export const AD_SECONDS = 5;

function skipLabel(seconds: number): string {
  return `跳过${seconds}秒`;
}

/**
 * The open-screen advertisement: requests the list again, shows its first entry, counts down five seconds on
 * the skip button and then goes home. A tap on the picture keeps the campaign address for the home page.
 */
export class AdvertisingController extends BaseGetController {
  readonly skipText = new Obs(skipLabel(AD_SECONDS));
  readonly countDown = new Obs(AD_SECONDS);
  /** The open-screen advertisements; only entry 0 is shown. */
  adList: Banners[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  /** The advertisement shown, once the answer is in. */
  get shown(): Banners | null {
    return this.adList[0] ?? null;
  }

  override onInit(): void {
    super.onInit();
    this._initTimer();
    this.requestAdvertisement();
  }

  override onClose(): void {
    this.cancelTimer();
    super.onClose();
  }

  /** Skip button, at any time. */
  gotoHome(): void {
    this.cancelTimer();
    if (this.isClosed) return;
    void Navigator.replace('/home');
  }

  cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Keeps the campaign address for the home page (also an empty one); a guest goes to the login page alone,
   * a signed-in user home, unless the advertisement has no address.
   */
  onPictureTap(): void {
    const url = this.shown?.url ?? '';
    AppValues.pendingAdUrl = url;
    if (LoginStatusUtil.isTouristsOffName()) {
      this.cancelTimer();
      return;
    }
    if (url === '') return;
    this.gotoHome();
  }

  /** Without an answer there is nothing to show: the page goes home rather than count down over nothing. */
  requestAdvertisement(): void {
    void this.request.requestAdvertisement(
      'open_screen',
      () => this.gotoHome(),
      (banners) => {
        if (this.isClosed) return;
        this.adList = banners.length > 0 ? [...banners] : [new Banners({ adId: 0, picUrl: '', url: '' })];
        this.update();
      },
    );
  }

  private _initTimer(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countDown.value = this.countDown.value - 1;
    if (this.countDown.value === 0) this.gotoHome();
    else this.skipText.value = skipLabel(this.countDown.value);
  }
}
