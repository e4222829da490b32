/*
 * Lays out two buttons with fixed labels and no state; what each tap does is left to the caller
 * through `onLeft` and `onRight`.
 */
import styles from './self_test_widgets.module.css';

/** The two buttons under the report. */
export function ReportButtonWidget({ onLeft, onRight }: { onLeft: () => void; onRight: () => void }) {
  return (
    <div className={styles.buttonBar}>
      <button type="button" className={`${styles.barButton} ${styles.barButtonLeft}`} onClick={onLeft}>
        查看毛发变美实例
      </button>
      <button type="button" className={`${styles.barButton} ${styles.barButtonBlue}`} onClick={onRight}>
        了解更多毛发知识
      </button>
    </div>
  );
}
