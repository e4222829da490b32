import styles from './doctor_card.module.css';

/** A doctor's label chip: blue text in a thin blue outline. */
export function FlagItem({ label }: { label: string }) {
  return <span className={styles.flag}>{label}</span>;
}
