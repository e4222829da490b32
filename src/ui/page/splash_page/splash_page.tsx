import { useEffect } from 'react';
import { ScreenUtil } from '@/util/screen_util';
import { SplashAnimWidget } from './widget/splash_anim_widget';

/** The first screen of every start: the splash picture, no controls. */
export function SplashPage() {
  useEffect(() => {
    ScreenUtil.removeSystemTransparent();
  }, []);
  // The view takes over index.html's static splash as it is drawn.
  return <SplashAnimWidget />;
}
