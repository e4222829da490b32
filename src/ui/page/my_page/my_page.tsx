/*
 * Renders the account tab from MyController: the avatar and phone of the current user, two cards
 * and four entry rows. The body keeps no state of its own; it reads the controller while
 * rendering, and each tap goes straight back to a controller method. An effect also tells the
 * controller when the home route is on top.
 */
import { GetSaveView } from '@/base/get/get_save_view';
import { useEffect } from 'react';
import { Navigator } from '@/framework/navigator';
import { tr } from '@/framework/translations';
import { Styles } from '@/res/styles';
import { HeadCircleWidget } from '@/ui/component/head_circle_widget';
import { ImageLoadUtil } from '@/util/image_load_util';
import headBoy from '@assets/images/3.0x/ic_head_boy.png';
import headGirl from '@assets/images/3.0x/ic_head_gril.png';
import addWechatIcon from '@assets/images/3.0x/ic_me_add_wechat.png';
import collectionIcon from '@assets/images/3.0x/ic_me_collection.png';
import couponIcon from '@assets/images/3.0x/ic_me_coupon.png';
import recordIcon from '@assets/images/3.0x/ic_me_record.png';
import settingIcon from '@assets/images/3.0x/ic_me_set.png';
import wechatIcon from '@assets/images/3.0x/ic_me_wechat.png';
import { MyController } from './my_controller';
import styles from './my_page.module.css';
import { MyCard } from './widget/my_card';
import { MyRow } from './widget/my_row';

const HOME_ROUTE = '/home';

/** The "我的" tab: who is signed in, the coupons and the member pages. Kept alive while other tabs show. */
export const MyPage = GetSaveView(MyController, function MyBody({ controller }) {
  // Worked out during render, so a navigation is noticed here only when the body renders again.
  const homeOnTop = Navigator.currentName === HOME_ROUTE;
  // Runs after mount and whenever `homeOnTop` or the controller changes. A page that stays mounted
  // gets no new mount on return, so the dependency has to signal it: home, settings, home renders
  // as true, false, true and calls `onHomeShown` twice. Renders that leave the value true do not
  // call it again.
  useEffect(() => {
    if (homeOnTop) controller.onHomeShown();
  }, [homeOnTop, controller]);
  const user = controller.user;
  // No user and a user without an avatar both become '', which skips `loadFullImage` below and
  // leaves the widget with an empty url.
  const avatar = user?.avatar ?? '';
  // The boy picture covers both no user and `sex` 0; any other value, such as 1, gives the girl
  // picture.
  const placeholder = user !== null && user.sex !== 0 ? headGirl : headBoy;

  return (
    <main className={styles.page}>
      <h1 className="visually-hidden">{tr('homeMy')}</h1>
      <header className={styles.header}>
        <HeadCircleWidget
          width={72}
          height={72}
          radius={72}
          url={avatar === '' ? '' : ImageLoadUtil.loadFullImage(avatar)}
          placeholder={placeholder}
          alt="头像"
        />
        <span className={`${Styles.style_333333_20} ${styles.phone}`}>{user?.phone ?? ''}</span>
      </header>

      <div className={styles.cards}>
        <MyCard
          icon={couponIcon}
          title={tr('我的优惠券')}
          subtitle={`${controller.couponCount.value}张`}
          unread={controller.unreadCount.value > 0}
          onTap={() => controller.openCoupons()}
        />
        <MyCard
          icon={addWechatIcon}
          title={tr('添加企业微信')}
          subtitle={tr('领取专属福利')}
          unread={false}
          onTap={() => controller.openEnterpriseWechat()}
        />
      </div>

      <nav className={styles.rows} aria-label="我的服务">
        <MyRow icon={recordIcon} title="预约记录" onTap={() => controller.openAppointRecord()} />
        <MyRow icon={collectionIcon} title="收藏文章" onTap={() => controller.openCollection()} />
        <MyRow icon={wechatIcon} title="绑定微信" onTap={() => controller.bindWechat()} />
        <MyRow icon={settingIcon} title="设置" onTap={() => controller.openSettings()} />
      </nav>
    </main>
  );
});
