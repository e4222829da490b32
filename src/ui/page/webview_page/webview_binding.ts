import { webEntityArgument } from '@/base/get/web_page_controller';
import type { Binding } from '@/framework/navigator';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WebController } from './webview_controller';

export class WebViewBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WebController, () => new WebController(webEntityArgument(Navigator.argument, 'web page')));
  }
}
