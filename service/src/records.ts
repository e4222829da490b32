// The JSON records of the API, built from stored rows. Key order follows the order in which the app reads them.
import type { Links } from './http/links.js';
import type { AccountRow } from './repos/accounts.js';
import type { ActivityRow } from './repos/activities.js';
import type { AdRow } from './repos/advertisements.js';
import type { ArticleListRow, ArticleRow } from './repos/articles.js';
import type { CategoryRow } from './repos/categories.js';
import type { CollectedArticleRow } from './repos/collects.js';
import type { CouponRow } from './repos/coupons.js';
import type { DoctorWithHospital } from './repos/doctors.js';
import type { HospitalRow } from './repos/hospitals.js';
import type { OrderRow } from './repos/orders.js';
import type { ProjectRow } from './repos/projects.js';
import type { VersionRow } from './repos/versions.js';
import { DAY_MS, formatDateTime, formatIsoLocal } from './time.js';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/**
 * The numeric id goes out as a string, and the guest flag is derived from the account kind. The
 * tokens are not part of the row, so the caller passes them in.
 */
export function userRecord(a: AccountRow, tokens: TokenPair, links: Links) {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    accountId: String(a.id),
    accountName: a.account_name,
    accountCode: a.account_code,
    nickname: a.nickname,
    phone: a.phone,
    sex: a.sex,
    avatar: links.abs(a.avatar),
    unionIdMeido: a.union_id,
    appleId: a.apple_id,
    isTourists: a.kind === 'guest',
  };
}

export function categoryRecord(c: CategoryRow) {
  return { id: c.id, name: c.name, weight: c.weight, status: c.status };
}

export function articleListRecord(a: ArticleListRow, links: Links) {
  return {
    id: a.id,
    title: a.title,
    author: a.author,
    avatar: links.abs(a.avatar),
    cover: links.abs(a.cover),
    pv: a.pv,
    createdAt: formatDateTime(a.created_at),
    citedTitle: a.cited_title,
    citedLink: a.cited_link === null ? null : links.abs(a.cited_link),
  };
}

/**
 * Stored article content marks this service's address with the placeholder {base}. Every
 * occurrence is replaced when the record is built, so stored articles don't depend on the host
 * they are served from.
 */
export function articleDetailRecord(a: ArticleRow, hasCollection: boolean, links: Links) {
  return {
    id: a.id,
    title: a.title,
    author: a.author,
    avatar: links.abs(a.avatar),
    cover: links.abs(a.cover),
    pv: a.pv,
    createdAt: formatDateTime(a.created_at),
    content: a.content.replaceAll('{base}', links.base),
    citedTitle: a.cited_title,
    citedLink: a.cited_link === null ? null : links.abs(a.cited_link),
    hasCollection,
  };
}

export function collectedArticleRecord(a: CollectedArticleRow, links: Links) {
  // The two cited fields are taken out and added again after collectsTime, since spreading the
  // list record whole would put them before it and change the key order. hasCollection can be a
  // constant because the row comes from the member's collection.
  const { citedTitle, citedLink, ...rest } = articleListRecord(a, links);
  return { ...rest, collectsTime: formatDateTime(a.collected_at), citedTitle, citedLink, hasCollection: true };
}

export function bannerRecord(ad: AdRow, links: Links) {
  return { adId: ad.ad_id, picUrl: links.abs(ad.pic_url), url: links.abs(ad.url) };
}

export function activityRecord(a: ActivityRow, links: Links) {
  return {
    id: a.id,
    title: a.title,
    subtitle: a.subtitle,
    description: a.description,
    poster: links.abs(a.poster),
    url: links.abs(a.url),
    status: a.status,
  };
}

export function versionRecord(v: VersionRow, links: Links) {
  return {
    createBy: v.created_by,
    updateBy: v.updated_by,
    id: v.id,
    version: v.version,
    type: v.type,
    poster: v.poster === null ? null : links.abs(v.poster),
    channel: v.channel,
    frequency: v.frequency,
    status: v.status,
    desc: v.description,
    url: v.url === null ? null : links.abs(v.url),
    updatedAt: v.updated_at,
    createdAt: v.created_at,
  };
}

/**
 * Counts full 24-hour spans, not calendar days: 36 hours gives floor(1.5) = 1 and "1天前", while 20
 * hours gives "今天" even if midnight has passed. A time in the future gives a negative count and
 * also reads "今天". From 30 days on, the date itself is shown.
 */
function niceDate(epochMs: number, now: number): string {
  const days = Math.floor((now - epochMs) / DAY_MS);
  if (days <= 0) return '今天';
  if (days === 1) return '1天前';
  if (days < 30) return `${days}天前`;
  return formatDateTime(epochMs).slice(0, 10);
}

/**
 * Tags are stored as JSON text. Text that doesn't parse, or parses to something other than an
 * array, gives an empty list, so one bad row can't break a whole response. The elements are passed
 * on unchecked, unlike in labels().
 */
function projectTags(stored: string): unknown[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * Fields without a column behind them are sent as constants to keep the record's shape complete.
 * link and projectLink carry the same resolved address.
 */
export function projectRecord(p: ProjectRow, now: number, links: Links) {
  const link = links.abs(p.link);
  return {
    apkLink: '',
    audit: 1,
    author: p.author,
    canEdit: false,
    chapterId: p.chapter_id,
    chapterName: p.chapter_name,
    collect: false,
    courseId: 13,
    desc: p.description,
    descMd: '',
    envelopePic: links.abs(p.envelope_pic),
    fresh: now - p.publish_time < 7 * DAY_MS,
    host: '',
    id: p.id,
    link,
    niceDate: niceDate(p.publish_time, now),
    niceShareDate: niceDate(p.share_date ?? p.publish_time, now),
    origin: '',
    prefix: '',
    projectLink: link,
    publishTime: p.publish_time,
    realSuperChapterId: 293,
    selfVisible: 0,
    shareDate: p.share_date,
    shareUser: '',
    superChapterId: 294,
    superChapterName: '诊疗项目',
    tags: projectTags(p.tags),
    title: p.title,
    type: 0,
    userId: -1,
    visible: 1,
    zan: p.zan,
  };
}

export function cityRecord(h: HospitalRow) {
  return { id: h.id, hosname: h.hosname, areaId: h.area_id, city: h.city };
}

export function hospitalRecord(h: HospitalRow, links: Links) {
  return {
    id: h.id,
    hosname: h.hosname,
    pic: links.abs(h.pic),
    tel: h.tel,
    address: h.address,
    description: h.description,
    metro: h.metro,
    selfdriving: h.selfdriving,
  };
}

/**
 * Like projectTags, but elements that are not strings are dropped too: '["a",1]' gives ["a"].
 */
function labels(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * bookedThatDay has to be counted by the caller for the day being shown; the slot numbers in the
 * row are the daily capacity. With slots 5, 5 and 2 and 9 bookings, yyNumSet is 12, yyNum is 3 and
 * isLast is 0.
 */
export function doctorRecord(d: DoctorWithHospital, bookedThatDay: number, links: Links) {
  const total = d.slots_am + d.slots_pm + d.slots_night;
  // Clamped at zero, so 14 bookings on 12 slots report 0 left instead of -2. A doctor with no
  // slots at all also ends at 0 and therefore gets isLast 1.
  const left = Math.max(0, total - bookedThatDay);
  return {
    id: d.id,
    name: d.name,
    pic: links.abs(d.pic),
    position: d.position,
    doctorTitle: d.doctor_title,
    intro: d.intro,
    likeNum: d.like_num,
    pjnum: String(d.pjnum),
    persons: String(d.persons),
    positionId: d.position_id,
    appointmentType: d.appointment_type,
    yyNum: left,
    isRobot: 0,
    isLast: left === 0 ? 1 : 0,
    isDetail: 1,
    yyNumSet: total,
    price: d.price,
    plLabels: labels(d.labels),
    isLike: 0,
    yyAmNum: d.slots_am,
    yyPmNum: d.slots_pm,
    yyNightNum: d.slots_night,
    hospital: hospitalRecord(d.hospital, links),
    ctype: d.ctype,
  };
}

/**
 * A status without an entry here falls back to "未知状态" in orderRecordRow, so a new status needs its
 * text added.
 */
const ORDER_STATUS_TEXT: Record<number, string> = { 1: '待就诊', 2: '已取消', 3: '已就诊' };

export function orderRecordRow(o: OrderRow) {
  return {
    id: o.id,
    hosname: o.hosname,
    doctorName: o.doctor_name,
    visitTime: o.visit_date,
    address: o.address,
    status: o.status,
    statusDesc: ORDER_STATUS_TEXT[o.status] ?? '未知状态',
    createdAt: formatDateTime(o.created_at),
  };
}

/**
 * Carries the patient's details and the hospital and doctor ids but no status, unlike
 * orderRecordRow. The account id goes out as a string.
 */
export function useOrderRecord(o: OrderRow) {
  return {
    hid: o.hospital_id,
    id: o.id,
    hosname: o.hosname,
    doctorId: o.doctor_id,
    doctorName: o.doctor_name,
    visitTime: o.visit_date,
    uid: String(o.account_id),
    patientName: o.patient_name,
    gender: o.gender,
    phone: o.phone,
    address: o.address,
    createdAt: formatDateTime(o.created_at),
  };
}

/** A coupon counts as new for 7 days after it was issued and as about to expire in its last 7 days. */
export function couponRecord(c: CouponRow, now: number) {
  // Dates are compared as text, which matches time order only while ends_at is stored in the same
  // fixed-width form that formatIsoLocal writes.
  const nowText = formatIsoLocal(now);
  const soonText = formatIsoLocal(now + 7 * DAY_MS);
  // Status 3 counts as ended whatever the date says. A coupon whose end equals the current text is
  // still running, because the comparison is strict.
  const ended = c.status === 3 || c.ends_at < nowText;
  // isNew and beAlmost both require status 1 and can be true together: a coupon issued 2 days ago
  // that ends in 5 days is new and about to expire. One ending in 8 days lies past soonText, so
  // beAlmost is false.
  return {
    daijinquanmingcheng: c.name,
    juanhao: c.number,
    youxiaoqijiezhi: c.ends_at,
    kaishishijian: c.starts_at,
    edu: c.amount,
    zhuangtai: String(c.status),
    shifouyijiezhi: ended ? '是' : '否',
    condition: c.condition,
    isNew: c.status === 1 && now - c.issued_at < 7 * DAY_MS,
    isRead: c.is_read === 1,
    beAlmost: c.status === 1 && !ended && c.ends_at <= soonText,
  };
}
