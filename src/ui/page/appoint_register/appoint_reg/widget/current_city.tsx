import closeCity from '@assets/images/3.0x/close_city.png';
import currentLocation from '@assets/images/3.0x/current_location.png';
import { Styles } from '@/res/styles';
import styles from './current_city.module.css';

/** The city chip of the top bar: location icon, city name, switch icon. */
export function CurrentCity({ cityName }: { cityName: string }) {
  return (
    <span className={styles.chip}>
      <img className={styles.location} src={currentLocation} alt="" draggable={false} />
      <span className={`${Styles.style_333333_14} ${styles.name}`}>{cityName}</span>
      <img className={styles.switch} src={closeCity} alt="" draggable={false} />
    </span>
  );
}
