import type { Binding } from '@/framework/navigator';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WebEntity } from '@/model/web_model';
import { Log } from '@/util/log_util';
import { WebController } from './webview_controller';

/** The route's argument as a `WebEntity`; anything else is a caller's mistake and shows an empty page. */
function webEntityArgument(argument: unknown): WebEntity {
  if (argument instanceof WebEntity) return argument;
  Log.e('web page opened without a WebEntity');
  return new WebEntity({ title: '', url: '' });
}

export class WebViewBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WebController, () => new WebController(webEntityArgument(Navigator.argument)));
  }
}
