import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import type { UseOrderModel } from '@/model/use_order_model';
import { addToCalendar } from '@/util/calendar/appointment_calendar';
import { calendarAppointmentOf, type CalendarAppointment } from '@/util/calendar/appointment_event';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** The result page of a booking: the order just made. */
export class AppointSuccController extends BaseGetController {
  /** A calendar file is being handed on; taps meanwhile are ignored. */
  private addingToCalendar = false;

  constructor(readonly order: UseOrderModel) {
    super();
  }

  /** The order as a calendar entry; null when it lacks its id or a readable visit day. */
  get calendarAppointment(): CalendarAppointment | null {
    return calendarAppointmentOf(this.order);
  }

  override onLateLoad(): void {
    UmengCommonUtil.pageStart('/appointBill');
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd('/appointBill');
    super.onClose();
  }

  /** "返回首页": the home page becomes the only page. */
  backHome(): void {
    UmengCommonUtil.addUmengEvent(36);
    void Navigator.removeAllAndPush('/home');
  }

  /** "加入日历". */
  async addToCalendar(): Promise<void> {
    const appointment = this.calendarAppointment;
    if (appointment === null || this.addingToCalendar) return;
    this.addingToCalendar = true;
    try {
      await addToCalendar(appointment);
    } finally {
      this.addingToCalendar = false;
    }
  }

  /** "咨询服务流程". */
  openEnterpriseWechat(): void {
    void Navigator.push('/enterpriseWechat');
  }
}
