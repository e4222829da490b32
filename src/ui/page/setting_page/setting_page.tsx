/*
 * Draws the settings page as an app bar over a list of rows and hands nearly every tap to
 * SettingController, which does the work and sends its own analytics events. The legal rows bypass
 * the controller and open their document directly through openLegalPage. What varies on the page
 * is read from the controller on each draw: the version, the grouped hotline number and whether
 * sign-out is offered.
 */
import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { AppBarWidget, appBarBack } from '@/ui/component/app_bar_widget';
import { TitleArrowItem } from '@/ui/component/title_arrow_item';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { LegalPages, openLegalPage } from '../login_page/legal_pages';
import { SettingController } from './setting_controller';
import styles from './setting_page.module.css';

/** The settings list with sign-out at the bottom for an account. */
export const SettingPage = GetCommonView(SettingController, function SettingBody({ controller }) {
  // The version row has no onTap, and its value stays empty until the controller has read the
  // package information. A guest sees the account-closing row too; the controller ignores that
  // tap. The sign-out area is left out entirely when showSignOut is false.
  return (
    <main className={styles.page}>
      <AppBarWidget
        barHeight={64}
        title={tr('settingTitle')}
        onBack={() => {
          // The back tap is counted here because the controller has no method for it; the handler
          // must then call appBarBack() itself.
          UmengCommonUtil.addUmengEvent(56);
          appBarBack();
        }}
      />
      <div className={styles.list}>
        <TitleArrowItem title="消息通知" showLine onTap={() => controller.openNotificationSettings()} />
        <TitleArrowItem title="清除缓存" showLine onTap={() => controller.askClearCache()} />
        <TitleArrowItem title="版本信息" value={controller.version} showLine />
        <TitleArrowItem title="隐私政策" showLine onTap={() => openLegalPage(LegalPages.privacyPolicy)} />
        <TitleArrowItem title="服务协议" showLine onTap={() => openLegalPage(LegalPages.serviceAgreement)} />
        <TitleArrowItem title="个人信息采集清单" showLine onTap={() => openLegalPage(LegalPages.personalInfoList)} />
        <TitleArrowItem
          title="第三方信息共享清单及SDK目录"
          showLine
          onTap={() => openLegalPage(LegalPages.sharingList)}
        />
        <TitleArrowItem title="去评分" showLine onTap={() => controller.rate()} />
        <TitleArrowItem title="账号注销" showLine onTap={() => controller.openCloseAccount()} />
        <TitleArrowItem
          title="客服热线"
          value={controller.hotlineText}
          showLine={false}
          onTap={() => controller.callHotline()}
        />
      </div>
      {controller.showSignOut ? (
        <div className={styles.signOutArea}>
          <button type="button" className={styles.signOut} onClick={() => controller.signOut()}>
            退出登录
          </button>
        </div>
      ) : null}
    </main>
  );
});
