import { createRoot } from 'react-dom/client';
import { applyTheme, appThemeData } from '@/app/app_theme';
import { App } from '@/app/app';
import { BrowserHistory } from '@/framework/browser_history';
import { InputModality } from '@/framework/input_modality';
import { Navigator, type RouteRecord } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import { localeName, Translations } from '@/framework/translations';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { exposeDevHooks } from '@/app/dev_hooks';
import { AppShell } from '@/platform/app_shell';
import { WebWorker } from '@/platform/web_worker';
import { Messages } from '@/res/strings';
import { DeepLinks } from '@/routes/deep_links';
import { addressOf, fragmentOfLink, readPage } from '@/routes/route_addresses';
import { Routes } from '@/routes/routes';
import { SplashBinding } from '@/ui/page/splash_page/splash_binding';
import { SplashPage } from '@/ui/page/splash_page/splash_page';
import { FirstContent } from '@/util/first_content';
import { Injection } from '@/util/injection_init';
import { Log } from '@/util/log_util';
import '@/app/global.css';
import '@/res/tokens.css';

/** The start-up route: the splash, shown as the home page of the navigator. */
const START_ROUTE = '/';
/** The web worker is registered once the home page's first cards are painted, or after this long at the latest. */
const WORKER_START_LIMIT_MS = 5000;

/** The route of the page under `record` on the stack, if any. */
function pageBelow(record: RouteRecord): string | null {
  const stack = Navigator.stack;
  const index = stack.indexOf(record);
  return (index < 0 ? null : stack.slice(0, index).findLast((each) => each.kind === 'page')?.name) ?? null;
}

/** Start-up, strictly in order: stored values, orientation, then the application with its splash home page. */
async function main(): Promise<void> {
  await Injection.init();
  await AppShell.lockPortrait();

  document.title = '岚栖植发';
  applyTheme(appThemeData());
  Toast.mount();
  InputModality.install();
  Translations.install(Messages.keys, { locale: localeName(navigator.language || 'zh-CN'), fallbackLocale: 'zh_CN' });
  Navigator.onLoadFailure((name, error) => Log.e(`route ${name} failed to load`, error));
  Navigator.install(Routes.routePage, { name: START_ROUTE, page: SplashPage, binding: new SplashBinding() });
  if (AppPlatform.isNative) {
    // The device's back button on the last page quits the app.
    Navigator.onExit(() => void AppShell.exit());
    void AppShell.onBackButton(() => void Navigator.systemBack());
    void AppShell.onAppUrlOpen((url) => {
      const fragment = fragmentOfLink(url, settings.deepLinkScheme, settings.deepLinkHosts);
      if (fragment !== null) DeepLinks.open(fragment);
    });
  } else {
    // In a browser the last page's back leaves the app the way the tab's history goes.
    Navigator.onExit(() => BrowserHistory.leave());
    DeepLinks.setStart(location.hash);
    BrowserHistory.install({
      write: (record) => (record.name === START_ROUTE ? null : addressOf(record, pageBelow(record))),
      read: readPage,
      open: (fragment) => DeepLinks.openTyped(fragment),
    });
  }

  if (!settings.production) exposeDevHooks();

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
  // Installing the worker fetches every file of the build; that waits until the first screen the user came for
  // is up (a start that goes elsewhere than home waits the limit).
  const limit = new Promise<void>((resolve) => setTimeout(resolve, WORKER_START_LIMIT_MS));
  void Promise.race([FirstContent.shown, limit]).then(() => WebWorker.start());
}

void main();
