/*
 * Draws one appointment record and reports its two buttons through callbacks, keeping no state of
 * its own. The status code decides whether the buttons exist, and calendarAppointmentOf decides
 * whether the calendar one joins them.
 */
import type { OrderRecordModelRows } from '@/model/order_record_model';
import { DividerStyle } from '@/res/divider_style';
import { ShadowStyle } from '@/res/shadow_style';
import { Colors, Styles } from '@/res/styles';
import { CalendarButton } from '@/ui/component/calendar_button';
import { InfoItem } from '@/ui/component/title_into_item';
import { calendarAppointmentOf } from '@/util/calendar/appointment_event';
import { STATUS_OPEN } from '../appoint_record_controller';
import styles from './appoint_record_cell.module.css';

interface Props {
  model: OrderRecordModelRows;
  /**
   * Called at once on the tap; asking the user for confirmation is left to the parent.
   */
  onCancel: () => void;
  /**
   * Reachable just while the record is open and yields a calendar appointment, the same two
   * conditions the controller checks again before it acts.
   */
  onAddToCalendar: () => void;
}

/**
 * One appointment: clinic and status, the day, address and submission time, and while it is open "加入日历" (when
 * the record names its day) and "取消预约".
 */
export function AppointRecordCell({ model, onCancel, onAddToCalendar }: Props) {
  const tile = ShadowStyle.colorCircle();
  // Any status other than 1, null included, counts as closed. After a successful cancel the
  // controller sets status 2 on the record, so the next render drops both buttons.
  const open = model.status === STATUS_OPEN;
  // A null value becomes an empty string, so the row keeps its title and the card its three rows.
  const row = (title: string, value: string | null) => (
    <InfoItem
      title={title}
      value={value ?? ''}
      crossAlignment="start"
      valueAlign="left"
      spacing={4}
      backgroundColor={Colors.page}
      valueWeight={400}
    />
  );
  return (
    <article className={`${tile.className} ${styles.cell}`} style={tile.style} aria-label={model.hosname ?? undefined}>
      <div className={styles.head}>
        <span className={`${Styles.style_333333_16_bold} ${styles.hosname}`}>{model.hosname ?? ''}</span>
        <span className={`${styles.status} ${open ? styles.statusOpen : styles.statusClosed}`}>
          <span className={styles.dot} aria-hidden="true" />
          {model.statusDesc ?? ''}
        </span>
      </div>
      <div className={styles.divider}>{DividerStyle.dividerHalf}</div>
      {row('预约日期', model.visitTime)}
      {row('院部地址', model.address)}
      {row('提交时间', model.createdAt)}
      {open ? (
        <div className={styles.actions}>
          {calendarAppointmentOf(model) ? <CalendarButton onPressed={onAddToCalendar} /> : null}
          <button type="button" className={`${Styles.style_144AFF_14} ${styles.cancel} hit-area`} onClick={onCancel}>
            取消预约
          </button>
        </div>
      ) : null}
    </article>
  );
}
