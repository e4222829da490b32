import optionPicture from '@assets/images/3.0x/img_self_test_answer.png';
import styles from './self_test_widgets.module.css';

interface Props {
  isSelect: boolean;
  /** Narrow pills when the question lays its pictures out in single rows, wide ones otherwise. */
  singleRow: boolean;
  title: string;
  onTap: () => void;
}

/** A picture option: the picture above a pill coloured like a text option. */
export function AnswerChooseImageTextWidget({ isSelect, singleRow, title, onTap }: Props) {
  return (
    <button
      type="button"
      className={`${styles.imageOption} ${singleRow ? styles.imageOptionNarrow : styles.imageOptionWide}`}
      aria-pressed={isSelect}
      onClick={onTap}
    >
      <img className={styles.optionPicture} src={optionPicture} alt="" width={80} height={80} draggable={false} />
      <span className={`${styles.pill} ${styles.imagePill} ${isSelect ? styles.pillSelected : ''}`}>{title}</span>
    </button>
  );
}
