import { Colors, textStyleCustom } from '@/res/styles';
import { MyFlatButton } from '@/ui/component/my_flat_button';
import type { Gender } from '../appoint_info_controller';
import styles from '../appoint_info_page.module.css';

interface Props {
  /** The current gender: 0 none, 1 "男", 2 "女". */
  value: Gender;
  onChange: (gender: Gender) => void;
}

const OPTIONS: readonly { gender: Gender; text: string }[] = [
  { gender: 1, text: '男' },
  { gender: 2, text: '女' },
];

/** The gender row: "性别" and two outlined buttons, the chosen one in blue. */
export function RadioItem({ value, onChange }: Props) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>
        性别<span className={styles.required}>*</span>
      </span>
      <span className={styles.genders}>
        {OPTIONS.map(({ gender, text }) => {
          const colour = gender === value ? Colors.accent : Colors.c999999;
          return (
            <MyFlatButton
              key={gender}
              width={55}
              height={28}
              text={text}
              onPressed={() => onChange(gender)}
              radius={4}
              textStyle={textStyleCustom(colour, 16)}
              side={{ width: 0.5, color: colour }}
            />
          );
        })}
      </span>
    </div>
  );
}
