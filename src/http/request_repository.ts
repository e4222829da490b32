import { AppPlatform } from '@/config/platform';
import { Toast } from '@/framework/toast';
import { Request, type FailCallback, type Params } from '@/http/request';
import { ActivityModel, type ActivityModelRows } from '@/model/activity_model';
import { ArticlesModel, ArticlesModelRows } from '@/model/articles_model';
import { Banners } from '@/model/banner_mode';
import { CategoriesModel } from '@/model/categories_model';
import { CityModel } from '@/model/city_model';
import { CouponModelRows } from '@/model/coupon_model';
import { DoctorModel } from '@/model/doctor_model';
import { ParseError, readBool, readRecordList, readText } from '@/model/json_reader';
import { OrderRecordModel, type OrderRecordModelRows } from '@/model/order_record_model';
import { ProjectDetail, ProjectPage } from '@/model/project_model';
import type { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import type { CodeLoginRequest } from '@/model/request/code_login_request';
import type { CodeRequest } from '@/model/request/code_request';
import type { WeChatLoginRequest } from '@/model/request/we_chat_login_request';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { UseOrderModel } from '@/model/use_order_model';
import { VersionModel } from '@/model/version_model';
import { DeviceUtil } from '@/util/device_util';
import { Log } from '@/util/log_util';

export type { FailCallback } from '@/http/request';
/** A page of a paged list and whether it is the last one. */
export type PageCallback<T> = (rows: T[], noMore: boolean) => void;
/** A login answer that needs an action: 2001 bind a phone number, 2002 withdraw the closing of the account. */
export type NeedsActionCallback = (code: number, msg: string, entity: TouristsLoginEntity) => void;
export type AdvertisementKind = 'open_screen' | 'banner' | 'interstitial';

export const PAGE_SIZE = 10;

/** The code of a login answer whose account must bind a phone number first. */
const NEEDS_PHONE = 2001;
/** The code of a login answer whose account is about to be closed. */
const CLOSING_ACCOUNT = 2002;

const silent: FailCallback = () => {};

/**
 * A value as it stands in a query string. Digits, letters and the usual punctuation come out as they are and the
 * HTTP client would percent-encode Chinese city names in UTF-8 anyway; encoding here also keeps a value holding
 * "&", "#", "+" or "=" whole instead of splitting or cutting the query.
 */
function q(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The rows of a page, which must be present, and the no-more flag (fewer rows than a page holds). */
function page<T>(record: string, rows: T[] | null, success: PageCallback<T>): void {
  if (rows === null) throw new ParseError(record, 'rows', 'required value is missing');
  success(rows, rows.length < PAGE_SIZE);
}

/**
 * The one object through which controllers call the clinic service. It keeps no state: each operation builds
 * the endpoint's path and parameters, sends them through `Request`, reads the answer's `data` as the app's record
 * and hands it to the caller. An answer that cannot be read calls none of the caller's callbacks.
 */
export class RequestRepository {
  // Accounts and logins.

  /** Obtains a guest account; the record is marked as a guest's whatever the answer says. */
  requestTouristsLogin(fail: FailCallback, success: (entity: TouristsLoginEntity) => void): Promise<void> {
    return Request.get(
      'app/tourists/login',
      {},
      (code, msg) => {
        Log.e(`touristsLogin error = ${msg}`);
        fail(code, msg);
      },
      (data) => {
        const entity = TouristsLoginEntity.fromJson(data);
        entity.isTourists = true;
        Log.i('touristsLogin success');
        success(entity);
      },
    );
  }

  /** SMS-code login: 2002 goes to `onNeedsAction`, any other failure envelope is shown as a toast. */
  requestCodeLogin(
    body: CodeLoginRequest,
    onNeedsAction: NeedsActionCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return Request.post('app/phone-code-login', body.toJson(), (data) => success(TouristsLoginEntity.fromJson(data)), {
      failData: (code, msg, data) => {
        if (code === CLOSING_ACCOUNT) onNeedsAction(code, msg, TouristsLoginEntity.fromJson(data));
        else Toast.show(msg);
      },
    });
  }

  /** WeChat login: 2001 and 2002 go to `onNeedsAction`, other failures are silent. */
  requestWechatLogin(
    body: WeChatLoginRequest,
    onNeedsAction: NeedsActionCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return RequestRepository.socialLogin('app/wechat/code-login', body.toJson(), onNeedsAction, success);
  }

  /** Sign in with Apple: 2001 and 2002 go to `onNeedsAction`, other failures are silent. */
  requestAppleLogin(
    identityToken: string,
    onNeedsAction: NeedsActionCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return RequestRepository.socialLogin('app/apple/login', { identityToken }, onNeedsAction, success);
  }

  /** Sends an SMS code. */
  verificationCode(body: CodeRequest, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return Request.post('app/send/sms-code', body.toJson(), success, { fail });
  }

  /** Binds a phone number to the WeChat account. */
  requestBindPhone(
    body: BindPhoneWechatRequest,
    fail: FailCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return Request.post(
      'app/user/wechat/bind-phone',
      body.toJson(),
      (data) => success(TouristsLoginEntity.fromJson(data)),
      {
        fail,
      },
    );
  }

  /** Binds a phone number to the Apple account. */
  requestAppleBindPhone(
    phone: string,
    smsCode: string,
    appleId: string,
    fail: FailCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    const body = { clientType: AppPlatform.clientType, deviceName: DeviceUtil.deviceName, phone, smsCode, appleId };
    return Request.post('app/user/apple/bind-phone', body, (data) => success(TouristsLoginEntity.fromJson(data)), {
      fail,
    });
  }

  /** Withdraws a pending request to close the account. */
  requestAccountActivation(fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return Request.post('app/user/account/activation', {}, success, { dialog: false, fail });
  }

  /** Binds WeChat to the account with a WeChat authorisation code. */
  requestWeChatBindPhone(wechatCode: string, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return Request.post('app/user/account/bind-wechat', { wechatCode }, success, { fail });
  }

  /** Closes the account after the SMS identity check. */
  requestOffAccount(
    phone: string,
    smsCode: string,
    fail: FailCallback,
    success: (data: unknown) => void,
  ): Promise<void> {
    return Request.post('app/logout', { phone, smsCode }, success, { dialog: false, fail });
  }

  /** The current user's record. */
  requestUserInfo(fail: FailCallback, success: (entity: TouristsLoginEntity) => void): Promise<void> {
    return Request.get('app/user', {}, fail, (data) => success(TouristsLoginEntity.fromJson(data)));
  }

  /** The user's phone answer as it comes; failures are silent. */
  requestUserPhoto(success: (data: unknown) => void, fail: FailCallback = silent): Promise<void> {
    return Request.get('app/user/phone', {}, fail, success);
  }

  /** The user's phone number, with the loading dialog. */
  requestUserPhone(fail: FailCallback, success: (phone: string) => void): Promise<void> {
    return Request.get('app/user/phone', {}, fail, (data) => success(readText('phone', data)), { dialog: true });
  }

  /** Whether the account has WeChat bound. */
  requestIsBindWechat(fail: FailCallback, success: (bound: boolean) => void): Promise<void> {
    return Request.get('app/user/phone/is-bind-wechat', {}, fail, (data) => success(readBool('isBindWechat', data)));
  }

  // Content.

  /** The newest version; failures are silent. */
  versionCheck(success: (version: VersionModel) => void): Promise<void> {
    return Request.get('app/version/check', {}, silent, (data) => success(VersionModel.fromJson(data)));
  }

  /** The advertisements of one kind. */
  requestAdvertisement(
    kind: AdvertisementKind,
    fail: FailCallback,
    success: (banners: Banners[]) => void,
  ): Promise<void> {
    return Request.get(`app/ad/${kind}`, {}, fail, (data) =>
      success(readRecordList('Banners', data, Banners.fromJson)),
    );
  }

  /** The article categories. */
  requestCategories(fail: FailCallback, success: (categories: CategoriesModel) => void): Promise<void> {
    return Request.get('app/categories', {}, fail, (data) => success(CategoriesModel.fromJson(data)));
  }

  /** One page of a category's articles. */
  requestArticles(
    categoriesId: number | string,
    pageNum: number,
    fail: FailCallback,
    success: PageCallback<ArticlesModelRows>,
  ): Promise<void> {
    const path = `app/articles?categoriesId=${q(categoriesId)}&pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
    return Request.get(path, {}, fail, (data) => page('ArticlesModel', ArticlesModel.fromJson(data).rows, success), {
      isJson: true,
    });
  }

  /** One article, with the loading dialog. */
  requestArticlesContent(id: string, fail: FailCallback, success: (article: ArticlesModelRows) => void): Promise<void> {
    return Request.get(`app/articles/${id}`, {}, fail, (data) => success(ArticlesModelRows.fromJson(data)), {
      dialog: true,
    });
  }

  /** One page of the user's collected articles. */
  requestArticlesCollect(pageNum: number, fail: FailCallback, success: PageCallback<ArticlesModelRows>): Promise<void> {
    const path = `app/articles/collects?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
    return Request.get(path, {}, fail, (data) => page('ArticlesModel', ArticlesModel.fromJson(data).rows, success));
  }

  /** Collects an article. */
  requestCollectsArticles(id: number | string, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return Request.post(`app/articles/collects/${id}`, {}, success, { fail });
  }

  /** Uncollects an article. */
  requestUnCollectsArticles(id: number | string, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return Request.delete(`app/articles/un-collects/${id}`, {}, fail, success);
  }

  /** One page of activities. */
  requestActivities(pageNum: number, fail: FailCallback, success: PageCallback<ActivityModelRows>): Promise<void> {
    const path = `app/activities?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
    return Request.get(path, {}, fail, (data) => page('ActivityModel', ActivityModel.fromJson(data).rows, success));
  }

  /** One page of project entries; the page's own "over" flag says whether it is the last. */
  requestTabModule(pageNum: number, fail: FailCallback, success: PageCallback<ProjectDetail>): Promise<void> {
    const path = `article/listproject/page/json?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
    return Request.get(path, {}, fail, (data) => {
      const projects = ProjectPage.fromJson(data);
      success(projects.datas.map(ProjectDetail.fromJson), projects.over);
    });
  }

  // Appointments and coupons.

  /** The clinic cities, with the loading dialog; failures are silent. */
  requestCityList(success: (cities: CityModel[]) => void): Promise<void> {
    return Request.get(
      'app/hospital/area-city',
      {},
      silent,
      (data) => success(readRecordList('CityModel', data, CityModel.fromJson)),
      {
        dialog: true,
      },
    );
  }

  /** The doctors of a city on a day, with the loading dialog; failures are silent. */
  requestDoctorData(
    cityName: string,
    date: string,
    success: (doctors: DoctorModel) => void,
    fail: FailCallback = silent,
  ): Promise<void> {
    const path = `app/hospital/doctors/list?name=${q(cityName)}&type=2&searchTime=${q(date)}`;
    return Request.get(path, {}, fail, (data) => success(DoctorModel.fromJson(data)), { dialog: true });
  }

  /**
   * Makes an appointment. A failure envelope calls `onFailData` (with the empty text, never the envelope's data)
   * and then `fail`; a transport failure calls only `fail`.
   */
  userOrder(
    order: Params,
    fail: FailCallback,
    onFailData: (code: number, msg: string, data: unknown) => void,
    success: (order: UseOrderModel) => void,
  ): Promise<void> {
    return Request.post('app/user/order', order, (data) => success(UseOrderModel.fromJson(data)), {
      fail,
      failData: (code, msg) => onFailData(code, msg, ''),
    });
  }

  /** One page of the user's appointment records. */
  getOrderRedord(pageNum: number, fail: FailCallback, success: PageCallback<OrderRecordModelRows>): Promise<void> {
    const path = `app/user/order/record?pageNum=${q(pageNum)}&pageSize=${PAGE_SIZE}`;
    return Request.get(path, {}, fail, (data) =>
      page('OrderRecordModel', OrderRecordModel.fromJson(data).rows, success),
    );
  }

  /** Cancels an appointment; an empty answer gives an empty `DoctorModel`. Failures are silent unless `fail` is given. */
  cancelOrder(orderId: number, success: (model: DoctorModel) => void, fail: FailCallback = silent): Promise<void> {
    return Request.post(
      `app/user/order/cancel/${orderId}`,
      {},
      (data) => success(data === null || data === '' ? new DoctorModel() : DoctorModel.fromJson(data)),
      { fail },
    );
  }

  /** The coupons of a phone number with a status; `type` 2 for the coupon pages, 1 for the My page count. */
  couponList(
    phone: string,
    status: number | string,
    success: (coupons: CouponModelRows[]) => void,
    options: { type?: number; fail?: FailCallback } = {},
  ): Promise<void> {
    const { type = 2, fail = silent } = options;
    const path = `app/share/coupon/list?phone=${q(phone)}&status=${q(status)}&type=${q(type)}`;
    return Request.get(path, {}, fail, (data) =>
      success(readRecordList('CouponModelRows', data, CouponModelRows.fromJson)),
    );
  }

  private static socialLogin(
    path: string,
    body: Params,
    onNeedsAction: NeedsActionCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return Request.post(path, body, (data) => success(TouristsLoginEntity.fromJson(data)), {
      failData: (code, msg, data) => {
        if (code === NEEDS_PHONE || code === CLOSING_ACCOUNT)
          onNeedsAction(code, msg, TouristsLoginEntity.fromJson(data));
      },
    });
  }
}
