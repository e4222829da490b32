/*
 * Checks "加入日历" from both places that offer it, the record list and the booking result page, down
 * to the file that reaches the share sheet. A fake sheet collects the files and answers with the
 * outcome a case has chosen, while analytics events are recorded in a list. The cases then compare
 * file, event and toast, and the last one compares the files of the two pages with each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { OrderRecordModelRows } from '@/model/order_record_model';
import { UseOrderModel } from '@/model/use_order_model';
import { useShareSheetForTest, type SharedFile, type ShareOutcome } from '@/platform/share/share_sheet';
import { installRoutes, recordAnalyticsEvents, setUpAccountTest } from '@/test_support/account';
import { AppointRecordController } from '@/ui/page/appoint_record/appoint_record_controller';
import { AppointSuccController } from '@/ui/page/appoint_register/appoint_succ/appoint_succ_controller';

let files: SharedFile[];
/**
 * Read when a file is shared, not when the fake is installed, so a case may set it after the
 * set-up has run.
 */
let outcome: ShareOutcome;
let events: string[];

beforeEach(async () => {
  await setUpAccountTest();
  installRoutes(['/home', '/appointRecord', '/appointBill'], '/home');
  files = [];
  outcome = 'saved';
  events = [];
  recordAnalyticsEvents(events);
  useShareSheetForTest({
    shareLink: async () => 'failed',
    shareFile: async (file) => {
      files.push(file);
      return outcome;
    },
  });
});

afterEach(() => {
  useShareSheetForTest(null);
  // Closes the controller that records() registered, if the case made one.
  Registry.maybeFind(AppointRecordController)?.onClose();
  vi.restoreAllMocks();
});

/**
 * Fills the list directly instead of loading it; a row's position here is the index that
 * addToCalendar takes.
 */
function records(...rows: object[]): AppointRecordController {
  const controller = Registry.put(AppointRecordController, new AppointRecordController());
  controller.recordList = rows.map((row) => OrderRecordModelRows.fromJson(row));
  return controller;
}

/**
 * Has no status on purpose: each case adds the one it is about.
 */
const open = { id: 12, hosname: '北京朝阳院', doctorName: '张医生', visitTime: '2027-01-12', address: '建国路88号' };

describe('加入日历', () => {
  it.each([
    ['downloaded', 'saved', '已下载日历文件'],
    ['shared', 'shared', '已分享日历文件'],
    ['failed', 'failed', '日历文件生成失败，请稍后重试'],
  ] as const)('on an open record hands on its calendar file and says when it was %s', async (_c, result, toast) => {
    outcome = result;
    const shown = vi.spyOn(Toast, 'show');
    // The open record sits second, behind a record with id 11, so the name "appointment-12.ics"
    // proves that the index picks the row.
    await records({ ...open, status: 2, id: 11 }, { ...open, status: 1 }).addToCalendar(1);
    expect(files.map((file) => [file.name, file.mimeType])).toEqual([['appointment-12.ics', 'text/calendar']]);
    // Stops at "@" because the host after it comes from the settings.
    expect(files[0]?.text).toContain('UID:appointment-12@');
    expect(events).toEqual(['click_guahao_calendar']);
    expect(shown).toHaveBeenCalledWith(toast);
  });

  it('is silent when the user closes the share sheet', async () => {
    outcome = 'cancelled';
    const shown = vi.spyOn(Toast, 'show');
    await records({ ...open, status: 1 }).addToCalendar(0);
    expect(files).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { status: 2 }],
    ['visited', { status: 3 }],
    ['without a visit day', { status: 1, visitTime: null }],
  ])('offers nothing for a record that is %s', async (_case, change) => {
    await records({ ...open, ...change }).addToCalendar(0);
    expect(files).toHaveLength(0);
    // A refused tap is not counted in analytics either.
    expect(events).toHaveLength(0);
  });

  it('hands on one file for taps made while the share sheet is open', async () => {
    // Replaced as soon as shareFile is called; until release() runs, the first share stays
    // pending.
    let release = (): void => {};
    useShareSheetForTest({
      shareLink: async () => 'failed',
      shareFile: (file) => {
        files.push(file);
        return new Promise((resolve) => (release = () => resolve('shared')));
      },
    });
    const controller = records({ ...open, status: 1 });
    const first = controller.addToCalendar(0);
    // Awaited before release(): a second tap that opened its own sheet would wait here forever.
    await controller.addToCalendar(0);
    release();
    await first;
    expect(files).toHaveLength(1);
  });

  it('on the result page makes the same entry as the record of that order', async () => {
    const order = UseOrderModel.fromJson({ ...open, patientName: '李小红', phone: '13800138000', uid: '1001' });
    const result = new AppointSuccController(order);
    await result.addToCalendar();
    await records({ ...open, status: 1 }).addToCalendar(0);
    // DTSTAMP is the moment each file was made and may differ between the two, so it is cut out
    // before comparing.
    const [fromResult, fromRecord] = files.map((file) => file.text.replace(/DTSTAMP:\w+/, ''));
    expect(fromResult).toBe(fromRecord);
    expect(fromResult).not.toContain('李小红');
    expect(fromResult).not.toContain('13800138000');
  });
});
