import appointFail from '@assets/images/3.0x/appoint_fail.png';
import { tr } from '@/framework/translations';
import { ShadowStyle } from '@/res/shadow_style';
import { Colors, Styles } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { MyFlatButton } from '@/ui/component/my_flat_button';
import { backHome, bookAgain } from './appoint_fail_actions';
import styles from './appoint_fail_page.module.css';

/** "/appointFail": the booking was refused; home, or back to the registration page to try again. */
export function AppointFailPage() {
  const tile = ShadowStyle.colorCircle();
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('registerResult')} />
      <div className={styles.body}>
        <section className={`${tile.className} ${styles.card}`} style={tile.style}>
          <div className={styles.top}>
            <img className={styles.icon} src={appointFail} alt="" draggable={false} />
            <p className={`${Styles.style_333333_20} ${styles.headline}`}>预约失败</p>
          </div>
          <div className={styles.buttons}>
            <MyFlatButton
              width={130}
              height={40}
              text="返回首页"
              onPressed={backHome}
              radius={20}
              textStyle={Styles.style_144AFF_14}
              side={{ width: 0.5, color: Colors.accent }}
            />
            <MyFlatButton
              width={130}
              height={40}
              text="再次预约"
              onPressed={bookAgain}
              fillColor={Colors.accent}
              radius={20}
              textStyle={Styles.style_white_14}
            />
          </div>
        </section>
      </div>
    </div>
  );
}
