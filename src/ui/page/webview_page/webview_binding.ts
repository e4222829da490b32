import type { Binding } from '@/framework/navigator';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { WebEntity } from '@/model/web_model';
import { Log } from '@/util/log_util';
import { WebController } from './webview_controller';

/**
 * The route's argument as a `WebEntity`. A plain `{ title, url }` (an argument that crossed a serialising
 * boundary, such as the development hooks) is taken as one; anything else is a caller's mistake and shows an
 * empty page.
 */
function webEntityArgument(argument: unknown): WebEntity {
  if (argument instanceof WebEntity) return argument;
  if (typeof argument === 'object' && argument !== null) {
    const { title, url } = argument as { title?: unknown; url?: unknown };
    if (typeof title === 'string' && typeof url === 'string') return new WebEntity({ title, url });
  }
  Log.e('web page opened without a WebEntity');
  return new WebEntity({ title: '', url: '' });
}

export class WebViewBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(WebController, () => new WebController(webEntityArgument(Navigator.argument)));
  }
}
