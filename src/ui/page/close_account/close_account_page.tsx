/*
 * Shows the consequences of closing an account and lets the user go on to the identity check once
 * the terms are ticked. The tick is local React state that drives the checkbox, the button's style
 * and the test inside its tap handler. Nothing is closed here: the page only navigates, either to
 * the closing notice or to the identity route.
 */
import { useEffect, useState } from 'react';
import { Navigator } from '@/framework/navigator';
import { tr } from '@/framework/translations';
import { DecorationStyle } from '@/res/decoration_style';
import { Styles } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { CheckMark } from '@/ui/component/check_mark';
import { ThrottleUtil } from '@/util/throttle_util';
import failPicture from '@assets/images/3.0x/appoint_fail.png';
import { LegalPages, openLegalPage } from '../login_page/legal_pages';
import styles from './close_account_page.module.css';

/**
 * This has to equal the name under which the identity page's route is registered, since
 * Navigator.push() finds the page by it.
 */
export const IDENTITY_AUTH_ROUTE = '/identityAuth';

/**
 * Each line doubles as its React key in the list, so no two may be identical.
 */
const NOTICE = [
  '1、帐号信息、第三方授权信息将清空且无法恢复。',
  '2、注销后手机号码可重新注册，所生成帐号为全新帐号，不包含注销帐号的任何信息。',
  '3、注销后绑定的手机号将自动解绑。',
  '4、注销后关联的第三方应用授权将自动解除',
  '5、此账号全部信息将无法找回，如预约挂号记录，毛发检测结果、收藏文章等。',
];

/** What closing the account means, the closing terms to tick, and the way on to the identity check. */
export function CloseAccountPage() {
  const [agreed, setAgreed] = useState(false);
  // The initializer form keeps one ThrottleUtil for the life of the component. One built directly
  // in the body would be new on each render and know nothing of the previous tap.
  const [throttle] = useState(() => new ThrottleUtil());
  // The returned function is the effect's cleanup, so the throttle is disposed when the page
  // unmounts.
  useEffect(() => () => throttle.dispose(), [throttle]);
  const panel = DecorationStyle.customizeBorder();

  return (
    <main className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('closeAccount')} />
      <div className={`${panel.className} ${styles.panel}`} style={panel.style}>
        <div className={styles.column}>
          <img className={styles.picture} src={failPicture} alt="" draggable={false} />
          <h2 className={`${Styles.style_333333_20} ${styles.heading}`}>注销提示</h2>
          <ol className={styles.notice}>
            {NOTICE.map((line) => (
              <li key={line} className={Styles.style_666666_14}>
                {line}
              </li>
            ))}
          </ol>
          <div className={styles.terms}>
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed}
              aria-label="我已阅读《岚栖注销须知》"
              className={`${styles.check} ${agreed ? styles.checked : ''} hit-area`}
              onClick={() => setAgreed((value) => !value)}
            >
              <CheckMark checked={agreed} className={styles.checkIcon} />
            </button>
            <span className={Styles.style_999999_14}>我已阅读</span>
            <button
              type="button"
              className={`${Styles.style_144AFF_14} ${styles.link}`}
              onClick={() => openLegalPage(LegalPages.closingNotice)}
            >
              《岚栖注销须知》
            </button>
          </div>
          <button
            type="button"
            className={`${styles.apply} ${agreed ? styles.applyReady : ''}`}
            onClick={throttle.throttle(() => {
              // The button is never disabled, so this test is what holds back a tap before the
              // tick. Toggling renders again and gives the handler the new value of agreed.
              if (agreed) void Navigator.push(IDENTITY_AUTH_ROUTE);
            })}
          >
            确定申请注销
          </button>
        </div>
      </div>
    </main>
  );
}
