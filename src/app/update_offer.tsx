import { observer } from 'mobx-react-lite';
import { WebWorker } from '@/platform/web_worker';
import styles from './update_offer.module.css';

export const UPDATE_OFFER_TEXT = '发现新版本，点击刷新';

/**
 * The offer of a new build, in the toast's style, until the user taps it. It takes no focus and covers no field,
 * so whatever the user is typing stays as it is until they choose to reload.
 */
export const UpdateOffer = observer(function UpdateOffer() {
  if (!WebWorker.updateReady.value) return null;
  return (
    <div className={styles.offer} aria-live="polite">
      <button type="button" className={styles.button} onClick={() => WebWorker.applyUpdate()}>
        {UPDATE_OFFER_TEXT}
      </button>
    </div>
  );
});
