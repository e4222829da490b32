/*
 * Draws the invitation card and ties its single button to the enterprise WeChat controller.
 * Rendering never looks the controller up; the tap does, through Registry, so
 * EnterpriseWeChatBinding has to have registered its factory by then. From there the controller
 * fetches the phone number and opens the mini-program.
 */
import addMouse from '@assets/images/3.0x/ic_add_mouse.png';
import weChatIcon from '@assets/images/3.0x/icon_enterprise_weChat.png';
import background from '@assets/images/3.0x/img_enterprise_bg.png';
import weChatVideo from '@assets/images/3.0x/enterprise_weChat_video.png';
import type { CSSProperties } from 'react';
import { Registry } from '@/framework/registry';
import { tr } from '@/framework/translations';
import { Colors, Styles, textStyleCustom } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { MyFlatButton } from '@/ui/component/my_flat_button';
import { EnterpriseWechatController } from './enterprise_wechat_controller';
import styles from './enterprise_wechat_page.module.css';

/** The controller, and with it the page's start-up work, exists only from the first tap on. */
function addAdvisor(): void {
  // A fetched number 13800138000 opens "pages/activities/addFriend?tel=13800138000". If the fetch
  // fails, the controller's failure callback is empty and no mini-program is opened.
  Registry.find(EnterpriseWechatController).requestPhone();
}

/** "/enterpriseWechat": the invitation to add the clinic's hair-health advisor on WeChat. */
export function EnterpriseWechatPage() {
  // A style sheet cannot read a TypeScript import, so the bundled image's URL is handed over as a
  // custom property. The cast is needed because CSSProperties does not declare names that begin
  // with "--".
  const card = { '--card-background': `url("${background}")` } as CSSProperties;
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('addEnterpriseWechat')} />
      <main className="page-main">
        <div className={styles.body}>
          <section className={styles.card} style={card}>
            <img className={styles.icon} src={weChatIcon} alt="" draggable={false} />
            <h2 className={`${Styles.style_333333_20} ${styles.title}`}>添加专属毛发健康顾问微信</h2>
            <p className={`${Styles.style_666666_15} ${styles.line}`}>享受专属1对1毛发服务</p>
            <p className={`${Styles.style_666666_15} ${styles.line}`}>进会员专享答疑直播间</p>
            <div className={styles.pictures}>
              <img className={styles.mouse} src={addMouse} alt="" draggable={false} />
              <img className={styles.video} src={weChatVideo} alt="" draggable={false} />
            </div>
            <MyFlatButton
              width={240}
              height="42px"
              text="立即添加"
              onPressed={addAdvisor}
              fillColor={Colors.accent}
              radius="21px"
              textStyle={textStyleCustom(Colors.white, 16, { fw: 500 })}
            />
          </section>
        </div>
      </main>
    </div>
  );
}
