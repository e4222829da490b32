import { tr } from '@/framework/translations';
import { Styles } from '@/res/styles';
import { lastUpdatedTime } from '@/widget/refresh_widget';
import styles from './pull_to_refresh_header.module.css';

/** The pull states of the whole-page pull-to-refresh. */
export type PullMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'failed' | 'canceled';

/** What the pull-to-refresh wrapper reports: its mode and how far the page is pulled, in CSS pixels. */
export interface PullInfo {
  mode: PullMode;
  dragOffset: number;
}

/** The furthest the page can be pulled, in CSS pixels. */
export const MAX_DRAG_OFFSET = 100;
/** How far above the pulled box its texts sit: the maximum drag offset divided by 2.3. */
export const hideHeight = MAX_DRAG_OFFSET / 2.3;

/** The first line of the header for a pull mode. */
export function pullHeaderText(mode: PullMode): string {
  switch (mode) {
    case 'armed':
      return '放开刷新';
    case 'refresh':
    case 'snap':
      return '加载中...';
    case 'done':
      return 'Refresh completed.';
    case 'failed':
      return tr('refreshHeaderFailed');
    case 'drag':
      return 'Pull to refresh';
    case 'canceled':
      return 'Cancel refresh';
  }
}

interface Props {
  info: PullInfo | null;
  lastTime: Date;
}

/** The header the whole main page pulls down: the pull state and when the categories last arrived. */
export function PullToRefreshHeader({ info, lastTime }: Props) {
  if (info === null) return <div />;
  return (
    <div
      className={[styles.box, info.mode === 'drag' || info.mode === 'armed' ? '' : styles.settling].join(' ')}
      style={{ height: info.dragOffset }}
      aria-live="polite"
      aria-hidden={info.dragOffset > 0 ? undefined : true}
    >
      <div className={styles.row} style={{ top: info.dragOffset - hideHeight }}>
        <div className={styles.space} />
        <div className={styles.texts}>
          <span className={Styles.style_999999_12}>{pullHeaderText(info.mode)}</span>
          <span className={Styles.style_999999_12}>上次更新:{lastUpdatedTime(lastTime)}</span>
        </div>
        <div className={styles.space} />
      </div>
    </div>
  );
}
