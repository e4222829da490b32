/** The authorisation WeChat is asked for, by the login page and by binding WeChat on the "我的" page. */
export const WECHAT_AUTH = { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' } as const;

/** Shown when WeChat cannot be asked because it is not installed. */
export const TOAST_NO_WECHAT = '没有安装微信，请使用手机号和验证码登录';
