import { DialogUtil } from '@/widget/dialog_util';
import styles from './withdraw_dialog.module.css';

export const WITHDRAW_QUESTION = '是否撤回注销账号？';

/** Offers an account in its closing period to withdraw the closing: "取消" or "撤回", centred. */
export function showWithdrawDialog({ onWithdraw, onCancel }: { onWithdraw: () => void; onCancel: () => void }): void {
  void DialogUtil.show({
    content: <span className={styles.question}>{WITHDRAW_QUESTION}</span>,
    cancelText: '取消',
    confirmText: '撤回',
    onConfirm: onWithdraw,
    onCancel,
    alignment: 'center',
  });
}
