import type { RouteRecord } from '@/framework/navigator';
import { Navigator } from '@/framework/navigator';
import { AppBarWidget } from './app_bar_widget';
import styles from './route_loading_frame.module.css';

/**
 * What a screen shows while its code loads: the top bar with its title and a working back arrow (the first page
 * has none), over a light, empty body. The page replaces it as soon as it is ready.
 */
export function RouteLoadingFrame({ record, title }: { record: RouteRecord; title: string }) {
  const first = Navigator.stack.find((route) => route.kind === 'page') === record;
  return (
    <div className={styles.frame} aria-busy="true">
      {first ? null : <AppBarWidget barHeight={64} title={title} />}
      <div className={styles.body} />
    </div>
  );
}
