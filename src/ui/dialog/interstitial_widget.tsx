import { useId, useState } from 'react';
import { Navigator } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import type { Banners } from '@/model/banner_mode';
import { AppValues } from '@/util/app_values';
import { ImageLoadUtil } from '@/util/image_load_util';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { WebUtil } from '@/util/web_util';
import closeIcon from '@assets/images/3.0x/ic_close_new.png';
import styles from './interstitial_widget.module.css';

/** Name of the interstitial's dialog route. */
export const INTERSTITIAL_DIALOG = 'interstitial';

interface Props {
  banner: Banners;
  /** The user's phone number as the main page fetched it; empty for a guest. */
  phone: string;
  onClose: () => void;
}

/**
 * The interstitial advertisement: its picture opens the campaign in the in-app browser, or, for a guest, opens
 * the login page over the dialog and keeps the campaign for the next arrival at home.
 */
export function InterstitialWidget({ banner, phone, onClose }: Props) {
  const [user] = useState(() => SpUtil.getUserInfo());
  const titleId = useId();

  const onPictureTap = (): void => {
    if (LoginStatusUtil.isTourists({ preventDuplicates: false })) {
      if (AppValues.pendingAdUrl === '') AppValues.pendingAdUrl = banner.url;
      return;
    }
    if (banner.url === '') {
      Toast.show('链接地址不存在');
      return;
    }
    const account = user ?? SpUtil.getUserInfo();
    onClose();
    UmengCommonUtil.reportPageStart('打开活动页面');
    if (account) WebUtil.toInWebPageOther(WebUtil.withUserQuery(banner.url, account, phone), '活动');
  };

  return (
    <section className={styles.box} aria-labelledby={titleId}>
      <h2 id={titleId} className="visually-hidden">
        活动广告
      </h2>
      <button type="button" className={styles.pictureButton} aria-label="活动广告" onClick={onPictureTap}>
        <img
          className={styles.picture}
          src={ImageLoadUtil.loadFullImage(banner.picUrl)}
          alt=""
          decoding="async"
          draggable={false}
        />
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <img className={styles.closeIcon} src={closeIcon} alt="" width={28} height={28} draggable={false} />
      </button>
    </section>
  );
}

/** Shows the interstitial over the home page; a tap outside or the system back does not close it. */
export function showInterstitialDialog(banner: Banners, phone: string): void {
  void Navigator.showDialog((close) => <InterstitialWidget banner={banner} phone={phone} onClose={() => close()} />, {
    barrierDismissible: false,
    canPop: false,
    name: INTERSTITIAL_DIALOG,
    label: '活动广告',
  });
}
