import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeLogged } from '@/test_support/console_capture';
import { openWebPage, setUpWebPageTest } from '@/test_support/web_page';
import { Navigator } from '@/framework/navigator';
import { WebEntity } from '@/model/web_model';
import { InAppWebController } from './inapp_webview_controller';

function openPage(make: () => InAppWebController): Promise<InAppWebController> {
  return openWebPage('/inAppWebView', make);
}

beforeEach(setUpWebPageTest);

afterEach(() => {
  vi.useRealTimers();
});

describe('InAppWebController', () => {
  it('loads the address as given', () => {
    const url = 'https://h5.example.cn/活动?deviceName=Mate 60&x=%E5%8C%97';
    expect(new InAppWebController(new WebEntity({ title: '', url })).address).toBe(url);
  });

  it('loads nothing for a refused address and shows no progress', () => {
    const controller = new InAppWebController(new WebEntity({ title: 'x', url: 'data:text/html,hi' }));
    controller.onInit();
    expect(controller.address).toBeNull();
    expect(controller.progress.value).toBe(1);
    expect(takeLogged(/web address refused/)).toEqual(['web address refused (scheme): data:']);
  });

  it('closes the page on "goBack" and ignores "goEnterpriseWechat"', async () => {
    const controller = await openPage(
      () => new InAppWebController(new WebEntity({ title: '', url: 'https://a.example/' })),
    );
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
