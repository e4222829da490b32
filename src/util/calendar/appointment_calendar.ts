import { settings } from '@/config/settings';
import { Toast } from '@/framework/toast';
import { shareSheet } from '@/platform/share/share_sheet';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { appointmentIcs, calendarFileName, type CalendarAppointment } from './appointment_event';

/** Analytics event of "加入日历". */
const CALENDAR_EVENT = 62;

function serviceHost(): string {
  try {
    return new URL(settings.apiBase).hostname;
  } catch {
    return 'lanqi.invalid';
  }
}

/**
 * "加入日历": the appointment as a calendar file, downloaded in a browser and handed to the share sheet on a
 * device (no calendar permission is asked). The toast says how it ended, so that a screen reader hears it too.
 */
export async function addToCalendar(appointment: CalendarAppointment, now: Date = new Date()): Promise<void> {
  UmengCommonUtil.addUmengEvent(CALENDAR_EVENT);
  const outcome = await shareSheet().shareFile({
    name: calendarFileName(appointment),
    mimeType: 'text/calendar',
    text: appointmentIcs(appointment, { serviceHost: serviceHost(), now }),
    title: '加入日历',
  });
  if (outcome === 'saved') Toast.show('已下载日历文件');
  else if (outcome === 'shared') Toast.show('已分享日历文件');
  else if (outcome === 'failed') Toast.show('日历文件生成失败，请稍后重试');
}
