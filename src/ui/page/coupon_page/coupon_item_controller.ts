import { BaseGetController } from '@/base/get/base_get_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import { obs } from '@/framework/obs';
import type { CouponModelRows } from '@/model/coupon_model';
import { Log } from '@/util/log_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';

const COUPON_ROUTE = '/coupon';

/** The phone number in an answer of "app/user/phone": its text, or "" for anything else. */
function phoneText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  Log.w('coupon phone answer is not a text');
  return '';
}

/**
 * The coupon page's one controller, shared by its four tab pages: they show one list, the answer of the last
 * coupon request for the tab on screen. The phone number the coupons are listed under is fetched once.
 */
export class CouponItemController extends BaseGetController {
  /** The coupons shown. Replaced as a whole on every change, so the list re-renders. */
  readonly coupons = obs<readonly CouponModelRows[]>([]);
  /** The tab's coupons could not be loaded and none are shown; the page offers to try again. */
  readonly loadFailed = obs(false);

  /** The account's phone number, fetched once. */
  phoneNumber = '';
  /**
   * The status of the last load. Every tab change loads the new tab's status, so an answer for any other status
   * belongs to a tab left behind and is dropped, however late it arrives.
   */
  private shownStatus: number | null = null;

  override onReady(): void {
    super.onReady();
    UmengCommonUtil.pageStart(COUPON_ROUTE);
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd(COUPON_ROUTE);
    super.onClose();
  }

  /**
   * Loads the coupons of `status`, asking for the phone number first while it is unknown. Another tab's list is
   * emptied at once; the tab's own list (a pull-down) stays until the answer replaces it, and stays on a failure.
   */
  loadData(page: number, status: number, refreshController: RefreshController | null): void {
    if (status !== this.shownStatus) {
      this.coupons.value = [];
      this.loadFailed.value = false;
    }
    this.shownStatus = status;
    if (this.phoneNumber === '') this.requestUserPhoto(page, status, refreshController);
    else this.couponList(page, status, refreshController);
  }

  requestUserPhoto(page: number, status: number, refreshController: RefreshController | null): void {
    void this.request.requestUserPhoto(
      (data) => {
        if (this.isClosed) return;
        this.phoneNumber = phoneText(data);
        this.couponList(page, status, refreshController);
      },
      () => this.loadFailedFor(status, refreshController),
    );
  }

  /** Asks for the coupons of `status`; the service answers with the whole list, so there is no page to ask for. */
  couponList(page: number, status: number, refreshController: RefreshController | null): void {
    void this.request.couponList(
      this.phoneNumber,
      status,
      (coupons) => {
        if (this.isClosed || status !== this.shownStatus) return;
        // Only a pull that is running has a header to close; a load without a pull leaves the header alone.
        if (refreshController?.isRefreshing) refreshController.refreshCompleted();
        this.loadFailed.value = false;
        this.coupons.value = page === 1 ? [...coupons] : [...this.coupons.value, ...coupons];
      },
      { fail: () => this.loadFailedFor(status, refreshController) },
    );
  }

  /** A load of `status` failed: a running pull says so, and a tab without coupons offers to try again. */
  private loadFailedFor(status: number, refreshController: RefreshController | null): void {
    if (this.isClosed || status !== this.shownStatus) return;
    if (refreshController?.isRefreshing) refreshController.refreshFailed();
    if (this.coupons.value.length === 0) this.loadFailed.value = true;
  }

  /** The arrow of card `index`: its note shows every line, or one line again. */
  refreshLine(index: number): void {
    const coupon = this.coupons.value[index];
    if (!coupon) return;
    coupon.lineLimit = coupon.lineLimit === 1 ? 100 : 1;
    this.coupons.value = [...this.coupons.value];
  }
}
