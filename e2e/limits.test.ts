import { expect, test } from './fixtures';
import { NEW_PHONE, openLoginPage, toast, watchRequests } from './support/account';

// The development service's abuse limits, met through the login page as a user would meet them: the refusal
// reaches the page as its toast, whatever the HTTP status it came with.
test.describe('abuse limits', () => {
  for (const [limit, used, phoneOf, message] of [
    ["the phone's daily SMS cap (code 1003)", 10, () => NEW_PHONE, '该手机号今日获取验证码次数已达上限，请明天再试'],
    [
      "the client's daily SMS limit (HTTP 429)",
      30,
      (i: number) => `1350000${String(1000 + i).slice(-4)}`,
      '今日获取验证码次数过多，请明天再试',
    ],
  ] as const) {
    test(`shows ${limit} as a toast on the code button`, async ({ page, service }) => {
      // The limit's production-like default, used up over the API first.
      for (let i = 0; i < used; i++) {
        const { code } = await service.call('POST', 'app/send/sms-code', {
          phone: phoneOf(i),
          smsType: 1,
          clientType: 1,
        });
        expect(code).toBe(200);
      }
      const sent = watchRequests(page, 'app/send/sms-code');
      const login = await openLoginPage(page, service);
      await login.phone.fill(NEW_PHONE);
      await login.codeButton.click();
      await expect(toast(page)).toHaveText(message);
      await expect(login.codeButton).toHaveText('获取验证码');
      expect(sent).toHaveLength(1);
    });
  }
});
