import { webEntityArgument } from '@/base/get/web_page_controller';
import type { Binding } from '@/framework/navigator';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { InAppWebController } from './inapp_webview_controller';

export class InAppWebViewBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(
      InAppWebController,
      () => new InAppWebController(webEntityArgument(Navigator.argument, 'in-app web page')),
    );
  }
}
