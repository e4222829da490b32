import stampStop from '@assets/images/3.0x/ic_coupon_status_stop.png';
import stampUsed from '@assets/images/3.0x/ic_coupon_status_used.png';

/** One tab of the coupon page: its title and the status it asks the service for. */
export interface CouponTab {
  title: string;
  status: number;
}

/** The coupon page's tabs, in their order. */
export const COUPON_TABS: readonly CouponTab[] = [
  { title: '未使用', status: 1 },
  { title: '已使用', status: 0 },
  { title: '已过期', status: 3 },
  { title: '已禁用', status: 2 },
];

/** The coupons not yet used; drawn as red cards, every other status as grey ones. */
export const STATUS_UNUSED = 1;

/** The status a tab asks for; 0 for an index outside the tabs. */
export function statusOfTab(index: number): number {
  return COUPON_TABS[index]?.status ?? 0;
}

/** A stamp at the top right of a grey card: its picture and what it says. */
export interface CouponStamp {
  picture: string;
  label: string;
}

/** The stamp of a tab's status, or null for a status without one. */
export function stampOf(status: number): CouponStamp | null {
  if (status === 0) return { picture: stampUsed, label: '已使用' };
  if (status === 2) return { picture: stampStop, label: '已禁用' };
  return null;
}

/** The amount as the card shows it: ".0000" removed ("500.0000" gives "500"), "0" when there is none. */
export function amountText(edu: string | null): string {
  if (edu === null) return '0';
  // Trailing zeros after the point say nothing ("99.5000" is 99.5, "500.0000" is 500); other texts stay as sent.
  const decimal = /^(-?[0-9]+)(?:\.([0-9]*?)0*)?$/u.exec(edu);
  if (decimal === null) return edu.replaceAll('.0000', '');
  const [, whole = '', fraction] = decimal;
  return fraction ? `${whole}.${fraction}` : whole;
}

/** The validity line: "有效期至 " and the end of validity with every "T" replaced by a space. */
export function validityText(youxiaoqijiezhi: string | null): string {
  return `有效期至 ${(youxiaoqijiezhi ?? '').replaceAll('T', ' ')}`;
}
