/*
 * Draws one activity as a card that acts as a button. Pointer and keyboard activation both call
 * onTap with the item itself, so one callback can serve a whole list of cards. Poster, title and
 * subtitle are each left out when absent or empty, and the title also serves as the card's
 * accessible name.
 */
import type { KeyboardEvent } from 'react';
import type { ActivityModelRows } from '@/model/activity_model';
import { ShadowStyle } from '@/res/shadow_style';
import { Styles } from '@/res/styles';
import { CoverImage } from '@/ui/component/staggered_grid/cover_image';
import { ImageLoadUtil } from '@/util/image_load_util';
import styles from './activity_list_item.module.css';

interface Props {
  index: number;
  item: ActivityModelRows;
  onTap: (item: ActivityModelRows) => void;
}

/** One activity: its poster across the card, the title and the subtitle. */
export function ActivityListItem({ item, onTap }: Props) {
  const shadow = ShadowStyle.colorCircle();
  // An absent poster cannot be loaded, like an empty one: the card then starts with its texts.
  const poster = item.poster ? ImageLoadUtil.loadFullImage(item.poster) : '';
  // A div has no key activation of its own, so Enter and Space are handled here; preventDefault
  // keeps Space from scrolling the list.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap(item);
  };
  return (
    <div
      className={`${shadow.className} ${styles.card}`}
      role="button"
      tabIndex={0}
      aria-label={item.title ?? ''}
      onClick={() => onTap(item)}
      onKeyDown={onKeyDown}
    >
      {poster === '' ? null : (
        <CoverImage url={poster} fallbackHeight={0} estimatedAspect={690 / 320} onFailure="nothing" />
      )}
      <div className={styles.texts}>
        {item.title ? <p className={`${Styles.style_333333_16_bold} ${styles.title}`}>{item.title}</p> : null}
        {item.subtitle ? <p className={`${Styles.style_999999_12} ${styles.subtitle}`}>{item.subtitle}</p> : null}
      </div>
    </div>
  );
}
