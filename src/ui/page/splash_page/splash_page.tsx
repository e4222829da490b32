import { useEffect } from 'react';
import { ScreenUtil } from '@/util/screen_util';
import { SplashAnimWidget } from './widget/splash_anim_widget';

/** The first screen of every start: the splash picture, no controls. */
export function SplashPage() {
  useEffect(() => {
    ScreenUtil.removeSystemTransparent();
    // The static splash painted by index.html is handed over once this page is on screen.
    document.getElementById('boot-splash')?.remove();
  }, []);
  return <SplashAnimWidget />;
}
