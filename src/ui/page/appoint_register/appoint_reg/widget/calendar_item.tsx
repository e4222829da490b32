import { ShadowStyle } from '@/res/shadow_style';
import styles from './calendar.module.css';

interface Props {
  /** Day of the month. */
  day: string;
  /** Weekday character. */
  week: string;
  /** The full date, read out by assistive technology. */
  date: string;
  index: number;
  selectIndex: number;
  onTap: (index: number) => void;
}

/** One day of the strip: the weekday above the day number, the number in a circle filled when selected. */
export function CalendarItem({ day, week, date, index, selectIndex, onTap }: Props) {
  const selected = index === selectIndex;
  const tile = ShadowStyle.colorCircle();
  return (
    <button
      type="button"
      className={`${tile.className} ${styles.item}`}
      style={tile.style}
      aria-label={date}
      aria-pressed={selected}
      onClick={() => onTap(index)}
    >
      <span className={styles.week}>{week}</span>
      <span className={`${styles.day} ${selected ? styles.daySelected : ''}`}>{day}</span>
    </button>
  );
}
