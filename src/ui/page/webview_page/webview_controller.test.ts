/*
 * Checks WebController from the address it is given to the page stack it changes. The cases on
 * origins, encoding and a refused address build the controller directly; the others open
 * "/webView" with it through openPage, so that progress and bridge calls act on an open page.
 * Loading time is simulated with fake timers, and navigation is read back from
 * Navigator.pageNames, bottom page first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeLogged } from '@/test_support/console_capture';
import { openWebPage, setUpWebPageTest } from '@/test_support/web_page';
import { settings } from '@/config/settings';
import { Navigator } from '@/framework/navigator';
import { WebEntity } from '@/model/web_model';
import { WebController } from './webview_controller';

function openPage(make: () => WebController): Promise<WebController> {
  return openWebPage('/webView', make);
}

beforeEach(setUpWebPageTest);

afterEach(() => {
  vi.useRealTimers();
});

describe('WebController', () => {
  it('trust the service and the opened page origin, and nothing else', () => {
    const controller = new WebController(new WebEntity({ title: '活动', url: 'https://h5.example.cn/act?id=1' }));
    expect(controller.trustedOrigins).toEqual([new URL(settings.apiBase).origin, 'https://h5.example.cn']);
  });

  it('encode the address as a full URI, keeping its escapes', () => {
    const url = 'https://h5.example.cn/活动?deviceName=Mate 60&x=%E5%8C%97';
    // The Chinese path and the space are escaped, but "%E5%8C%97" must not turn into
    // "%25E5%258C%2597".
    expect(new WebController(new WebEntity({ title: '', url })).address).toBe(
      'https://h5.example.cn/%E6%B4%BB%E5%8A%A8?deviceName=Mate%2060&x=%E5%8C%97',
    );
  });

  it('load nothing for a refused address and show no progress', () => {
    const controller = new WebController(new WebEntity({ title: 'x', url: 'javascript:alert(1)' }));
    controller.onInit();
    expect(controller.address).toBeNull();
    expect(controller.progress.value).toBe(1);
    // The log names the scheme only, not the rest of the refused address.
    expect(takeLogged(/web address refused/)).toEqual(['web address refused (scheme): javascript:']);
  });

  it('creep towards 90 % while a page loads and reach 1 when it has loaded', async () => {
    const controller = await openPage(() => new WebController(new WebEntity({ title: '', url: 'https://a.example/' })));
    expect(controller.progress.value).toBe(0);
    controller.onPageStarted();
    expect(controller.progress.value).toBeCloseTo(0.1);
    // Even a full minute without a load event keeps the bar short of 0.9; only onPageLoaded
    // completes it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.progress.value).toBeGreaterThan(0.8);
    expect(controller.progress.value).toBeLessThan(0.9);
    controller.onPageLoaded();
    expect(controller.progress.value).toBe(1);
    // A creep timer still running after the load would move the value off 1 in this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.progress.value).toBe(1);
  });

  it('take a progress report of the web view as percent', async () => {
    const controller = await openPage(() => new WebController(new WebEntity({ title: '', url: 'https://a.example/' })));
    controller.onPageProgress(42);
    expect(controller.progress.value).toBeCloseTo(0.42);
  });
});

describe('bridge calls', () => {
  it('on the system web view open "/enterpriseWechat" over the page and close it on "goBack"', async () => {
    const controller = await openPage(() => new WebController(new WebEntity({ title: '', url: 'https://a.example/' })));
    controller.onBridgeCall('goEnterpriseWechat');
    expect(Navigator.pageNames).toEqual(['/', '/webView', '/enterpriseWechat']);
    // The page is covered now, so onBridgeCall drops both calls; without its showing check a
    // second WeChat page would open.
    controller.onBridgeCall('goEnterpriseWechat');
    controller.onBridgeCall('goBack');
    expect(Navigator.pageNames).toEqual(['/', '/webView', '/enterpriseWechat']);
    Navigator.pop();
    controller.onBridgeCall('goBack');
    expect(Navigator.pageNames).toEqual(['/']);
  });

  it('close their own page, not the one on top of it', async () => {
    const controller = await openPage(() => new WebController(new WebEntity({ title: '', url: 'https://a.example/' })));
    void Navigator.push('/inAppWebView');
    // Called directly, goBack skips the showing check of onBridgeCall, so a covered page can still
    // be removed from under the top one.
    controller.goBack();
    expect(Navigator.pageNames).toEqual(['/', '/inAppWebView']);
  });
});
