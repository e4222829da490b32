import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import type { RequestRepository } from '@/http/request_repository';
import { showInterstitialDialog } from '@/ui/dialog/interstitial_widget';
import { showUpdateAppDialog } from '@/ui/dialog/update_app_widget';
import { AppValues } from '@/util/app_values';
import { DeviceUtil } from '@/util/device_util';
import { Log } from '@/util/log_util';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { WebUtil } from '@/util/web_util';
import { DeviceManager } from '@/widget/device_manager';
import { phoneText } from './phone_text';
import { shouldOfferUpdate } from './version_rule';

/**
 * What happens once the patient has arrived at the home page: the version check, beside it a campaign address
 * an advertisement left pending, and after that the interstitial. Its owner says when it is closed, so no answer
 * arriving later opens anything.
 */
export class ArrivalSequence {
  /** The user's phone number as last fetched for the interstitial. */
  phone = '';

  /**
   * `route` is the page the interstitial belongs to: it is shown only while that page is on top. `isClosed` is
   * the owner's closed state.
   */
  constructor(
    private readonly request: RequestRepository,
    private readonly route: string,
    private readonly isClosed: () => boolean,
  ) {}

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
      if (this.isClosed()) return;
      if (shouldOfferUpdate(model, installed, AppPlatform.name)) showUpdateAppDialog(model);
    });
  }

  /** First step of arrival: a campaign left pending opens first; the interstitial follows when it closes. */
  requestUserPhoneAndOpenWeb(): void {
    if (!SpUtil.getAgreement()) return;
    const user = SpUtil.getUserInfo();
    if (user !== null && !LoginStatusUtil.isTouristsNotOpen() && AppValues.pendingAdUrl !== '') {
      void this.request.requestUserPhoto((data) => {
        if (this.isClosed() || AppValues.pendingAdUrl === '') return;
        const address = WebUtil.withUserQuery(AppValues.pendingAdUrl, user, phoneText(data));
        WebUtil.toInWebPageOther(address, '活动', { listener: () => this.requestPhoneAndInterstitial() });
        AppValues.pendingAdUrl = '';
      });
      return;
    }
    this.requestPhoneAndInterstitial();
  }

  requestPhoneAndInterstitial(): void {
    if (this.isClosed()) return;
    if (AppValues.interstitialShown && AppValues.pendingAdUrl !== '') return;
    if (LoginStatusUtil.isTouristsNotOpen()) {
      this.requestInterstitial();
      return;
    }
    void this.request.requestUserPhoto((data) => {
      if (this.isClosed()) return;
      this.phone = phoneText(data);
      this.requestInterstitial();
    });
  }

  /** Shows the interstitial advertisement, at most once per run, while the page it belongs to is on top. */
  requestInterstitial(): void {
    if (AppValues.interstitialShown || Navigator.currentName !== this.route) return;
    void this.request.requestAdvertisement(
      'interstitial',
      // An interstitial that does not come is not missed.
      () => {},
      (banners) => {
        // Two arrivals can both be waiting for this answer; only the first shows it.
        const [first] = banners;
        if (this.isClosed() || first === undefined || AppValues.interstitialShown) return;
        showInterstitialDialog(first, this.phone);
        AppValues.interstitialShown = true;
      },
    );
  }
}
