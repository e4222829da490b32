import { DialogUtil } from '@/widget/dialog_util';
import styles from './clear_cache_dialog.module.css';

/** "确定清除缓存？" at the bottom of the screen, with "取消" and "清除". */
export function showClearCacheDialog({ onClear, onCancel }: { onClear: () => void; onCancel: () => void }): void {
  void DialogUtil.show({
    content: <span className={styles.question}>确定清除缓存？</span>,
    cancelText: '取消',
    confirmText: '清除',
    onConfirm: onClear,
    onCancel,
    alignment: 'bottomCenter',
  });
}
