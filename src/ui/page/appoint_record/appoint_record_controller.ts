import { Refresh, BaseGetPageController } from '@/base/get/controller/base_page_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import { Toast } from '@/framework/toast';
import { PAGE_SIZE } from '@/http/request_repository';
import type { OrderRecordModelRows } from '@/model/order_record_model';
import { appBarBack } from '@/ui/component/app_bar_widget';
import { addToCalendar } from '@/util/calendar/appointment_calendar';
import { calendarAppointmentOf } from '@/util/calendar/appointment_event';
import { Log } from '@/util/log_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** A record that can still be cancelled. */
export const STATUS_OPEN = 1;
/** What a cancelled record shows. */
export const STATUS_CANCELLED = 2;
/** The service's refusal to cancel a record that is no longer open. */
const CODE_NOT_OPEN = 3003;

/** The appointment records, ten per page, with the cancelling of an open one. */
export class AppointRecordController extends BaseGetPageController<OrderRecordModelRows> {
  recordList: OrderRecordModelRows[] = [];
  /** A calendar file is being handed on; taps meanwhile are ignored. */
  private addingToCalendar = false;

  override onInit(): void {
    super.onInit();
    UmengCommonUtil.pageStart('/appointRecord');
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd('/appointRecord');
    super.onClose();
  }

  override requestData(refreshController: RefreshController, refresh: Refresh = Refresh.first): void {
    void this.request.getOrderRedord(
      this.page,
      () => this.pageFailed(refreshController, refresh),
      (rows, noMore) => this.pageLoaded(refreshController, refresh, this.recordList, rows, noMore),
    );
  }

  /** "加入日历" on the record at `index`; a record that is no longer open offers nothing. */
  async addToCalendar(index: number): Promise<void> {
    const record = this.recordList[index];
    if (!record || record.status !== STATUS_OPEN || this.addingToCalendar) return;
    const appointment = calendarAppointmentOf(record);
    if (appointment === null) return;
    this.addingToCalendar = true;
    try {
      await addToCalendar(appointment);
    } finally {
      this.addingToCalendar = false;
    }
  }

  /** "确定" in the cancel dialog for the record at `index`. */
  confirmCancel(index: number): void {
    const record = this.recordList[index];
    if (!record) return;
    UmengCommonUtil.addUmengEvent(57);
    if (record.id === null) {
      Log.w('appointment record without an id cannot be cancelled');
      return;
    }
    this.cancelOrder(record.id, index);
  }

  /**
   * Cancels the order; on success the record at `index` shows "已取消" without reloading the list. A refusal shows
   * the service's message; one for a record that is no longer open (cancelled elsewhere, or attended meanwhile)
   * asks the service what the record now is and shows that.
   */
  cancelOrder(id: number, index: number): void {
    void this.request.cancelOrder(
      id,
      () => {
        this.showCancelled(index);
        Toast.show('取消预约成功');
      },
      (code, msg) => {
        if (this.isClosed) return;
        if (code === CODE_NOT_OPEN) this.reloadRecord(id, index);
        Toast.show(msg);
      },
    );
  }

  /** Reads the page that holds the record at `index` again and takes over what the service says of record `id`. */
  private reloadRecord(id: number, index: number): void {
    void this.request.getOrderRedord(
      Math.floor(index / PAGE_SIZE) + 1,
      // The refusal's toast has said why; the row keeps what it showed until the list is pulled.
      () => {},
      (rows) => {
        const fresh = rows.find((row) => row.id === id);
        const record = this.recordList[index];
        if (this.isClosed || fresh === undefined || record?.id !== id) return;
        this.recordList[index] = fresh;
        this.update();
      },
    );
  }

  private showCancelled(index: number): void {
    const record = this.recordList[index];
    if (record) {
      record.status = STATUS_CANCELLED;
      record.statusDesc = '已取消';
    }
    this.update();
  }

  /** The top bar's back arrow. */
  back(): void {
    appBarBack();
    UmengCommonUtil.addUmengEvent(58);
  }
}
