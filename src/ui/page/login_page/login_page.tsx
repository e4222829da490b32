/*
 * Draws the sign-in screen from the controller's observable state and keeps no state of its own.
 * Taps go back to the controller, apart from the two legal links, which open their pages directly.
 * The phone and code rows receive the controller itself as their form, and the three ways to log
 * in are each handed the route read during render. What is drawn below the agreement depends on
 * the platform and on whether WeChat is installed.
 */
import { useEffect } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import { useRoute } from '@/framework/route_context';
import { setStatusBarIcons } from '@/platform/device_settings/status_bar_style';
import { ButtonStyles } from '@/res/button_style';
import { Styles } from '@/res/styles';
import { CheckMark } from '@/ui/component/check_mark';
import { PhoneCodeFields } from '@/ui/component/sms_code_fields';
import { KeyboardUtils } from '@/util/keyboard_utils';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import appleIcon from '@assets/images/3.0x/ic_login_apple.png';
import wechatIcon from '@assets/images/3.0x/ic_login_wechat.png';
import background from '@assets/images/3.0x/img_login_bg.png';
import logo from '@assets/images/3.0x/img_login_lanqi.png';
import { openPrivacyPolicy, openServiceAgreement } from './legal_pages';
import { LOGIN_ROUTE, LoginController } from './login_controller';
import styles from './login_page.module.css';
import { signInFieldClasses } from './sign_in_fields';

/** The sign-in page: phone and SMS code, WeChat and Apple, or on as a guest. */
export const LoginPage = GetCommonView(LoginController, function LoginBody({ controller }) {
  // Read here because a hook may only run during render; the click handlers below close over the
  // value and pass it to the login calls.
  const route = useRoute();
  const throttled = controller.throttle;
  // The page lies on a dark picture: light status-bar icons whenever it is drawn or uncovered again.
  const onTop = Navigator.currentName === LOGIN_ROUTE;
  // There is no dependency list on purpose: the effect runs after every render, so drawing the
  // page again once it is uncovered sets the icons again. With an empty list they would be set on
  // mount only. The onTop test keeps a render of this page while it is covered from changing the
  // icons under the page above it.
  useEffect(() => {
    if (onTop) setStatusBarIcons(controller.lightStatusBar);
  });

  // Apple login is offered on iOS only, WeChat login wherever WeChat is installed. The separator
  // needs at least one of them: iOS without WeChat still shows it above the Apple icon, while
  // another platform without WeChat shows neither separator nor icons.
  const ios = AppPlatform.isIOS;
  const wechatShown = controller.wechatInstalled.value;
  const otherWaysShown = ios || wechatShown;

  // The empty spacer element sits between the agreement and the other ways to log in, and stays in
  // place even when those are not drawn.
  return (
    <main className={styles.page} style={{ backgroundImage: `url(${background})` }}>
      <div className={styles.content}>
        <button
          type="button"
          className={`${styles.skip} ${ButtonStyles.getTransparentStyle()} hit-area`}
          onClick={throttled.throttle(() => controller.skip())}
        >
          跳过
        </button>
        {/* The logo is the page's heading, as the design draws it; its words are read out with it. */}
        <h1 className={styles.heading}>
          <img className={styles.logo} src={logo} alt="岚栖" draggable={false} />
          <span className="visually-hidden">登录</span>
        </h1>
        <p className={`${Styles.style_white_14} ${styles.hint}`}>未注册手机验证后即完成注册</p>

        <PhoneCodeFields form={controller} classes={signInFieldClasses} />

        <button
          type="button"
          className={`${styles.loginButton} ${controller.canLogin ? ButtonStyles.getButtonStyle() : ButtonStyles.getTransparentStyle()}`}
          onClick={throttled.throttle(() => {
            // The button is not disabled while canLogin is false, which only changes its style.
            // This handler therefore also runs on incomplete input, and it is left to login to
            // decide what happens then.
            KeyboardUtils.hideKeyboard();
            controller.login(route);
          })}
        >
          登录
        </button>

        <div className={styles.agreement} onClick={() => controller.toggleAgreed()}>
          <button
            type="button"
            role="checkbox"
            aria-checked={controller.agreed.value}
            aria-label="已阅读并同意《岚栖服务协议》以及《隐私政策》"
            className={`${styles.check} hit-area`}
            onClick={(event) => {
              // The surrounding row toggles on click as well. If this click bubbled up, the
              // agreement would flip twice, from false to true and back to false, and the box
              // would seem dead.
              event.stopPropagation();
              controller.toggleAgreed();
            }}
          >
            <CheckMark checked={controller.agreed.value} className={styles.checkIcon} />
          </button>
          <span className={styles.agreementText}>
            已阅读
            <button
              type="button"
              className={styles.link}
              onClick={(event) => {
                // Reading the agreement must not change the consent: without this the click would
                // reach the row and toggle the check mark.
                event.stopPropagation();
                openServiceAgreement();
              }}
            >
              《岚栖服务协议》
            </button>
            以及
            <button
              type="button"
              className={styles.link}
              onClick={(event) => {
                // Stopped for the same reason as the link above, so that opening the policy leaves
                // the check mark alone.
                event.stopPropagation();
                openPrivacyPolicy();
              }}
            >
              《隐私政策》
            </button>
          </span>
        </div>

        <div className={styles.spacer} />

        {otherWaysShown ? (
          <div className={styles.otherWays} role="separator" aria-label="其它方式登录">
            <span className={styles.line} />
            <span className={styles.otherWaysText}>其它方式登录</span>
            <span className={styles.line} />
          </div>
        ) : null}
        <div className={styles.icons}>
          {wechatShown ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="微信登录"
              onClick={throttled.throttle(() => {
                // The event is sent before the login starts, so it counts taps, including those
                // whose login does not succeed. Nothing here waits for the login's promise.
                UmengCommonUtil.addUmengEvent(4);
                void controller.weChatLogin(route);
              })}
            >
              <img className={styles.icon} src={wechatIcon} alt="" draggable={false} />
            </button>
          ) : null}
          {ios ? (
            <button
              type="button"
              className={`${styles.iconButton} ${wechatShown ? styles.iconGap : ''}`}
              aria-label="通过Apple登录"
              onClick={throttled.throttle(() => {
                // Counted on the tap, like the WeChat button. The gap class on this button is
                // added only when the WeChat icon stands before it.
                UmengCommonUtil.addUmengEvent(5);
                void controller.initiateAppleLogin(route);
              })}
            >
              <img className={styles.icon} src={appleIcon} alt="" draggable={false} />
            </button>
          ) : null}
        </div>
      </div>
    </main>
  );
});
