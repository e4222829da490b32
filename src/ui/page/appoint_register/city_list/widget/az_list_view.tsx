import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { CityModel } from '@/model/city_model';
import { DividerStyle } from '@/res/divider_style';
import { Styles } from '@/res/styles';
import styles from './az_list_view.module.css';

/** The tag whose header reads "★ 热门城市". */
export const HOT_TAG = '★';

interface Props {
  /** Sorted and flagged cities. */
  cityList: readonly CityModel[];
  /** The index bar's entries. */
  tags: readonly string[];
  /** A tag equal to it draws an empty header. */
  locationIcon: string;
  onTap: (city: CityModel) => void;
}

interface Group {
  tag: string;
  cities: CityModel[];
}

/** Runs of cities under one header: a new run starts at every city flagged to show its header. */
function groupsOf(list: readonly CityModel[]): Group[] {
  const groups: Group[] = [];
  for (const city of list) {
    const current = groups[groups.length - 1];
    if (!current || city.isShowSuspension) groups.push({ tag: city.tagIndex ?? '', cities: [city] });
    else current.cities.push(city);
  }
  return groups;
}

function SuspensionHeader({ tag, locationIcon }: { tag: string; locationIcon: string }) {
  let content: ReactNode = tag;
  if (tag === HOT_TAG) content = `${HOT_TAG} 热门城市`;
  else if (tag === locationIcon) content = null;
  return <div className={`${Styles.style_144AFF_14} ${styles.header}`}>{content}</div>;
}

/**
 * The letter-indexed city list: a header above each letter group that stays pinned while its group scrolls, and
 * the index bar on the right; touching or dragging over a letter scrolls to its group and shows the letter in a
 * hint box in the middle of the screen.
 */
export function AzListView({ cityList, tags, locationIcon, onTap }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [pressedTag, setPressedTag] = useState<string | null>(null);
  const pointer = useRef<number | null>(null);

  const scrollTo = (tag: string): void => {
    const list = scroller.current;
    // The first group of a tag is the one to show.
    const section = list?.querySelector<HTMLElement>(`[data-tag="${CSS.escape(tag)}"]`);
    if (section && list) list.scrollTop = section.offsetTop;
  };

  // The entry drawn under the finger now decides, or the nearest one above or below the bar's ends: an even share
  // of the bar's height is wrong as soon as one entry is drawn taller than another.
  const tagAt = (clientY: number): string | null => {
    const entries = bar.current?.children;
    if (!entries || entries.length === 0) return null;
    let nearest: string | null = null;
    let distance = Infinity;
    for (const [index, entry] of [...entries].entries()) {
      const box = entry.getBoundingClientRect();
      const away = clientY < box.top ? box.top - clientY : clientY >= box.bottom ? clientY - box.bottom : 0;
      if (away < distance) {
        distance = away;
        nearest = tags[index] ?? null;
      }
    }
    return nearest;
  };

  const touch = (clientY: number): void => {
    const tag = tagAt(clientY);
    if (tag === null) return;
    setPressedTag(tag);
    scrollTo(tag);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointer.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer may already be gone; pointerup or pointercancel still ends the press.
    }
    touch(event.clientY);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (pointer.current === event.pointerId) touch(event.clientY);
  };

  const release = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    setPressedTag(null);
  };

  return (
    <div className={styles.azList}>
      <div ref={scroller} className={styles.scroller}>
        {groupsOf(cityList).map((group, index) => (
          <section key={`${group.tag}-${index}`} data-tag={group.tag}>
            <SuspensionHeader tag={group.tag} locationIcon={locationIcon} />
            {group.cities.map((city, row) => (
              <div key={`${city.id ?? 'city'}-${row}`}>
                <button type="button" className={`${Styles.style_333333_15} ${styles.row}`} onClick={() => onTap(city)}>
                  {city.city ?? ''}
                </button>
                {DividerStyle.dividerHalf}
              </div>
            ))}
          </section>
        ))}
      </div>
      <div
        ref={bar}
        className={`${styles.indexBar} ${pressedTag !== null ? styles.indexBarPressed : ''}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
      >
        {tags.map((tag) => (
          <button key={tag} type="button" className={styles.indexEntry} onClick={() => scrollTo(tag)}>
            {tag}
          </button>
        ))}
      </div>
      {pressedTag !== null ? (
        <div className={styles.hint} role="status">
          {pressedTag}
        </div>
      ) : null}
    </div>
  );
}
