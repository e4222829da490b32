/*
 * Feeds the controller's activities to a one-column grid inside a refreshable scroll area and
 * sends taps back to the controller. Each card gets an estimated height from its poster's
 * proportions plus a fixed text height, and the value from useLearntAspects is passed along as the
 * version of those estimates. The scroll element is kept in state rather than in a ref, so
 * reporting it causes a render that hands it to the grid.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { screenScale } from '@/framework/screen';
import { tr } from '@/framework/translations';
import { useController } from '@/framework/use_controller';
import type { ActivityModelRows } from '@/model/activity_model';
import { Styles } from '@/res/styles';
import { aspectOf, useLearntAspects } from '@/ui/component/staggered_grid/picture_sizes';
import { StaggeredGrid } from '@/ui/component/staggered_grid/staggered_grid';
import { ImageLoadUtil } from '@/util/image_load_util';
import { RefreshWidget } from '@/widget/refresh_widget';
import { ActivityController } from './activity_controller';
import { ActivityListItem } from './widget/activity_list_item';
import styles from './activity_page.module.css';

/** Space between cards, in design units. */
const GAP = 12;
/** Height in design units of a card's texts. */
const TEXT_HEIGHT = 70;
/** Proportions of a poster not seen yet. */
const POSTER_ASPECT = 690 / 320;

/**
 * The index keeps keys distinct when rows share an id or have none: a row without an id at index 2
 * gets "x-2".
 */
const activityKey = (item: ActivityModelRows, index: number): string => `${item.id ?? 'x'}-${index}`;

/**
 * An absent or empty poster gives an empty string, which estimateHeight counts as no picture at
 * all.
 */
const posterOf = (item: ActivityModelRows): string => (item.poster ? ImageLoadUtil.loadFullImage(item.poster) : '');

/**
 * At width 345, a poster of unknown proportions counts as 345 / (690 / 320) = 160 high; the texts
 * add 70 times the height scale, so the estimate is 230 at scale 1. Without a poster only the
 * texts count.
 */
function estimateHeight(item: ActivityModelRows, _index: number, width: number): number {
  const poster = posterOf(item);
  const picture = poster === '' ? 0 : width / (aspectOf(poster) ?? POSTER_ASPECT);
  return picture + TEXT_HEIGHT * screenScale().h;
}

/** Tab 1 of the home page: "热门活动", the paged list of the chain's activities. */
export const ActivityPage = observer(function ActivityPage() {
  const controller = useController(ActivityController);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // This callback and renderItem keep their identity while the controller stays the same, so the
  // grid does not get a new renderItem on each render.
  const onTap = useCallback((item: ActivityModelRows) => controller.onItemTap(item), [controller]);
  const renderItem = useCallback(
    (item: ActivityModelRows, index: number) => <ActivityListItem index={index} item={item} onTap={onTap} />,
    [onTap],
  );
  // Read only so that the observer tracks it: a raised tick renders the page again, and the copy
  // below then gives the grid a new array reference even if the rows were changed in place.
  void controller.updateTick;
  const activities = [...controller.activities];
  const postersKnown = useLearntAspects(activities.map(posterOf));
  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <h1 className={`${Styles.style_333333_24_bold600} ${styles.title}`}>{tr('热门活动')}</h1>
      </header>
      <main className="page-main">
        <div className={styles.body}>
          <RefreshWidget
            controller={ActivityController}
            enablePullDown
            enablePullUp
            scrollRef={setScroller}
            className={styles.list}
          >
            <StaggeredGrid
              items={activities}
              itemKey={activityKey}
              renderItem={renderItem}
              estimateHeight={estimateHeight}
              estimatesVersion={postersKnown}
              columns={1}
              gap={GAP}
              scrollElement={scroller}
              label="热门活动"
            />
          </RefreshWidget>
        </div>
      </main>
    </div>
  );
});
