import { operation } from '@/http/operation';
import { page, PAGE_SIZE, q } from '@/http/operations/operation_support';
import { ActivityModel } from '@/model/activity_model';
import { ArticlesModel } from '@/model/articles_model';
import { Banners } from '@/model/banner_mode';
import { CategoriesModel } from '@/model/categories_model';
import { CouponModelRows } from '@/model/coupon_model';
import { readBool, readRecordList } from '@/model/json_reader';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { VersionModel } from '@/model/version_model';
import { Log } from '@/util/log_util';

// The operations of the launch and of the home page's tabs (and of the pages that ask the same: settings,
// coupons), with the records they read: the first request loads them together with the request layer itself.
// The other groups take the request layer (and the article record) from here, so that the first request
// fetches it and these operations as one file rather than as several small ones.

export { runOperation } from '@/http/operations/operation_runner';
export { ArticlesModel, ArticlesModelRows } from '@/model/articles_model';

/**
 * The value is used as the last part of the path, so 'banner' asks app/ad/banner; renaming a
 * member changes the request.
 */
export type AdvertisementKind = 'open_screen' | 'banner' | 'interstitial';

export const operations = {
  /** Obtains a guest account; the record is marked as a guest's whatever the answer says. */
  requestTouristsLogin: operation({
    method: 'GET',
    path: () => 'app/tourists/login',
    read: (data) => {
      const entity = TouristsLoginEntity.fromJson(data);
      entity.isTourists = true;
      Log.i('touristsLogin success');
      return entity;
    },
    failure: ({ fail }) => ({
      fail: (code, msg) => {
        Log.e(`touristsLogin error = ${msg}`);
        fail?.(code, msg);
      },
    }),
  }),

  /** Binds WeChat to the account with a WeChat authorisation code. */
  requestWeChatBindPhone: operation({
    method: 'POST',
    path: () => 'app/user/account/bind-wechat',
    body: (wechatCode: string) => ({ wechatCode }),
    read: (data) => data,
  }),

  /** The current user's record. */
  requestUserInfo: operation({ method: 'GET', path: () => 'app/user', read: TouristsLoginEntity.fromJson }),

  /** The user's phone answer as it comes; failures are silent unless `fail` is given. */
  requestUserPhoto: operation({ method: 'GET', path: () => 'app/user/phone', read: (data) => data }),

  /** Whether the account has WeChat bound. */
  requestIsBindWechat: operation({
    method: 'GET',
    path: () => 'app/user/phone/is-bind-wechat',
    read: (data) => readBool('isBindWechat', data),
  }),

  /** The newest version; failures are silent. */
  versionCheck: operation({ method: 'GET', path: () => 'app/version/check', read: VersionModel.fromJson }),

  /** The advertisements of one kind. */
  requestAdvertisement: operation({
    method: 'GET',
    path: (kind: AdvertisementKind) => `app/ad/${kind}`,
    read: (data) => readRecordList('Banners', data, Banners.fromJson),
  }),

  /** The article categories. */
  requestCategories: operation({ method: 'GET', path: () => 'app/categories', read: CategoriesModel.fromJson }),

  /** One page of a category's articles. */
  requestArticles: operation({
    method: 'GET',
    path: (categoriesId: number | string, pageNum: number) =>
      `app/articles?categoriesId=${q(categoriesId)}&pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`,
    read: (data) => page('ArticlesModel', ArticlesModel.fromJson(data).rows),
    json: true,
  }),

  /** One page of activities. */
  requestActivities: operation({
    method: 'GET',
    path: (pageNum: number) => `app/activities?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`,
    read: (data) => page('ActivityModel', ActivityModel.fromJson(data).rows),
  }),

  /** The coupons of a phone number with a status; `type` 2 for the coupon pages, 1 for the My page count. */
  couponList: operation({
    method: 'GET',
    path: (phone: string, status: number | string, type: number) =>
      `app/share/coupon/list?phone=${q(phone)}&status=${q(status)}&type=${q(type)}`,
    read: (data) => readRecordList('CouponModelRows', data, CouponModelRows.fromJson),
  }),
};
