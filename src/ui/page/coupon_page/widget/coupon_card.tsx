/*
 * Draws one coupon as a list item, either red or grey, from a coupon row and the text helpers of
 * the coupon tabs. Both cards share the amount and the note, and show missing names as empty text.
 * The red card shows the coupon's own condition and its "almost expired" and "new" marks; the grey
 * card shows a fixed condition, a stamp chosen by the tab's status and an arrow for the note.
 * Neither card holds state: the note's length comes from the coupon's line limit, and the arrow
 * only calls back to the list.
 */
import { DecorationStyle } from '@/res/decoration_style';
import { Styles } from '@/res/styles';
import type { CouponModelRows } from '@/model/coupon_model';
import arrowDown from '@assets/images/3.0x/ic_coupon_down.png';
import arrowUp from '@assets/images/3.0x/ic_coupon_up.png';
import newMark from '@assets/images/3.0x/ic_coupon_new.png';
import almostMark from '@assets/images/3.0x/ic_coupon_status_past.png';
import { amountText, stampOf, validityText } from '../coupon_tabs';
import styles from './coupon_card.module.css';

/** The note under every card. */
export const COUPON_NOTE = '不可以与其他优惠券叠加使用';
/** What a grey card says under its amount, whatever the coupon's own condition. */
export const GREY_CARD_CONDITION = '消费金额大于10000可用';

/** Long amounts get smaller type so they fit the ticket's left part without being cut. */
function amountClass(text: string): string {
  // Counts characters of the finished text, the decimal point and a minus sign included:
  // "500.0000" becomes "500" and gets size 36, "99.5000" becomes "99.5" with four characters and
  // gets 30, "10000" gets 24, and seven or more get 18.
  if (text.length <= 3) return styles.amount36;
  if (text.length === 4) return styles.amount30;
  if (text.length <= 6) return styles.amount24;
  return styles.amount18;
}

/**
 * The size class is picked from the shortened text, not from the raw value, so removed zeros don't
 * shrink the type. A null amount shows as "0".
 */
function Amount({ edu, red }: { edu: string | null; red: boolean }) {
  const text = amountText(edu);
  return (
    <p className={`${styles.amountRow} ${red ? styles.red : styles.grey}`}>
      <span className={styles.currency}>￥</span>
      <span className={`${styles.amount} ${amountClass(text)}`}>{text}</span>
    </p>
  );
}

/**
 * The line limit cuts the text through the line clamp style, so a larger limit shows more of the
 * same note. The data attribute repeats the number in the markup.
 */
function Note({ lineLimit, className }: { lineLimit: number; className: string }) {
  return (
    <p className={`${styles.note} ${className}`} style={{ WebkitLineClamp: lineLimit }} data-line-limit={lineLimit}>
      {COUPON_NOTE}
    </p>
  );
}

/** A coupon not yet used: red on the red ticket. */
export function RedCouponCard({ coupon }: { coupon: CouponModelRows }) {
  // The border comes as a class and an inline style, and the validity text below takes both.
  const border = DecorationStyle.colorShadowBorderStand(10);
  return (
    <li className={styles.card} aria-label={coupon.daijinquanmingcheng ?? ''}>
      <div className={`${styles.ticket} ${styles.ticketRed}`}>
        <div className={styles.left}>
          <Amount edu={coupon.edu} red />
          <p className={`${Styles.style_F60E0D_11} ${styles.condition}`}>{coupon.condition ?? ''}</p>
        </div>
        <div className={styles.right}>
          <p className={`${Styles.style_F60E0D_17} ${styles.name}`}>{coupon.daijinquanmingcheng ?? ''}</p>
          <p
            className={`${border.className} ${Styles.style_F60E0D_11} ${styles.validity} ${styles.validityTwoLines}`}
            style={border.style}
          >
            {validityText(coupon.youxiaoqijiezhi)}
          </p>
        </div>
        {coupon.beAlmost === true && (
          <img className={styles.almost} src={almostMark} alt="即将过期" width={64} height={64} draggable={false} />
        )}
      </div>
      <Note lineLimit={coupon.lineLimit} className={Styles.style_999999_12} />
      {coupon.isNew === true && (
        <img className={styles.newMark} src={newMark} alt="新券" width={36} height={36} draggable={false} />
      )}
    </li>
  );
}

/**
 * What a grey card needs beyond its coupon: the tab's status and a way to report a tap on the
 * arrow.
 */
interface GreyProps {
  coupon: CouponModelRows;
  /** The status of the tab the card is shown on; it decides the stamp. */
  status: number;
  /**
   * Called on a tap of the arrow. The card changes nothing itself; it looks different only once it
   * is drawn again with another line limit.
   */
  onArrow: () => void;
}

/** A used, expired or disabled coupon: grey on the grey ticket, with the tab's stamp and the note's arrow. */
export function GreyCouponCard({ coupon, status, onArrow }: GreyProps) {
  // Used (0) and disabled (2) coupons get a stamp; expired ones (3) get null and so are drawn
  // without one.
  const stamp = stampOf(status);
  // A limit of exactly 1 means collapsed; any other value counts as expanded. This one flag sets
  // the arrow's picture, its label and aria-expanded, so the three can't disagree.
  const expanded = coupon.lineLimit !== 1;
  return (
    <li className={styles.card} aria-label={coupon.daijinquanmingcheng ?? ''}>
      <div className={`${styles.ticket} ${styles.ticketGrey}`}>
        <div className={styles.left}>
          <Amount edu={coupon.edu} red={false} />
          <p className={`${Styles.style_999999_11} ${styles.condition}`}>{GREY_CARD_CONDITION}</p>
        </div>
        <div className={styles.right}>
          <p className={`${Styles.style_333333_17} ${styles.name}`}>{coupon.daijinquanmingcheng ?? ''}</p>
          <p className={`${Styles.style_999999_11} ${styles.validity} ${styles.validityGrey}`}>
            {validityText(coupon.youxiaoqijiezhi)}
          </p>
        </div>
      </div>
      <div className={styles.noteRow}>
        <Note lineLimit={coupon.lineLimit} className={Styles.style_CCCCCC_12} />
        <button
          type="button"
          className={styles.arrow}
          aria-label={expanded ? '收起说明' : '展开说明'}
          aria-expanded={expanded}
          onClick={onArrow}
        >
          <img src={expanded ? arrowUp : arrowDown} alt="" width={12} height={12} draggable={false} />
        </button>
      </div>
      {stamp !== null && (
        <img className={styles.stamp} src={stamp.picture} alt={stamp.label} width={64} height={64} draggable={false} />
      )}
    </li>
  );
}
