import { ClientLoader } from '@/http/client_loader';
import { NetErrorCode, NetErrorMessage } from '@/http/http_exception';
import type { AdvertisementKind } from '@/http/operations/launch_operations';
import type { NeedsActionCallback } from '@/http/operations/account_operations';
import { silent, type PageCallback } from '@/http/operations/operation_support';
import type { FailCallback, Params } from '@/http/request';
import type { ActivityModelRows } from '@/model/activity_model';
import type { ArticlesModelRows } from '@/model/articles_model';
import type { Banners } from '@/model/banner_mode';
import type { CategoriesModel } from '@/model/categories_model';
import type { CityModel } from '@/model/city_model';
import type { CouponModelRows } from '@/model/coupon_model';
import type { DoctorModel } from '@/model/doctor_model';
import type { OrderRecordModelRows } from '@/model/order_record_model';
import type { ProjectDetail } from '@/model/project_model';
import type { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import type { CodeLoginRequest } from '@/model/request/code_login_request';
import type { CodeRequest } from '@/model/request/code_request';
import type { WeChatLoginRequest } from '@/model/request/we_chat_login_request';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import type { UseOrderModel } from '@/model/use_order_model';
import type { VersionModel } from '@/model/version_model';
import { Log } from '@/util/log_util';

export type { FailCallback } from '@/http/request';
export type { AdvertisementKind } from '@/http/operations/launch_operations';
export type { NeedsActionCallback } from '@/http/operations/account_operations';
export { PAGE_SIZE, type PageCallback } from '@/http/operations/operation_support';

/**
 * The operations of one group of screens, loaded with their first call (or with the route of a screen that makes
 * them), together with the records they read and, for the first, the request layer and the HTTP client.
 */
class Operations<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /**
   * The operations, loading them once; a load that fails is not kept, so the next call tries again. The HTTP
   * client starts loading beside them rather than once their first request has started.
   */
  get(): Promise<T> {
    if (this.loading === null && ClientLoader.loaded === null) ClientLoader.load().catch(() => undefined);
    this.loading ??= this.load().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs a call: at once when the code is there (so a request opens its loading dialog before the caller goes on,
   * as it always has), otherwise once it has loaded. A load that fails ends the call like a transport failure.
   */
  run(call: (operations: T) => Promise<void>, fail: FailCallback | undefined): Promise<void> {
    if (this.loaded !== null) return call(this.loaded);
    return this.get().then(call, (error: unknown) => {
      Log.e(`request code failed to load: ${String(error)}`);
      fail?.(NetErrorCode.unknown, NetErrorMessage.unknown);
    });
  }
}

const areas = {
  launch: new Operations(() => import('@/http/operations/launch_operations')),
  account: new Operations(() => import('@/http/operations/account_operations')),
  article: new Operations(() => import('@/http/operations/article_operations')),
  appointment: new Operations(() => import('@/http/operations/appointment_operations')),
};

/** A group of operations: the launch and the home page's tabs, accounts, articles, appointments. */
export type OperationArea = keyof typeof areas;

const launch = areas.launch;
const account = areas.account;
const article = areas.article;
const appointment = areas.appointment;

/**
 * The one object through which controllers call the clinic service. It keeps no state: each operation builds
 * the endpoint's path and parameters, sends them through `Request`, reads the answer's `data` as the app's record
 * and hands it to the caller. An answer that cannot be read calls none of the caller's callbacks.
 *
 * The operations' code is not part of the app's start: each group loads with its first call, so the first
 * screen does not wait for the request layer, and the home page's code does not carry the other screens' records.
 */
export class RequestRepository {
  /** Loads the code of the given groups ahead of their first call; never fails (the call reports a failed load). */
  static prepare(...names: OperationArea[]): Promise<void> {
    return Promise.all(names.map((name) => areas[name].get())).then(
      () => undefined,
      () => undefined,
    );
  }

  // Accounts and logins.

  /** Obtains a guest account; the record is marked as a guest's whatever the answer says. */
  requestTouristsLogin(fail: FailCallback, success: (entity: TouristsLoginEntity) => void): Promise<void> {
    return launch.run((o) => o.requestTouristsLogin(fail, success), fail);
  }

  /** SMS-code login: 2002 goes to `onNeedsAction`, any other failure envelope is shown as a toast. */
  requestCodeLogin(
    body: CodeLoginRequest,
    onNeedsAction: NeedsActionCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return account.run((o) => o.requestCodeLogin(body, onNeedsAction, success), undefined);
  }

  /** WeChat login: 2001 and 2002 go to `onNeedsAction`, other failures are silent. */
  requestWechatLogin(
    body: WeChatLoginRequest,
    onNeedsAction: NeedsActionCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return account.run((o) => o.requestWechatLogin(body, onNeedsAction, success), undefined);
  }

  /** Sign in with Apple: 2001 and 2002 go to `onNeedsAction`, other failures are silent. */
  requestAppleLogin(
    identityToken: string,
    onNeedsAction: NeedsActionCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return account.run((o) => o.requestAppleLogin(identityToken, onNeedsAction, success), undefined);
  }

  /** Sends an SMS code. */
  verificationCode(body: CodeRequest, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return account.run((o) => o.verificationCode(body, fail, success), fail);
  }

  /** Binds a phone number to the WeChat account. */
  requestBindPhone(
    body: BindPhoneWechatRequest,
    fail: FailCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return account.run((o) => o.requestBindPhone(body, fail, success), fail);
  }

  /** Binds a phone number to the Apple account. */
  requestAppleBindPhone(
    phone: string,
    smsCode: string,
    appleId: string,
    fail: FailCallback,
    success: (entity: TouristsLoginEntity) => void,
  ): Promise<void> {
    return account.run((o) => o.requestAppleBindPhone(phone, smsCode, appleId, fail, success), fail);
  }

  /** Withdraws a pending request to close the account. */
  requestAccountActivation(fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return account.run((o) => o.requestAccountActivation(fail, success), fail);
  }

  /** Binds WeChat to the account with a WeChat authorisation code. */
  requestWeChatBindPhone(wechatCode: string, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return launch.run((o) => o.requestWeChatBindPhone(wechatCode, fail, success), fail);
  }

  /** Closes the account after the SMS identity check. */
  requestOffAccount(
    phone: string,
    smsCode: string,
    fail: FailCallback,
    success: (data: unknown) => void,
  ): Promise<void> {
    return account.run((o) => o.requestOffAccount(phone, smsCode, fail, success), fail);
  }

  /** The current user's record. */
  requestUserInfo(fail: FailCallback, success: (entity: TouristsLoginEntity) => void): Promise<void> {
    return launch.run((o) => o.requestUserInfo(fail, success), fail);
  }

  /** The user's phone answer as it comes; failures are silent. */
  requestUserPhoto(success: (data: unknown) => void, fail: FailCallback = silent): Promise<void> {
    return launch.run((o) => o.requestUserPhoto(success, fail), fail);
  }

  /** The user's phone number, with the loading dialog. */
  requestUserPhone(fail: FailCallback, success: (phone: string) => void): Promise<void> {
    return account.run((o) => o.requestUserPhone(fail, success), fail);
  }

  /** Whether the account has WeChat bound. */
  requestIsBindWechat(fail: FailCallback, success: (bound: boolean) => void): Promise<void> {
    return launch.run((o) => o.requestIsBindWechat(fail, success), fail);
  }

  // Content.

  /** The newest version; failures are silent. */
  versionCheck(success: (version: VersionModel) => void): Promise<void> {
    return launch.run((o) => o.versionCheck(success), undefined);
  }

  /** The advertisements of one kind. */
  requestAdvertisement(
    kind: AdvertisementKind,
    fail: FailCallback,
    success: (banners: Banners[]) => void,
  ): Promise<void> {
    return launch.run((o) => o.requestAdvertisement(kind, fail, success), fail);
  }

  /** The article categories. */
  requestCategories(fail: FailCallback, success: (categories: CategoriesModel) => void): Promise<void> {
    return launch.run((o) => o.requestCategories(fail, success), fail);
  }

  /** One page of a category's articles. */
  requestArticles(
    categoriesId: number | string,
    pageNum: number,
    fail: FailCallback,
    success: PageCallback<ArticlesModelRows>,
  ): Promise<void> {
    return launch.run((o) => o.requestArticles(categoriesId, pageNum, fail, success), fail);
  }

  /** One article, with the loading dialog. */
  requestArticlesContent(id: string, fail: FailCallback, success: (article: ArticlesModelRows) => void): Promise<void> {
    return article.run((o) => o.requestArticlesContent(id, fail, success), fail);
  }

  /** One page of the user's collected articles. */
  requestArticlesCollect(pageNum: number, fail: FailCallback, success: PageCallback<ArticlesModelRows>): Promise<void> {
    return article.run((o) => o.requestArticlesCollect(pageNum, fail, success), fail);
  }

  /** Collects an article. */
  requestCollectsArticles(id: number | string, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return article.run((o) => o.requestCollectsArticles(id, fail, success), fail);
  }

  /** Uncollects an article. */
  requestUnCollectsArticles(id: number | string, fail: FailCallback, success: (data: unknown) => void): Promise<void> {
    return article.run((o) => o.requestUnCollectsArticles(id, fail, success), fail);
  }

  /** One page of activities. */
  requestActivities(pageNum: number, fail: FailCallback, success: PageCallback<ActivityModelRows>): Promise<void> {
    return launch.run((o) => o.requestActivities(pageNum, fail, success), fail);
  }

  /** One page of project entries; the page's own "over" flag says whether it is the last. */
  requestTabModule(pageNum: number, fail: FailCallback, success: PageCallback<ProjectDetail>): Promise<void> {
    return article.run((o) => o.requestTabModule(pageNum, fail, success), fail);
  }

  // Appointments and coupons.

  /** The clinic cities, with the loading dialog; failures are silent. */
  requestCityList(success: (cities: CityModel[]) => void, fail?: FailCallback): Promise<void> {
    return appointment.run((o) => o.requestCityList(success, fail), fail);
  }

  /** The doctors of a city on a day, with the loading dialog; failures are silent. */
  requestDoctorData(
    cityName: string,
    date: string,
    success: (doctors: DoctorModel) => void,
    fail: FailCallback = silent,
  ): Promise<void> {
    return appointment.run((o) => o.requestDoctorData(cityName, date, success, fail), fail);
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
    return appointment.run((o) => o.userOrder(order, fail, onFailData, success), fail);
  }

  /** One page of the user's appointment records. */
  getOrderRedord(pageNum: number, fail: FailCallback, success: PageCallback<OrderRecordModelRows>): Promise<void> {
    return appointment.run((o) => o.getOrderRedord(pageNum, fail, success), fail);
  }

  /** Cancels an appointment; an empty answer gives an empty `DoctorModel`. Failures are silent unless `fail` is given. */
  cancelOrder(orderId: number, success: (model: DoctorModel) => void, fail: FailCallback = silent): Promise<void> {
    return appointment.run((o) => o.cancelOrder(orderId, success, fail), fail);
  }

  /** The coupons of a phone number with a status; `type` 2 for the coupon pages, 1 for the My page count. */
  couponList(
    phone: string,
    status: number | string,
    success: (coupons: CouponModelRows[]) => void,
    options: { type?: number; fail?: FailCallback } = {},
  ): Promise<void> {
    const { type = 2, fail = silent } = options;
    return launch.run((o) => o.couponList(phone, status, success, type, fail), fail);
  }
}
