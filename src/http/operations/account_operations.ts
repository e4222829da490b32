/*
 * Sends the sign-in, phone-binding, SMS-code and account requests and turns their answers into
 * what the caller's callbacks expect. Each function builds a path and a body, hands them to
 * `Request` and returns its promise; results arrive through the callbacks, not through the
 * promise. The sign-in functions also look at the answer's own code, because some refused logins
 * carry an entity with which the user can go on. Nothing is stored here, so keeping the returned
 * entity is up to the caller.
 */
import { AppPlatform } from '@/config/platform';
import { Toast } from '@/framework/toast';
import { Request, type FailCallback, type Params } from '@/http/operations/launch_operations';
import { readText } from '@/model/json_reader';
import type { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import type { CodeLoginRequest } from '@/model/request/code_login_request';
import type { CodeRequest } from '@/model/request/code_request';
import type { WeChatLoginRequest } from '@/model/request/we_chat_login_request';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { DeviceUtil } from '@/util/device_util';

// The requests of signing in, binding a phone number, the SMS codes and closing the account.

/** A login answer that needs an action: 2001 bind a phone number, 2002 withdraw the closing of the account. */
export type NeedsActionCallback = (code: number, msg: string, entity: TouristsLoginEntity) => void;

/** The code of a login answer whose account must bind a phone number first. */
const NEEDS_PHONE = 2001;
/** The code of a login answer whose account is about to be closed. */
const CLOSING_ACCOUNT = 2002;

/**
 * Shared by the WeChat and Apple logins. With 2001 or 2002 the answer's data is read as an entity
 * just as in a successful login, so the caller can carry on with it; this handler does nothing
 * with other codes.
 */
function socialLogin(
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

/**
 * Differs from the social logins in its handling of codes: only 2002 reaches onNeedsAction. The
 * user signs in with a phone number here, so 2001 gets no special treatment and would be shown as
 * a toast like any other code.
 */
export function requestCodeLogin(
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

export function requestWechatLogin(
  body: WeChatLoginRequest,
  onNeedsAction: NeedsActionCallback,
  success: (entity: TouristsLoginEntity) => void,
): Promise<void> {
  return socialLogin('app/wechat/code-login', body.toJson(), onNeedsAction, success);
}

/**
 * The identity token is the whole body; unlike the phone and WeChat logins, there is no request
 * class for it.
 */
export function requestAppleLogin(
  identityToken: string,
  onNeedsAction: NeedsActionCallback,
  success: (entity: TouristsLoginEntity) => void,
): Promise<void> {
  return socialLogin('app/apple/login', { identityToken }, onNeedsAction, success);
}

/**
 * The answer's data is passed on unread, so success mainly tells the caller that the code was
 * requested.
 */
export function verificationCode(
  body: CodeRequest,
  fail: FailCallback,
  success: (data: unknown) => void,
): Promise<void> {
  return Request.post('app/send/sms-code', body.toJson(), success, { fail });
}

/**
 * Answers with a full login entity, read in the same way as that of a login.
 */
export function requestBindPhone(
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

export function requestAppleBindPhone(
  phone: string,
  smsCode: string,
  appleId: string,
  fail: FailCallback,
  success: (entity: TouristsLoginEntity) => void,
): Promise<void> {
  // The caller gives only the phone, the code and the Apple id; client type and device name are
  // added here. The device name goes into the body without the percent-encoding that headerValue
  // applies to the header of the same name.
  const body = { clientType: AppPlatform.clientType, deviceName: DeviceUtil.deviceName, phone, smsCode, appleId };
  return Request.post('app/user/apple/bind-phone', body, (data) => success(TouristsLoginEntity.fromJson(data)), {
    fail,
  });
}

export function requestAccountActivation(fail: FailCallback, success: (data: unknown) => void): Promise<void> {
  // The body is empty, so the account can only be told from the identity headers.
  return Request.post('app/user/account/activation', {}, success, { dialog: false, fail });
}

export function requestOffAccount(
  phone: string,
  smsCode: string,
  fail: FailCallback,
  success: (data: unknown) => void,
): Promise<void> {
  // Takes phone and SMS code, so a code must have been requested with verificationCode before.
  return Request.post('app/logout', { phone, smsCode }, success, { dialog: false, fail });
}

/**
 * Reads the phone as text before calling success, whereas requestUserPhoto asks the same path and
 * hands over the raw data.
 */
export function requestUserPhone(fail: FailCallback, success: (phone: string) => void): Promise<void> {
  return Request.get('app/user/phone', {}, fail, (data) => success(readText('phone', data)), { dialog: true });
}
