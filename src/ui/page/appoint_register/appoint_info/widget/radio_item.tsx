import { useRef } from 'react';
import { rovingTarget } from '@/util/roving_focus';
import type { Gender } from '../appoint_info_controller';
import pageStyles from '../appoint_info_page.module.css';
import styles from './radio_item.module.css';

interface Props {
  /** The current gender: 0 none, 1 "男", 2 "女". */
  value: Gender;
  onChange: (gender: Gender) => void;
}

const OPTIONS: readonly { gender: Gender; text: string }[] = [
  { gender: 1, text: '男' },
  { gender: 2, text: '女' },
];

const LABEL_ID = 'appoint-info-gender';

/**
 * The gender row: "性别" and a radio group of two outlined boxes, the chosen one in blue with a heavier edge.
 * The group is one Tab stop (the chosen option, or the first while none is); the arrow keys choose.
 */
export function RadioItem({ value, onChange }: Props) {
  const options = useRef<(HTMLButtonElement | null)[]>([]);
  const chosen = OPTIONS.findIndex((option) => option.gender === value);
  return (
    <div className={pageStyles.row}>
      <span className={pageStyles.label} id={LABEL_ID}>
        性别
        <span className={pageStyles.required} aria-hidden="true">
          *
        </span>
      </span>
      <span className={styles.group} role="radiogroup" aria-labelledby={LABEL_ID}>
        {OPTIONS.map(({ gender, text }, i) => {
          const checked = gender === value;
          return (
            <button
              key={gender}
              ref={(element) => {
                options.current[i] = element;
              }}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={checked || (chosen < 0 && i === 0) ? 0 : -1}
              className={[styles.option, checked ? styles.checked : ''].join(' ')}
              onClick={() => onChange(gender)}
              onKeyDown={(event) => {
                const target = rovingTarget(event.key, i, OPTIONS.length);
                const option = target === null ? undefined : OPTIONS[target];
                if (target === null || option === undefined) return;
                event.preventDefault();
                options.current[target]?.focus();
                onChange(option.gender);
              }}
            >
              <span className={styles.box}>{text}</span>
            </button>
          );
        })}
      </span>
    </div>
  );
}
