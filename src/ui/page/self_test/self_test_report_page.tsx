/*
 * Shows the closing report of the self-test as a ticket-like card whose texts and figures are all
 * literals in the markup. The controller serves only as the exit: the close icon, the right button
 * and the system back all end in `requestPop`, which replaces the stack with the home page. The
 * system back gets there through a pop guard that lives exactly as long as the effect registering
 * it.
 */
import { useEffect } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { Navigator } from '@/framework/navigator';
import { useRoute } from '@/framework/route_context';
import { Styles } from '@/res/styles';
import badge from '@assets/images/3.0x/ic_self_test_answer.png';
import reportPicture from '@assets/images/3.0x/img_self_test_report.png';
import { SelfTestController } from './self_test_controller';
import { ReportButtonWidget } from './widget/report_button_widget';
import { SelfTestAppBar } from './widget/self_test_app_bar';
import styles from './self_test.module.css';

/**
 * The two notches are drawn in either case; `withLine` adds the line between them. The whole row
 * is decoration and hidden from assistive technology.
 */
function Perforation({ withLine }: { withLine: boolean }) {
  return (
    <div className={styles.perforation} aria-hidden="true">
      <span className={`${styles.notch} ${styles.notchLeft}`} />
      {withLine && <span className={styles.perforationLine} />}
      <span className={`${styles.notch} ${styles.notchRight}`} />
    </div>
  );
}

/**
 * `children` is typed as a string, so only plain text can be emphasised, not nested markup.
 */
function Emphasis({ children }: { children: string }) {
  return <em className={styles.emphasis}>{children}</em>;
}

/** The fixed report that closes the self-test. Every way out opens the home page on a fresh stack. */
export const SelfTestReportPage = GetCommonView(SelfTestController, function SelfTestReportBody({ controller }) {
  const route = useRoute();
  // The system back must not return to the questions: the guard leaves for the home page and refuses the pop.
  useEffect(() => {
    // Without a route there is nothing to attach a guard to. The effect runs again if the route
    // changes, so a route that turns up later still gets its guard.
    if (!route) return;
    // On a back request the guard runs `requestPop`, which starts the move to the home page and
    // returns false as the guard's answer. The buttons call the same method directly and ignore
    // that result.
    Navigator.setPopGuard(route, () => controller.requestPop());
    // Clears the guard on unmount, and also before the effect runs again for another route or
    // controller, so the old route does not keep a callback bound to a previous controller.
    return () => Navigator.setPopGuard(route, null);
  }, [route, controller]);
  // Texts containing `\n` are written as string expressions because JSX drops line breaks in plain
  // text; whether they appear as breaks depends on the `white-space` rule of the paragraph.
  return (
    <div className={styles.page}>
      <SelfTestAppBar onClose={() => controller.requestPop()} />
      <main className="page-main">
        <div className={styles.cardFrame}>
          <img className={styles.badge} src={badge} alt="" width={56} height={56} draggable={false} />
          <article className={`${styles.card} ${styles.reportCard}`} aria-label="毛发检测报告">
            {/* Focusable so that a keyboard alone can scroll the report to its end. */}
            <div className={styles.reportScroll} tabIndex={0}>
              <img
                className={styles.reportPicture}
                src={reportPicture}
                alt="毛发检测报告"
                width={295}
                height={140}
                draggable={false}
              />
              <Perforation withLine />
              <div className={styles.reportBody}>
                <h2 className={`${Styles.style_333333_16_bold} ${styles.reportHeading}`}>脱发类型：雄脱</h2>
                <p className={`${Styles.style_666666_14} ${styles.reportParagraph}`}>
                  根据您的情况判断，极可能是<Emphasis>由于压力导致的</Emphasis>岚栖发友库中有<Emphasis>82%</Emphasis>
                  的发友与您脱发类型一致
                </p>
                <h2 className={`${Styles.style_333333_16_bold} ${styles.reportHeading}`}>脱发等级：1级</h2>
                <p className={`${Styles.style_666666_14} ${styles.reportParagraph}`}>
                  <Emphasis>{'轻度脱发\n'}</Emphasis>
                  可以通过专业的养护产品进行改善，想快速达到美观效果，也可以选择进行植发治疗
                </p>
                <h2 className={`${Styles.style_333333_16_bold} ${styles.reportHeading}`}>专属毛发养护方案</h2>
                <p className={`${Styles.style_666666_14} ${styles.reportParagraph}`}>
                  {
                    '疏解精神压力\n补充维生素B2、B6\n少熬夜，保持良好睡眠 \n在专业医生建议下服用或外用些帮助改善的药物 \n'
                  }
                </p>
              </div>
              <div className={styles.noteFrame}>
                <Perforation withLine={false} />
                <p className={`${Styles.style_666666_12} ${styles.note}`}>
                  该报告仅为发友提供参考，不作为最终的诊断报告，您可去线下门诊部进行进一步专业的毛囊检测，
                  <Emphasis>24小时</Emphasis>内会有专业的毛发顾问联系您进行一对对的解答，并为您预约免费的毛囊检测
                </p>
              </div>
            </div>
          </article>
        </div>
        <ReportButtonWidget onLeft={() => {}} onRight={() => controller.requestPop()} />
      </main>
    </div>
  );
});
