import { Styles } from '@/res/styles';
import cardBackground from '@assets/images/3.0x/img_my_card.png';
import styles from './my_card.module.css';

interface Props {
  icon: string;
  title: string;
  subtitle: string;
  /** A small red dot after the title. */
  unread: boolean;
  onTap: () => void;
}

/** One of the two cards under the header: icon, bold title (with the unread dot), grey subtitle. */
export function MyCard({ icon, title, subtitle, unread, onTap }: Props) {
  return (
    <button type="button" className={styles.card} style={{ backgroundImage: `url(${cardBackground})` }} onClick={onTap}>
      <img className={styles.icon} src={icon} alt="" draggable={false} />
      <span className={styles.texts}>
        <span className={styles.titleLine}>
          <span className={`${Styles.style_333333_16_bold} ${styles.title}`}>{title}</span>
          {unread ? <span className={styles.dot} role="img" aria-label="有未读优惠券" /> : null}
        </span>
        <span className={Styles.style_999999_12}>{subtitle}</span>
      </span>
    </button>
  );
}
