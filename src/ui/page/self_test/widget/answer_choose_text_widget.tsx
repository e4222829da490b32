import styles from './self_test_widgets.module.css';

/** A text option: a pill, blue with white text while selected. */
export function AnswerChooseTextWidget({
  isSelect,
  title,
  onTap,
}: {
  isSelect: boolean;
  title: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.textOption} ${styles.pill} ${isSelect ? styles.pillSelected : ''} hit-area`}
      aria-pressed={isSelect}
      onClick={onTap}
    >
      {title}
    </button>
  );
}
