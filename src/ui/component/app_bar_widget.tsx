import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '@/framework/navigator';
import { Styles } from '@/res/styles';
import { KeyboardUtils } from '@/util/keyboard_utils';
import backArrow from '@assets/images/3.0x/ic_back_arrow.png';
import styles from './app_bar_widget.module.css';

interface Props {
  /** Height of the bar in design units, scaled with the screen width; 64 on every page. */
  barHeight?: number;
  /** What the back arrow does; by default it closes the keyboard and leaves the page unless its guard refuses. */
  onBack?: () => void;
  title?: string;
  /** Replaces the title text when given. */
  titleView?: ReactNode;
  /** Shown at the right end. */
  actions?: ReactNode;
}

/**
 * The default back of the arrow: the keyboard closes, then the page goes the way of the system back, so a page
 * that guards its back keeps that guard. The first page is never left this way.
 */
export function appBarBack(): void {
  KeyboardUtils.hideKeyboard();
  if (Navigator.pageNames.length > 1) void Navigator.systemBack();
}

/** The light top bar of the inner pages: back arrow, title, actions at the right end. */
export function AppBarWidget({ barHeight = 64, onBack, title, titleView, actions }: Props) {
  const heading =
    titleView ?? (title ? <h1 className={`${Styles.style_333333_24_bold600} ${styles.title}`}>{title}</h1> : null);
  return (
    <header className={styles.appBar} style={{ '--bar-height': barHeight } as CSSProperties}>
      <div className={`${styles.bar} ${actions ? styles.barWithActions : ''}`}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack ?? appBarBack}>
          <img className={styles.backImage} src={backArrow} alt="" draggable={false} />
        </button>
        <div className={styles.gap} />
        {heading ? <div className={styles.titleSlot}>{heading}</div> : null}
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
