import { Colors, Styles } from '@/res/styles';
import { MyFlatButton } from './my_flat_button';

interface Props {
  /** Class of the row; the page places it. */
  className: string;
  onHome: () => void;
  /** The label of the filled button at the right. */
  actionText: string;
  onAction: () => void;
}

/** The two buttons under an appointment's result: the outlined "返回首页" and the page's own filled action. */
export function ResultButtons({ className, onHome, actionText, onAction }: Props) {
  return (
    <div className={className}>
      <MyFlatButton
        width={130}
        height={40}
        text="返回首页"
        onPressed={onHome}
        radius={20}
        textStyle={Styles.style_144AFF_14}
        side={{ width: 0.5, color: Colors.accent }}
      />
      <MyFlatButton
        width={130}
        height={40}
        text={actionText}
        onPressed={onAction}
        fillColor={Colors.accent}
        radius={20}
        textStyle={Styles.style_white_14}
      />
    </div>
  );
}
