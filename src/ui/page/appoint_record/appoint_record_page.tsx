/*
 * Shows the controller's recordList as cells in a pull-to-refresh list and sends taps back to the
 * controller by row index. A calendar tap goes straight through, while a cancel tap has to pass a
 * dialog first.
 */
import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { Colors, Styles, textStyleCustom } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { DialogUtil } from '@/widget/dialog_util';
import { RefreshWidget } from '@/widget/refresh_widget';
import { AppointRecordController } from './appoint_record_controller';
import { AppointRecordCell } from './widget/appoint_record_cell';
import styles from './appoint_record_page.module.css';

/**
 * Handed to RefreshWidget as its empty view.
 */
function Empty() {
  return <div className={`${Styles.style_999999_14} ${styles.empty}`}>暂无数据</div>;
}

/** "/appointRecord": the user's appointments, ten at a time, each open one with "取消预约". */
export const AppointRecordPage = GetCommonView(AppointRecordController, function AppointRecordBody({ controller }) {
  const records = controller.recordList;
  // The dialog carries the row's index, not its record. confirmCancel looks the record up in
  // recordList once "确定" is tapped and does nothing if that index holds none.
  const askCancel = (index: number): void => {
    void DialogUtil.show({
      content: <span style={textStyleCustom(Colors.c333333, 17, { fw: 600 })}>是否取消预约？</span>,
      confirmText: '确定',
      onConfirm: () => controller.confirmCancel(index),
      alignment: 'center',
    });
  };
  // The key joins id and index, so records whose id is null still get distinct keys: "record-0",
  // "record-1".
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('appointRecord')} onBack={() => controller.back()} />
      <main className="page-main">
        <RefreshWidget
          controller={AppointRecordController}
          enablePullDown
          enablePullUp
          className={styles.list}
          empty={<Empty />}
        >
          {records.map((record, index) => (
            <AppointRecordCell
              key={`${record.id ?? 'record'}-${index}`}
              model={record}
              onCancel={() => askCancel(index)}
              onAddToCalendar={() => void controller.addToCalendar(index)}
            />
          ))}
        </RefreshWidget>
      </main>
    </div>
  );
});
