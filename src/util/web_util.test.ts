/*
 * Pins the exact text of the queries added to web addresses and the way web pages are opened. The
 * query tests depend on device values and a platform set beforehand, and the opener tests run
 * against a real Navigator holding three stub routes. All of this is process-wide state, so it is
 * set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { Navigator } from '@/framework/navigator';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { WebEntity } from '@/model/web_model';
import { DeviceUtil } from '@/util/device_util';
import { WebUtil } from '@/util/web_util';

const user = TouristsLoginEntity.fromJson({
  accessToken: 'AT.1',
  refreshToken: 'RT-2',
  accountId: '7',
  sex: 1,
  isTourists: false,
});

const page = () => Promise.resolve(() => null);
const binding = () => ({ dependencies: () => {} });

/**
 * Lets pending promise callbacks run, up to five rounds of them, without real time passing. Work
 * that waits on a timer would not be finished by this.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  DeviceUtil.resetForTest();
  DeviceUtil.channel = 'huawei';
  DeviceUtil.deviceName = 'Mate 60';
  WebUtil.overrideCampaignOriginsForTest(['https://h5.example.cn']);
  // The reset comes before the install so that each test starts with "/home" as the sole open
  // page, which the page lists below rely on.
  Navigator.resetForTest();
  Navigator.install(
    ['/home', '/webView', '/inAppWebView'].map((name) => ({ name, page, binding })),
    { name: '/home', page: () => null },
  );
});

afterEach(() => {
  WebUtil.overrideCampaignOriginsForTest(null);
  AppPlatform.overrideForTest(null);
  DeviceUtil.resetForTest();
  Navigator.resetForTest();
});

describe('WebUtil queries', () => {
  // The platform decides clientType, 1 on android and 2 on ios. The space in the device name must
  // appear as %20, and the parameter order is part of the expected text.
  it.each([
    [
      'android',
      'https://h5.example.cn/act/9',
      'https://h5.example.cn/act/9?accessToken=AT.1&refreshToken=RT-2&channel=huawei&clientType=1&deviceName=Mate%2060&phone=13800000000',
    ],
    [
      'ios',
      'https://h5.example.cn/act?id=9',
      'https://h5.example.cn/act?id=9?accessToken=AT.1&refreshToken=RT-2&channel=huawei&clientType=2&deviceName=Mate%2060&phone=13800000000',
    ],
  ] as const)('on %s appends the user query to %s as built, a second "?" included', (platform, url, expected) => {
    AppPlatform.overrideForTest(platform);
    expect(WebUtil.withUserQuery(url, user, '13800000000')).toBe(expected);
  });

  it('puts the runtime version between the device name and the phone in the self-test query', () => {
    AppPlatform.overrideForTest('android');
    const query = WebUtil.selfTestQuery(user, '139');
    expect(query).toBe(
      `?accessToken=AT.1&refreshToken=RT-2&channel=huawei&clientType=1&deviceName=Mate%2060&version=${WebUtil.runtimeVersion}&phone=139`,
    );
    // The query above takes its version from WebUtil itself, so these two checks are what pin it:
    // it starts with digits, a dot and digits, and differs from the app's own version.
    expect(WebUtil.runtimeVersion).toMatch(/^\d+\.\d+/);
    expect(WebUtil.runtimeVersion).not.toBe(settings.appVersion);
  });

  // Unfilled values keep their parameter names with nothing after the "=", so the set of
  // parameters stays the same.
  it('sends the values still empty when the device values are not filled yet', () => {
    DeviceUtil.resetForTest();
    expect(WebUtil.userQuery(user, '')).toBe(
      '?accessToken=AT.1&refreshToken=RT-2&channel=&clientType=1&deviceName=&phone=',
    );
  });

  // The address is a plain concatenation, so the base must bring its own trailing slash for
  // "#/privacy" to follow.
  it('builds the chain page addresses on the service base address', () => {
    expect(WebUtil.serviceAddress('#/privacy')).toBe(`${settings.apiBase}#/privacy`);
    expect(settings.apiBase.endsWith('/')).toBe(true);
  });
});

describe('WebUtil openers', () => {
  // The second call has a different address and title but the same route, and that is enough to
  // drop it. The argument still belongs to the first call.
  it('opens the system web-view page with the title and address, and ignores a second open on top', () => {
    WebUtil.toWebPageOther('https://a.example/x', '隐私政策');
    WebUtil.toWebPageOther('https://a.example/y', '其他');
    expect(Navigator.pageNames).toEqual(['/home', '/webView']);
    expect(Navigator.argument).toEqual(new WebEntity({ title: '隐私政策', url: 'https://a.example/x' }));
  });

  it('runs the listener once when the in-app page it opened closes, and never for an ignored duplicate', async () => {
    const first = vi.fn();
    const duplicate = vi.fn();
    WebUtil.toInWebPageOther('https://a.example/act', '活动', { listener: first });
    WebUtil.toInWebPageOther('https://a.example/act', '活动', { listener: duplicate });
    expect(Navigator.pageNames).toEqual(['/home', '/inAppWebView']);
    // Flushing before this check shows that opening the page alone does not run the listener; it
    // has to wait for the pop.
    await flush();
    expect(first).not.toHaveBeenCalled();

    Navigator.pop();
    await flush();
    expect(first).toHaveBeenCalledOnce();
    // Checked after the close as well, because a dropped open must not run its listener when the
    // page already on top goes away.
    expect(duplicate).not.toHaveBeenCalled();
  });

  it('opens the in-app page over the system web-view page (different routes are no duplicates)', () => {
    WebUtil.toWebPageOther('https://a.example/x', '岚栖服务协议');
    WebUtil.toInWebPageOther('https://a.example/act', '活动');
    expect(Navigator.pageNames).toEqual(['/home', '/webView', '/inAppWebView']);
  });
});
