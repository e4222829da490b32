import { LottieView } from '@/ui/component/lottie_view';
import { Styles } from '@/res/styles';
import styles from './dialog_loading.module.css';

const loadingAnimation = () => import('@assets/lottie/lottie_common_load.json');

/** The request layer's loading indicator: a dark rounded box with the spinner animation above `text`. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className={styles.surface} role="status" aria-live="polite">
      <div className={styles.box}>
        <LottieView source={loadingAnimation} width={60} />
        <span className={`${Styles.style_white_14} ${styles.caption}`}>{text}</span>
      </div>
    </div>
  );
}
