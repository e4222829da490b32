import { tr } from '@/framework/translations';
import { Colors, textStyleCustom } from '@/res/styles';
import closeIcon from '@assets/images/3.0x/ic_close_new.png';
import styles from './self_test_widgets.module.css';

/** The blue bar of the self-test pages: the close icon at the left and the centred title. */
export function SelfTestAppBar({ onClose }: { onClose: () => void }) {
  return (
    <header className={styles.appBar}>
      <div className={styles.appBarRow}>
        <button type="button" className={`${styles.close} hit-area`} aria-label="关闭" onClick={onClose}>
          <img className={styles.closeImage} src={closeIcon} alt="" width={30} height={30} draggable={false} />
        </button>
        <h1 className={styles.appBarTitle} style={textStyleCustom(Colors.white, 17, { fw: 600 })}>
          {tr('selfTestTitle2')}
        </h1>
      </div>
    </header>
  );
}
