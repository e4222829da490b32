import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Registry } from '@/framework/registry';
import splashPicture from '@assets/images/2.0x/img_splash_new.webp';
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

/** The picture of index.html's static splash, while that splash is still up. */
function staticSplashPicture(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>('#boot-splash img');
}

/** Moves the static splash's picture into the box, over a sketch element that index.html's style draws. */
function takeOver(box: HTMLDivElement, picture: HTMLImageElement): void {
  const sketch = document.createElement('div');
  sketch.id = 'boot-sketch';
  sketch.setAttribute('aria-hidden', 'true');
  box.append(sketch, ...(picture.parentElement?.children ?? [picture]));
  picture.className = styles.picture;
  picture.draggable = false;
}

/**
 * The splash picture on its pale blue box; starting it starts the launch decision.
 *
 * At start-up index.html has already drawn a sketch of the picture and the picture over it (or is still loading
 * it): the picture element is taken over, with the sketch under it, and the static splash goes in the same
 * frame, so the picture is fetched, decoded and drawn once. Only where there is no static splash does this view
 * load its own.
 */
export function SplashAnimWidget() {
  const box = useRef<HTMLDivElement>(null);
  const [adopted] = useState(staticSplashPicture);

  useLayoutEffect(() => {
    if (adopted && box.current) takeOver(box.current, adopted);
    document.getElementById('boot-splash')?.remove();
    // The body's sketch ends in the task the box's begins, so no frame is without one.
    document.body.classList.remove('boot');
  }, [adopted]);

  useEffect(() => {
    // The controller sends its first requests as it is made, and the first request evaluates the request layer's
    // code: it is made in the next frame, the one that shows this page in place of index.html's static splash, so
    // that none of that holds up the first screen.
    const frame = requestAnimationFrame(() => splashController().startCheck());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div ref={box} className={styles.splash}>
      {adopted ? null : <img className={styles.picture} src={splashPicture} alt="" draggable={false} />}
    </div>
  );
}
