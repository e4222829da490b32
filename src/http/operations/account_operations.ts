import { AppPlatform } from '@/config/platform';
import { Toast } from '@/framework/toast';
import { operation, type Callbacks, type Failure } from '@/http/operation';
import { readText } from '@/model/json_reader';
import type { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import type { CodeLoginRequest } from '@/model/request/code_login_request';
import type { CodeRequest } from '@/model/request/code_request';
import type { WeChatLoginRequest } from '@/model/request/we_chat_login_request';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { DeviceUtil } from '@/util/device_util';

// The operations of signing in, binding a phone number, the SMS codes and closing the account.

export { runOperation } from '@/http/operations/launch_operations';

/** The code of a login answer whose account must bind a phone number first. */
const NEEDS_PHONE = 2001;
/** The code of a login answer whose account is about to be closed. */
const CLOSING_ACCOUNT = 2002;

/** A WeChat or Apple login: 2001 and 2002 go to `onNeedsAction`, other failures are silent. */
function socialLoginFailure({ needsAction }: Callbacks): Failure {
  return {
    failData: (code, msg, data) => {
      if (code === NEEDS_PHONE || code === CLOSING_ACCOUNT)
        needsAction?.(code, msg, TouristsLoginEntity.fromJson(data));
    },
  };
}

export const operations = {
  /** SMS-code login: 2002 goes to `onNeedsAction`, any other failure envelope is shown as a toast. */
  requestCodeLogin: operation({
    method: 'POST',
    path: () => 'app/phone-code-login',
    body: (body: CodeLoginRequest) => body.toJson(),
    read: TouristsLoginEntity.fromJson,
    failure: ({ needsAction }) => ({
      failData: (code, msg, data) => {
        if (code === CLOSING_ACCOUNT) needsAction?.(code, msg, TouristsLoginEntity.fromJson(data));
        else Toast.show(msg);
      },
    }),
  }),

  /** WeChat login: 2001 and 2002 go to `onNeedsAction`, other failures are silent. */
  requestWechatLogin: operation({
    method: 'POST',
    path: () => 'app/wechat/code-login',
    body: (body: WeChatLoginRequest) => body.toJson(),
    read: TouristsLoginEntity.fromJson,
    failure: socialLoginFailure,
  }),

  /** Sign in with Apple: 2001 and 2002 go to `onNeedsAction`, other failures are silent. */
  requestAppleLogin: operation({
    method: 'POST',
    path: () => 'app/apple/login',
    body: (identityToken: string) => ({ identityToken }),
    read: TouristsLoginEntity.fromJson,
    failure: socialLoginFailure,
  }),

  /** Sends an SMS code. */
  verificationCode: operation({
    method: 'POST',
    path: () => 'app/send/sms-code',
    body: (body: CodeRequest) => body.toJson(),
    read: (data) => data,
  }),

  /** Binds a phone number to the WeChat account. */
  requestBindPhone: operation({
    method: 'POST',
    path: () => 'app/user/wechat/bind-phone',
    body: (body: BindPhoneWechatRequest) => body.toJson(),
    read: TouristsLoginEntity.fromJson,
  }),

  /** Binds a phone number to the Apple account. */
  requestAppleBindPhone: operation({
    method: 'POST',
    path: () => 'app/user/apple/bind-phone',
    body: (phone: string, smsCode: string, appleId: string) => ({
      clientType: AppPlatform.clientType,
      deviceName: DeviceUtil.deviceName,
      phone,
      smsCode,
      appleId,
    }),
    read: TouristsLoginEntity.fromJson,
  }),

  /** Withdraws a pending request to close the account. */
  requestAccountActivation: operation({
    method: 'POST',
    path: () => 'app/user/account/activation',
    read: (data) => data,
    dialog: false,
  }),

  /** Closes the account after the SMS identity check. */
  requestOffAccount: operation({
    method: 'POST',
    path: () => 'app/logout',
    body: (phone: string, smsCode: string) => ({ phone, smsCode }),
    read: (data) => data,
    dialog: false,
  }),

  /** The user's phone number, with the loading indicator. */
  requestUserPhone: operation({
    method: 'GET',
    path: () => 'app/user/phone',
    read: (data) => readText('phone', data),
    dialog: true,
  }),
};
