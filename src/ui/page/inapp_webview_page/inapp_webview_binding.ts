/*
 * Registers the web page's controller lazily; the route's argument is captured at once but
 * converted only when the factory runs.
 */
import { webEntityArgument } from '@/base/get/web_page_controller';
import type { Binding, RouteRecord } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { InAppWebController } from './inapp_webview_controller';

export class InAppWebViewBinding implements Binding {
  dependencies(route?: RouteRecord): void {
    const argument = route?.argument;
    Registry.lazyPut(InAppWebController, () => new InAppWebController(webEntityArgument(argument, 'in-app web page')));
  }
}
