import { createRoot } from 'react-dom/client';
import { applyTheme, appThemeData } from '@/app/app_theme';
import { App } from '@/app/app';
import { Navigator } from '@/framework/navigator';
import { installBrowserBack } from '@/framework/system_back';
import { localeName, Translations } from '@/framework/translations';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { exposeDevHooks } from '@/app/dev_hooks';
import { AppShell } from '@/platform/app_shell';
import { WebWorker } from '@/platform/web_worker';
import { Messages } from '@/res/strings';
import { Routes } from '@/routes/routes';
import { SplashBinding } from '@/ui/page/splash_page/splash_binding';
import { SplashPage } from '@/ui/page/splash_page/splash_page';
import { Injection } from '@/util/injection_init';
import { Log } from '@/util/log_util';
import '@/app/global.css';
import '@/res/tokens.css';

/** Start-up, strictly in order: stored values, orientation, then the application with its splash home page. */
async function main(): Promise<void> {
  await Injection.init();
  await AppShell.lockPortrait();

  document.title = '岚栖植发';
  applyTheme(appThemeData());
  Translations.install(Messages.keys, { locale: localeName(navigator.language || 'zh-CN'), fallbackLocale: 'zh_CN' });
  Navigator.onLoadFailure((name, error) => Log.e(`route ${name} failed to load`, error));
  Navigator.onExit(() => void AppShell.exit());
  Navigator.install(Routes.routePage, { name: '/', page: SplashPage, binding: new SplashBinding() });
  if (AppPlatform.isNative) void AppShell.onBackButton(() => void Navigator.systemBack());
  else installBrowserBack();

  if (!settings.production) exposeDevHooks();

  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
  void WebWorker.start();
}

void main();
