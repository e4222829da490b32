/*
 * Checks the JSON written by the four request bodies and the client type that `CodeRequest` falls
 * back to when none is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import { CodeLoginRequest } from '@/model/request/code_login_request';
import { CodeRequest } from '@/model/request/code_request';
import { WeChatLoginRequest } from '@/model/request/we_chat_login_request';

// The override is shared by the whole module, so null clears it before the next case runs.
afterEach(() => AppPlatform.overrideForTest(null));

describe('request bodies', () => {
  it.each([
    [
      'CodeRequest',
      new CodeRequest({ phone: '138', smsType: 1, clientType: 1 }),
      '{"phone":"138","smsType":1,"clientType":1}',
    ],
    ['CodeLoginRequest', new CodeLoginRequest({ username: '138', code: '1234' }), '{"username":"138","code":"1234"}'],
    ['WeChatLoginRequest', new WeChatLoginRequest({ code: 'wx' }), '{"code":"wx"}'],
    [
      'BindPhoneWechatRequest',
      new BindPhoneWechatRequest({ phone: '138', smsCode: '1234', unionId: 'u' }),
      '{"phone":"138","smsCode":"1234","unionId":"u"}',
    ],
  ])('writes %s with exactly its keys in order', (_name, body, expected) => {
    // Comparing serialised text makes key order count; an object comparison with `toEqual` would
    // let a reordered body pass.
    expect(JSON.stringify(body.toJson())).toBe(expected);
  });

  it.each([
    ['ios', 2],
    ['android', 1],
    ['web', 1],
  ] as const)('sends clientType %s as %i by default', (platform, clientType) => {
    // Has to precede the constructor, which resolves the default client type once and stores it.
    AppPlatform.overrideForTest(platform);
    expect(new CodeRequest({ phone: '138', smsType: 4 }).toJson().clientType).toBe(clientType);
  });
});
