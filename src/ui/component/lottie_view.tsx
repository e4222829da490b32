import { useEffect, useRef } from 'react';
import { Navigator } from '@/framework/navigator';
import { Log } from '@/util/log_util';
import { dw, type Dimension } from '@/res/styles';
import styles from './lottie_view.module.css';

/** Loads an animation's JSON, e.g. `() => import('@assets/lottie/refresh_footer.json')`. */
export type LottieSource = () => Promise<{ default: unknown }>;

interface Props {
  source: LottieSource;
  width: Dimension;
  /** Read by assistive technology; the animation is decorative without it. */
  label?: string;
}

/** The animation player, a module whose first evaluation is one long task. */
const player = () => import('lottie-web/build/player/lottie_light');

/**
 * Loads the player and `source` when the browser is next idle, so that the first show of an animation that is
 * known to come (a list's loading footer) does not evaluate them in the middle of a scroll. That waits while the
 * idle fetching of code is held back (`Navigator.holdPreloadsUntil`: the launch's first cards are on their way).
 * Returns the cancel; where the browser has no idle callbacks nothing is loaded ahead.
 */
export function preloadAnimation(source: LottieSource): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let cancelled = false;
  let handle: number | null = null;
  void Navigator.whenPreloadsAllowed().then(() => {
    if (cancelled) return;
    handle = requestIdleCallback(() => {
      Promise.all([player(), source()]).catch((error: unknown) => Log.w(`animation failed to load: ${String(error)}`));
    });
  });
  return () => {
    cancelled = true;
    if (handle !== null) cancelIdleCallback(handle);
  };
}

/**
 * A looping JSON vector animation. The player and the animation load on first show, so neither weighs on the
 * first screen.
 */
export function LottieView({ source, width, label }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void Promise.all([player(), source()])
      .then(([player, data]) => {
        const container = box.current;
        if (cancelled || !container) return;
        const animation = player.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data.default,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => Log.w(`animation failed to load: ${String(error)}`));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [source]);
  return (
    <div
      ref={box}
      className={styles.lottie}
      style={{ width: dw(width) }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
