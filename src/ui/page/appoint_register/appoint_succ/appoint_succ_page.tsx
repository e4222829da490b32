/*
 * Draws the booking result as a single card from the order the controller was built with. The page
 * keeps no state of its own: the order's fields become label and value rows, and taps on the
 * buttons go back to the controller, which navigates or hands the visit to the calendar.
 */
import successIcon from '@assets/images/3.0x/success_icon.png';
import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { DividerStyle } from '@/res/divider_style';
import { ShadowStyle } from '@/res/shadow_style';
import { Colors, Styles } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { CalendarButton } from '@/ui/component/calendar_button';
import { ResultButtons } from '@/ui/component/result_buttons';
import { InfoItem } from '@/ui/component/title_into_item';
import { AppointSuccController } from './appoint_succ_controller';
import styles from './appoint_succ_page.module.css';

/** "/appointBill": the order just made, with the way home and the way to the clinic's WeChat advisor. */
export const AppointSuccPage = GetCommonView(AppointSuccController, function AppointSuccBody({ controller }) {
  const tile = ShadowStyle.colorCircle();
  // Fields may be null: the binding falls back to an empty order when the route argument can't be
  // read, and the page still has to render then.
  const order = controller.order;
  // The array order is the display order. Each label is also the React key of its row, so labels
  // must stay unique. A null value keeps its row and shows as blank: without a phone, "联系方式" still
  // appears with nothing beside it.
  const rows: readonly [string, string | null][] = [
    ['就诊人', order.patientName],
    ['联系方式', order.phone],
    ['院部', order.hosname],
    ['预约医生', order.doctorName],
    ['就诊日期', order.visitTime],
    ['院部地址', order.address],
    ['提交时间', order.createdAt],
  ];
  // The calendar button appears only while the order yields a calendar entry, so an order without
  // an id or a readable visit day leaves just the two result buttons. The controller derives the
  // entry again on the tap.
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('registerResult')} />
      <main className="page-main">
        <div className={styles.body}>
          <section className={`${tile.className} ${styles.card}`} style={tile.style}>
            <img className={styles.icon} src={successIcon} alt="" draggable={false} />
            <p className={`${Styles.style_333333_20} ${styles.headline}`}>已提交挂号预约单</p>
            <p className={`${Styles.style_666666_14} ${styles.note}`}>
              24小时内专属毛发管家致电确认预约单，请您保持电话畅通
            </p>
            <div className={styles.divider}>{DividerStyle.dividerHalf}</div>
            <div className={styles.rows}>
              {rows.map(([title, value]) => (
                <InfoItem
                  key={title}
                  title={title}
                  value={value ?? ''}
                  crossAlignment="start"
                  valueAlign="right"
                  spacing={8}
                  backgroundColor={Colors.transparent}
                  valueWeight={400}
                  valueSize={16}
                  titleSize={16}
                  valueColor={Colors.c0B0C0C}
                />
              ))}
            </div>
            {controller.calendarAppointment ? (
              <CalendarButton className={styles.calendar} onPressed={() => void controller.addToCalendar()} />
            ) : null}
            <ResultButtons
              className={styles.buttons}
              onHome={() => controller.backHome()}
              actionText="咨询服务流程"
              onAction={() => controller.openEnterpriseWechat()}
            />
          </section>
        </div>
      </main>
    </div>
  );
});
