import '@/res/tokens.css';
import styles from './title_arrow_item.module.css';

interface Props {
  title: string;
  /** Shown instead of the arrow when given. */
  value?: string;
  showLine: boolean;
  onTap?: () => void;
}

/** A settings row: the title on the left, the value or an arrow on the right, an optional line under it. */
export function TitleArrowItem({ title, value, showLine, onTap }: Props) {
  const content = (
    <>
      <span className={styles.line}>
        <span className={styles.title}>{title}</span>
        {value !== undefined ? (
          <span className={styles.value}>{value}</span>
        ) : (
          <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
          </svg>
        )}
      </span>
      <span className={styles.gap} />
      {showLine ? <span className={styles.divider} /> : null}
    </>
  );
  if (!onTap) return <div className={styles.item}>{content}</div>;
  return (
    <button type="button" className={`${styles.item} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  );
}
