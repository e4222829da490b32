import { useLayoutEffect, useRef, useState } from 'react';
import { Styles } from '@/res/styles';
import { HtmlUtils, type CalendarDayEntry } from '@/util/html_utils';
import { CalendarItem } from './calendar_item';
import styles from './calendar.module.css';

/** How many days the strip offers, from tomorrow on. */
export const CALENDAR_DAYS = 15;

interface Props {
  /** Gets the chosen full date, "yyyy年MM月dd日"; called once when the strip first shows tomorrow. */
  onChange: (date: string) => void;
}

function buildDateList(): CalendarDayEntry[] {
  return Array.from({ length: CALENDAR_DAYS }, (_, i) => HtmlUtils.dateBack(i + 1));
}

/** The strip of the next fifteen days, tomorrow first, with the chosen full date under it. */
export function CalendarHead({ onChange }: Props) {
  const [dateList] = useState(buildDateList);
  const [selectIndex, setSelectIndex] = useState(0);
  // The first build shows tomorrow.
  const [selectDate, setSelectDate] = useState(() => dateList[0]?.[1] ?? '');
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  // A layout effect runs in the same task as the first render, so the owner knows the day before anything it
  // scheduled for later (its first load) runs.
  useLayoutEffect(() => {
    onChangeRef.current(dateList[0]?.[1] ?? '');
  }, [dateList]);

  const select = (index: number): void => {
    const date = dateList[index]?.[1];
    if (date === undefined) return;
    setSelectIndex(index);
    setSelectDate(date);
    onChangeRef.current(date);
  };

  return (
    <div className={styles.head}>
      <div className={styles.strip}>
        {dateList.map(([day, date, week], index) => (
          <CalendarItem
            key={date}
            day={day}
            week={week}
            date={date}
            index={index}
            selectIndex={selectIndex}
            onTap={select}
          />
        ))}
      </div>
      <p className={`${Styles.style_333333_15} ${styles.selectDate}`} aria-live="polite">
        {selectDate}
      </p>
    </div>
  );
}
