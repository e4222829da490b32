import styles from './tab_title_icon.module.css';

interface Props {
  text: string;
  icon: string;
}

/** A bottom tab's face: the icon (24 × 25) right above the text. */
export function TabTitleIcon({ text, icon }: Props) {
  return (
    <span className={styles.tab}>
      <img className={styles.icon} src={icon} alt="" width={24} height={25} draggable={false} />
      <span>{text}</span>
    </span>
  );
}
