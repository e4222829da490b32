import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tr } from '@/framework/translations';
import { LottieView } from '@/ui/component/lottie_view';
import type { RefreshController } from '@/widget/refresh_controller';
import loadLeft from '@assets/images/3.0x/ic_load_left.png';
import loadRight from '@assets/images/3.0x/ic_load_right.png';
import styles from './main_list_footer.module.css';

const footerAnimation = () => import('@assets/lottie/refresh_footer.json');

interface Props {
  refreshController: RefreshController;
  /** The element the list scrolls in; the next page loads when the footer comes into its view. */
  scrollElement: HTMLElement | null;
  onLoadMore: () => void;
}

/** The load-more footer of the main page's article list, in the list wrapper's states. */
export const MainListFooter = observer(function MainListFooter({ refreshController, scrollElement, onLoadMore }: Props) {
  const element = useRef<HTMLDivElement>(null);
  const visible = useRef(false);
  const observer = useRef<IntersectionObserver | null>(null);
  const status = refreshController.footerStatus.value;

  useEffect(() => {
    const target = element.current;
    if (!target || !scrollElement || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        visible.current = entries.some((entry) => entry.isIntersecting);
        if (visible.current) onLoadMore();
      },
      { root: scrollElement },
    );
    watcher.observe(target);
    observer.current = watcher;
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [scrollElement, onLoadMore]);

  // A page that arrived while the footer stayed in view (the page was short) does not move it out and back in:
  // ask the observer again, as it may not have reported yet that the new cards pushed it away. Observing anew
  // makes it report where the footer is after the browser's next layout, which is not forced here, in the
  // request's callback.
  useEffect(() => {
    const target = element.current;
    const watcher = observer.current;
    if (status !== 'idle' || !visible.current || !target || !watcher) return;
    watcher.unobserve(target);
    watcher.observe(target);
  }, [status]);

  return (
    <div ref={element} className={styles.footerSlot}>
      {status === 'idle' ? (
        <div className={`${styles.footer} ${styles.row}`}>
          <img className={styles.icon} src={loadLeft} alt="" width={16} height={16} />
          <span>上拉加载更多</span>
          <img className={styles.icon} src={loadRight} alt="" width={16} height={16} />
        </div>
      ) : null}
      {status === 'loading' ? (
        <div className={styles.footer}>
          <LottieView source={footerAnimation} width={200} label={tr('loading')} />
        </div>
      ) : null}
      {status === 'failed' ? (
        <div className={`${styles.footer} ${styles.row} ${styles.rowStart}`}>
          <img className={styles.icon} src={loadLeft} alt="" width={16} height={16} />
          <span className={styles.hint}>{tr('refreshError')}</span>
          <img className={styles.icon} src={loadRight} alt="" width={16} height={16} />
        </div>
      ) : null}
      {status === 'noMore' ? (
        <div className={`${styles.footer} ${styles.noMore}`}>
          <span className={styles.hint}>{tr('refreshNoData')}</span>
        </div>
      ) : null}
    </div>
  );
});
