import styles from './self_test_widgets.module.css';

interface Props {
  total: number;
  /** The index of the question on screen. */
  current: number;
  /** Whether the right half is there: the question on screen is a multiple choice. */
  showNext: boolean;
  onLast: () => void;
  onNext: () => void;
}

/** The bar under the question: back or previous at the left, next or the report at the right. */
export function AnswerButtonWidget({ total, current, showNext, onLast, onNext }: Props) {
  const last = current + 1 === total;
  return (
    <div className={styles.buttonBar}>
      <button type="button" className={`${styles.barButton} ${styles.barButtonLeft}`} onClick={onLast}>
        {current > 0 ? '上一题' : '返回'}
      </button>
      {showNext && (
        <button
          type="button"
          className={`${styles.barButton} ${last ? styles.barButtonPale : styles.barButtonBlue}`}
          onClick={onNext}
        >
          {last ? '查看报告' : '下一题'}
        </button>
      )}
    </div>
  );
}
