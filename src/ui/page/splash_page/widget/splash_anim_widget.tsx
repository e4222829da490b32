import { useEffect, useState } from 'react';
import { Registry } from '@/framework/registry';
import splashPicture from '@assets/images/3.0x/img_splash_new.png';
import { SplashController } from '../splash_controller';
import styles from '../splash_page.module.css';

/** The splash picture on its pale blue box; starting it starts the launch decision. */
export function SplashAnimWidget() {
  // The route's binding has registered the controller lazily: take that one, so it stays owned by the route
  // and is closed with it; register one only where no binding ran.
  const [controller] = useState(() =>
    Registry.isRegistered(SplashController)
      ? Registry.find(SplashController)
      : Registry.put(SplashController, new SplashController()),
  );
  useEffect(() => {
    controller.startCheck();
  }, [controller]);
  return (
    <div className={styles.splash}>
      <img className={styles.picture} src={splashPicture} alt="" draggable={false} />
    </div>
  );
}
