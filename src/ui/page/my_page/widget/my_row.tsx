/*
 * Renders a stateless native button whose click runs `onTap`. The icon has an empty alt and the
 * arrow is hidden from assistive technology, so the title alone gives the button its accessible
 * name.
 */
import { Styles } from '@/res/styles';
import styles from './my_row.module.css';

/** An entry row of the "我的" page: icon, title, right arrow. */
export function MyRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <img className={styles.icon} src={icon} alt="" draggable={false} />
      <span className={`${Styles.style_333333_16_weight} ${styles.title}`}>{title}</span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
      </svg>
    </button>
  );
}
