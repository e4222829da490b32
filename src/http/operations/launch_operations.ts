/*
 * Asks the service for the guest login, user data, version, advertisements, articles, activities
 * and coupons. Each function hands a path to `Request` and converts the answer's data before
 * calling success; failures go to the caller's fail, except in the version check, which has none.
 * Paged lists share the page size and the `page` helper. The re-exports below are what the other
 * operation groups import, so removing one breaks them.
 */
import { Request, type FailCallback } from '@/http/request';
import { page, PAGE_SIZE, q, silent, type PageCallback } from '@/http/operations/operation_support';
import { ActivityModel, type ActivityModelRows } from '@/model/activity_model';
import { ArticlesModel, type ArticlesModelRows } from '@/model/articles_model';
import { Banners } from '@/model/banner_mode';
import { CategoriesModel } from '@/model/categories_model';
import { CouponModelRows } from '@/model/coupon_model';
import { readBool, readRecordList } from '@/model/json_reader';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { VersionModel } from '@/model/version_model';
import { Log } from '@/util/log_util';

// The requests of the launch and of the home page's tabs (and of the pages that ask the same: settings, coupons),
// with the records they read: the first request loads them together with the request layer itself. The other
// groups take the request layer (and the article record) from here, so that the first request fetches it and
// these operations as one file rather than as several small ones.

export { Request, type FailCallback, type Params } from '@/http/request';
export { ArticlesModel, ArticlesModelRows } from '@/model/articles_model';

/**
 * The value is used as the last part of the path, so 'banner' asks app/ad/banner; renaming a
 * member changes the request.
 */
export type AdvertisementKind = 'open_screen' | 'banner' | 'interstitial';

export function requestTouristsLogin(
  fail: FailCallback,
  success: (entity: TouristsLoginEntity) => void,
): Promise<void> {
  return Request.get(
    'app/tourists/login',
    {},
    (code, msg) => {
      // Only the log entry is added; code and message reach the caller unchanged.
      Log.e(`touristsLogin error = ${msg}`);
      fail(code, msg);
    },
    (data) => {
      const entity = TouristsLoginEntity.fromJson(data);
      // Set here, before success runs, so that whoever receives the entity can tell a guest from a
      // signed-in user whatever the answer says.
      entity.isTourists = true;
      Log.i('touristsLogin success');
      success(entity);
    },
  );
}

export function requestWeChatBindPhone(
  wechatCode: string,
  fail: FailCallback,
  success: (data: unknown) => void,
): Promise<void> {
  // Sends just the WeChat code; the account to bind is told by the identity headers.
  return Request.post('app/user/account/bind-wechat', { wechatCode }, success, { fail });
}

export function requestUserInfo(fail: FailCallback, success: (entity: TouristsLoginEntity) => void): Promise<void> {
  return Request.get('app/user', {}, fail, (data) => success(TouristsLoginEntity.fromJson(data)));
}

/**
 * Gives the answer's data unread, so the caller has to interpret it. Note that success comes
 * before fail here, the reverse of requestUserInfo.
 */
export function requestUserPhoto(success: (data: unknown) => void, fail: FailCallback): Promise<void> {
  return Request.get('app/user/phone', {}, fail, success);
}

export function requestIsBindWechat(fail: FailCallback, success: (bound: boolean) => void): Promise<void> {
  // The answer is reduced to a boolean, so callers do not depend on its form.
  return Request.get('app/user/phone/is-bind-wechat', {}, fail, (data) => success(readBool('isBindWechat', data)));
}

export function versionCheck(success: (version: VersionModel) => void): Promise<void> {
  // A failed check ends in `silent`: success is then simply not called, and a caller must not wait
  // for it.
  return Request.get('app/version/check', {}, silent, (data) => success(VersionModel.fromJson(data)));
}

export function requestAdvertisement(
  kind: AdvertisementKind,
  fail: FailCallback,
  success: (banners: Banners[]) => void,
): Promise<void> {
  // The answer is a list even for a kind that shows a single advertisement, so callers must allow
  // for several entries or none.
  return Request.get(`app/ad/${kind}`, {}, fail, (data) => success(readRecordList('Banners', data, Banners.fromJson)));
}

export function requestCategories(fail: FailCallback, success: (categories: CategoriesModel) => void): Promise<void> {
  return Request.get('app/categories', {}, fail, (data) => success(CategoriesModel.fromJson(data)));
}

export function requestArticles(
  categoriesId: number | string,
  pageNum: number,
  fail: FailCallback,
  success: PageCallback<ArticlesModelRows>,
): Promise<void> {
  // Category 3, page 2 gives app/articles?categoriesId=3&pageNum=2&pageSize=10.
  const path = `app/articles?categoriesId=${q(categoriesId)}&pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
  // Being a GET, the request has no body even with isJson; the option matters for the content type
  // header only.
  return Request.get(path, {}, fail, (data) => page('ArticlesModel', ArticlesModel.fromJson(data).rows, success), {
    isJson: true,
  });
}

export function requestActivities(
  pageNum: number,
  fail: FailCallback,
  success: PageCallback<ActivityModelRows>,
): Promise<void> {
  const path = `app/activities?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
  // Only the rows of the decoded answer go on to `page`; its other fields do not reach the caller.
  return Request.get(path, {}, fail, (data) => page('ActivityModel', ActivityModel.fromJson(data).rows, success));
}

/**
 * The callbacks are not side by side: success stands between status and type, and fail comes last.
 */
export function couponList(
  phone: string,
  status: number | string,
  success: (coupons: CouponModelRows[]) => void,
  type: number,
  fail: FailCallback,
): Promise<void> {
  const path = `app/share/coupon/list?phone=${q(phone)}&status=${q(status)}&type=${q(type)}`;
  // Not paged: the path names no page, and success gets the answer's coupons as one list.
  return Request.get(path, {}, fail, (data) =>
    success(readRecordList('CouponModelRows', data, CouponModelRows.fromJson)),
  );
}
