/*
 * Registers the web page's controller lazily: the route's argument is taken at once but turned
 * into a web entity only when the controller is made.
 */
import { webEntityArgument } from '@/base/get/web_page_controller';
import type { Binding, RouteRecord } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WebController } from './webview_controller';

export class WebViewBinding implements Binding {
  dependencies(route?: RouteRecord): void {
    const argument = route?.argument;
    Registry.lazyPut(WebController, () => new WebController(webEntityArgument(argument, 'web page')));
  }
}
