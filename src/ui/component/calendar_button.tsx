/*
 * Draws a button with an inline calendar icon and a fixed label, keeping no state and passing each
 * click to the caller's handler. The icon is hidden from assistive technology, so the label alone
 * names the button.
 */
import { Styles } from '@/res/styles';
import styles from './calendar_button.module.css';

interface Props {
  onPressed: () => void;
  /** Class that places the button on its page. */
  className?: string;
}

/** "加入日历" beside an appointment that is still open. */
export function CalendarButton({ onPressed, className }: Props) {
  // An omitted `className` becomes an empty string; otherwise the text "undefined" would land
  // among the classes.
  return (
    <button
      type="button"
      className={`${Styles.style_144AFF_14} ${styles.button} hit-area ${className ?? ''}`}
      onClick={onPressed}
    >
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M5 5.5h14a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1ZM4 10h16M8.5 3.5v4M15.5 3.5v4M12 12.5v5M9.5 15h5"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      加入日历
    </button>
  );
}
