import { useEffect } from 'react';
import { Registry } from '@/framework/registry';
import splashPicture from '@assets/images/3.0x/img_splash_new.png';
import { SplashController } from '../splash_controller';
import styles from '../splash_page.module.css';

/**
 * The route's binding has registered the controller lazily: take that one, so it stays owned by the route and
 * is closed with it; register one only where no binding ran.
 */
function splashController(): SplashController {
  return Registry.isRegistered(SplashController)
    ? Registry.find(SplashController)
    : Registry.put(SplashController, new SplashController());
}

/** The splash picture on its pale blue box; starting it starts the launch decision. */
export function SplashAnimWidget() {
  useEffect(() => {
    // The controller sends its first requests as it is made, and the first request loads the HTTP client's code:
    // it is made in the next frame, the one that shows this page in place of index.html's static splash, so that
    // none of that holds up the first screen.
    const frame = requestAnimationFrame(() => splashController().startCheck());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.splash}>
      <img className={styles.picture} src={splashPicture} alt="" draggable={false} />
    </div>
  );
}
