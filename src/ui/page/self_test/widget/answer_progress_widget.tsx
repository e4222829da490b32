/*
 * Draws a progress bar and reports the same numbers to assistive technology.
 */
import styles from './self_test_widgets.module.css';

/** The track with its filled part: `current` of `total` questions. */
export function AnswerProgressWidget({ total, current }: { total: number; current: number }) {
  // 3 of 10 gives 0.3, a width of 30%. The share is held within 0 and 1, and a total of 0 gives 0
  // instead of a division by zero.
  const share = total > 0 ? Math.min(1, Math.max(0, current / total)) : 0;
  return (
    <div
      className={styles.progressTrack}
      role="progressbar"
      aria-label="答题进度"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={current}
    >
      <div className={styles.progressBar} style={{ width: `${share * 100}%` }} />
    </div>
  );
}
