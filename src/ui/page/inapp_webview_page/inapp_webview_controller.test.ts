/*
 * Checks which address the in-app browser's controller ends up with and which bridge calls it acts
 * on. The first group covers an address kept unchanged, a refused one, and "goBack", which counts
 * only while the page is on top. The second group gives the entity a `userQuery`, so the address
 * stays null until `onInit` has settled the query. The fake repository answers inside the call, so
 * those tests read the final address right after `onInit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import type { FakeRepository } from '@/test_support/fake_repository';
import { openMemoryStore } from '@/test_support/memory_store';
import { userRecord } from '@/test_support/user_record';
import { takeLogged } from '@/test_support/console_capture';
import { openWebPage, setUpWebPageTest } from '@/test_support/web_page';
import { SpUtil } from '@/util/save/sp_util';
import { Navigator } from '@/framework/navigator';
import { WebEntity } from '@/model/web_model';
import { InAppWebController } from './inapp_webview_controller';

/**
 * Opens a real page on the navigator's stack, which the bridge tests need because `onBridgeCall`
 * checks `showing`. The address tests build the controller directly instead.
 */
function openPage(make: () => InAppWebController): Promise<InAppWebController> {
  return openWebPage('/inAppWebView', make);
}

beforeEach(setUpWebPageTest);

afterEach(() => {
  vi.useRealTimers();
});

describe('InAppWebController', () => {
  it('loads the address as given', () => {
    // Raw Chinese characters, a space and an already encoded `%E5%8C%97` stand side by side:
    // encoding again would turn `%` into `%25`, and tidying would change the space, so exact
    // equality catches both.
    const url = 'https://h5.example.cn/活动?deviceName=Mate 60&x=%E5%8C%97';
    expect(new InAppWebController(new WebEntity({ title: '', url })).address).toBe(url);
  });

  it('loads nothing for a refused address and shows no progress', () => {
    const controller = new InAppWebController(new WebEntity({ title: 'x', url: 'data:text/html,hi' }));
    controller.onInit();
    expect(controller.address).toBeNull();
    // Progress 1 means finished, so a page with nothing to load does not look as if it were still
    // loading.
    expect(controller.progress.value).toBe(1);
    // The one expected line ends at the scheme; the rest of the refused address stays out of the
    // log.
    expect(takeLogged(/web address refused/)).toEqual(['web address refused (scheme): data:']);
  });

  it('closes the page on "goBack" and ignores "goEnterpriseWechat"', async () => {
    const controller = await openPage(
      () => new InAppWebController(new WebEntity({ title: '', url: 'https://a.example/' })),
    );
    // The ignored call comes first, while the page is still open: after "goBack" an unchanged
    // stack would prove nothing.
    controller.onBridgeCall('goEnterpriseWechat');
    expect(Navigator.pageNames).toEqual(['/', '/inAppWebView']);
    controller.onBridgeCall('goBack');
    expect(Navigator.pageNames).toEqual(['/']);
  });

  it('takes no call while another page is on top of it', async () => {
    const controller = await openPage(
      () => new InAppWebController(new WebEntity({ title: '', url: 'https://a.example/' })),
    );
    void Navigator.push('/webView');
    controller.onBridgeCall('goBack');
    expect(Navigator.pageNames).toEqual(['/', '/inAppWebView', '/webView']);
  });
});

describe('InAppWebController, a page brought back from its address', () => {
  const campaign = `${settings.apiBase}campaign/activity-spring-festival`;
  beforeEach(openMemoryStore);

  // Installs the repository's answer before `onInit` asks for it. `answer` picks the outcome by
  // calling `success` with a phone or `fail`, which is wrapped here with code 1000.
  async function restored(url: string, answer: (success: (data: unknown) => void, fail: () => void) => void) {
    const repository = Registry.find(RequestRepository) as FakeRepository;
    repository.requestUserPhoto.mockImplementation((success, fail) => {
      answer(success, () => fail?.(1000, '网络异常'));
      return Promise.resolve();
    });
    const controller = new InAppWebController(new WebEntity({ title: '活动', url, userQuery: 'user' }));
    expect(controller.address).toBeNull();
    controller.onInit();
    return controller;
  }

  it('gets the user query again, the way the app adds it, before it loads', async () => {
    SpUtil.putUserInfo(userRecord({ accessToken: 'tok-1' }));
    const controller = await restored(campaign, (success) => success('13800138000'));
    // Anchored at both ends, so the order of the keys is fixed and nothing may follow the phone.
    // `refreshToken`, `channel` and `deviceName` may hold anything, even nothing.
    expect(controller.address).toMatch(
      new RegExp(
        `^${campaign}\\?accessToken=tok-1&refreshToken=[^&]*&channel=[^&]*&clientType=\\d&deviceName=[^&]*&phone=13800138000$`,
      ),
    );
  });

  it('gives the self-test page the self-test query again', async () => {
    SpUtil.putUserInfo(userRecord({ accessToken: 'tok-1' }));
    const selfTest = `${settings.apiBase}#/index`;
    const repository = Registry.find(RequestRepository) as FakeRepository;
    repository.requestUserPhoto.mockImplementation((success) => {
      success('13800138000');
      return Promise.resolve();
    });
    const controller = new InAppWebController(
      new WebEntity({ title: '毛发健康检测', url: selfTest, userQuery: 'selfTest' }),
    );
    controller.onInit();
    // `[^?]*` before the `#` shows that the query goes after the fragment, not in front of it;
    // this query also carries a `version`.
    expect(controller.address).toMatch(/^[^?]*#\/index\?accessToken=tok-1&.*&version=[^&]+&phone=13800138000$/);
  });

  it.each([
    ['the phone cannot be had', true, campaign],
    ['no account is signed in', false, campaign],
  ])('loads the page without the query when %s', async (_case, signedIn, url) => {
    if (signedIn) SpUtil.putUserInfo(userRecord());
    else SpUtil.deleteUserInfo();
    const controller = await restored(url, (_success, fail) => fail());
    const asked = (Registry.find(RequestRepository) as FakeRepository).requestUserPhoto.mock.calls.length;
    // Without an account the phone is not even asked for; with one it is asked for once and the
    // failure is accepted.
    expect(asked).toBe(signedIn ? 1 : 0);
    expect(controller.address).toBe(url);
    // Below 1 the page counts as loading, unlike the refused address above.
    expect(controller.progress.value).toBeLessThan(1);
  });

  it('never sends the query to a page of another origin', async () => {
    SpUtil.putUserInfo(userRecord());
    // An account is stored and the phone is available, so the foreign origin is what keeps the
    // query off.
    const controller = await restored('https://elsewhere.example/page', (success) => success('13800138000'));
    expect(controller.address).toBe('https://elsewhere.example/page');
  });
});
