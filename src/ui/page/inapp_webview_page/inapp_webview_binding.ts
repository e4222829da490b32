import type { Binding } from '@/framework/navigator';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WebEntity } from '@/model/web_model';
import { Log } from '@/util/log_util';
import { InAppWebController } from './inapp_webview_controller';

/** The route's argument as a `WebEntity`; anything else is a caller's mistake and shows an empty page. */
function webEntityArgument(argument: unknown): WebEntity {
  if (argument instanceof WebEntity) return argument;
  Log.e('in-app web page opened without a WebEntity');
  return new WebEntity({ title: '', url: '' });
}

export class InAppWebViewBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(InAppWebController, () => new InAppWebController(webEntityArgument(Navigator.argument)));
  }
}
