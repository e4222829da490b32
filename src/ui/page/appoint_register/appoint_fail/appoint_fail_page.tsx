/*
 * Tells the user that the booking was refused and offers two ways on. The reason travels as the
 * route argument: the form's controller pushes "/appointFail" with the service's message, and
 * `reasonOf` turns it into the text under the headline. The page holds no state; its buttons call
 * functions that work on the navigator's stack directly.
 */
import appointFail from '@assets/images/3.0x/appoint_fail.png';
import { useRoute } from '@/framework/route_context';
import { tr } from '@/framework/translations';
import { ShadowStyle } from '@/res/shadow_style';
import { Styles } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { ResultButtons } from '@/ui/component/result_buttons';
import { backHome, bookAgain } from './appoint_fail_actions';
import styles from './appoint_fail_page.module.css';

/**
 * Serves both as the visible headline and as the text `reasonOf` compares with, so the two cannot
 * drift apart.
 */
const HEADLINE = '预约失败';

/** The service's reason for the refusal, when it gave one that says more than the headline. */
function reasonOf(argument: unknown): string {
  // A route argument can be of any type or absent; whatever is not a string gives no reason line.
  if (typeof argument !== 'string') return '';
  const reason = argument.trim();
  // The match is exact after trimming: "预约失败 " becomes empty and its line is dropped, while
  // "预约失败：号源已满" is kept whole.
  return reason === HEADLINE ? '' : reason;
}

/** "/appointFail": the booking was refused; home, or back to the registration page to try again. */
export function AppointFailPage() {
  const tile = ShadowStyle.colorCircle();
  // Outside a route there is no argument either, and the page then shows the headline alone.
  const reason = reasonOf(useRoute()?.argument);
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('registerResult')} />
      <main className="page-main">
        <div className={styles.body}>
          <section className={`${tile.className} ${styles.card}`} style={tile.style}>
            <div className={styles.top}>
              <img className={styles.icon} src={appointFail} alt="" draggable={false} />
              <p className={`${Styles.style_333333_20} ${styles.headline}`}>{HEADLINE}</p>
              {reason ? <p className={`${Styles.style_999999_14} ${styles.reason}`}>{reason}</p> : null}
            </div>
            <ResultButtons className={styles.buttons} onHome={backHome} actionText="再次预约" onAction={bookAgain} />
          </section>
        </div>
      </main>
    </div>
  );
}
