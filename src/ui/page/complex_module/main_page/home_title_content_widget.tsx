import { Styles } from '@/res/styles';
import styles from './home_title_content_widget.module.css';

interface Props {
  icon: string;
  title: string;
  subtitle: string;
}

/** An entry tile's face: the icon, the title and the subtitle, centred. */
export function HomeTitleContentWidget({ icon, title, subtitle }: Props) {
  return (
    <span className={styles.column}>
      <img className={styles.icon} src={icon} alt="" width={40} height={40} draggable={false} />
      <span className={`${Styles.style_333333_14_bold} ${styles.title}`}>{title}</span>
      <span className={Styles.style_999999_11}>{subtitle}</span>
    </span>
  );
}
