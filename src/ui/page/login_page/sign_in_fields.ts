import { Styles } from '@/res/styles';
import styles from './login_page.module.css';

/** Classes of the phone and code rows on the dark picture of the login and bind pages. */
export const signInFieldClasses = {
  field: styles.field,
  prefix: `${Styles.style_white_16} ${styles.prefix}`,
  input: styles.input,
  codeButton: styles.codeButton,
  codeButtonBusy: styles.codeButtonBusy,
} as const;
