/*
 * Renders a static intro of two pictures, with closing as its one action. The texts inside the
 * pictures are repeated in their alt attributes.
 */
import { GetCommonView } from '@/base/get/get_common_view';
import logo from '@assets/images/3.0x/img_logo_self_test.png';
import description from '@assets/images/3.0x/img_des_self_test.png';
import { SelfTestController } from './self_test_controller';
import { SelfTestAppBar } from './widget/self_test_app_bar';
import styles from './self_test.module.css';

/** The self-test's intro: the logo and the description card. Nothing here leads on to the questions. */
export const SelfTestPage = GetCommonView(SelfTestController, function SelfTestBody() {
  // `closePage` is static, so the body takes no controller from its props. It pops only when more
  // than one page is on the stack; opened as the sole page, the intro stays when the close icon is
  // tapped.
  return (
    <div className={styles.page}>
      <SelfTestAppBar onClose={() => SelfTestController.closePage()} />
      <main className="page-main">
        <div className={styles.introScroll}>
          <img className={styles.introLogo} src={logo} alt="毛发健康检测" width={315} height={110} draggable={false} />
          <div className={styles.introCard}>
            <img
              className={styles.introPicture}
              src={description}
              alt="测一测你的毛发健康：在线答题、智能分析、专属报告"
              width={295}
              height={300}
              draggable={false}
            />
          </div>
        </div>
      </main>
    </div>
  );
});
