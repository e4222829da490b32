import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { dh } from '@/res/styles';
import { PicturePacer } from './picture_pacer';
import { aspectOf, rememberAspect } from './picture_sizes';
import styles from './cover_image.module.css';

/** New pictures painted per frame, across every list of the app. */
const pacer = new PicturePacer(2);

interface Props {
  url: string;
  /** Height in design units of the grey box shown when the picture cannot be loaded. */
  fallbackHeight: number;
  /** A fixed height in design units; without it the height follows the picture's proportions. */
  fixedHeight?: number;
  /** Proportions to reserve before the picture is known. */
  estimatedAspect?: number;
  /** What to show when the picture cannot be loaded: the grey box, or nothing. */
  onFailure?: 'box' | 'nothing';
  alt?: string;
  className?: string;
}

/**
 * A cover picture from the service, as wide as its card, loaded lazily. Until it is known its proportions are
 * estimated, so the card reserves room and does not jump far when it arrives. The estimate is an `auto` ratio:
 * the browser takes the picture's own proportions in the layout in which it arrives, so the picture is painted
 * once, at its size, and not first into the estimated box. A picture that has arrived waits for its turn to be
 * painted, a few a frame.
 */
export function CoverImage({
  url,
  fallbackHeight,
  fixedHeight,
  estimatedAspect = 1,
  onFailure = 'box',
  alt = '',
  className,
}: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const cancelShow = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelShow.current?.(), []);
  const failed = url === '' || failedUrl === url;
  if (failed) {
    if (onFailure === 'nothing') return null;
    return (
      <div
        className={[styles.box, className].filter(Boolean).join(' ')}
        style={{ height: dh(fallbackHeight) }}
        aria-hidden="true"
      />
    );
  }
  const aspect = aspectOf(url) ?? estimatedAspect;
  const style: CSSProperties =
    fixedHeight === undefined ? { aspectRatio: `auto ${aspect}` } : { height: dh(fixedHeight) };
  return (
    <img
      className={[styles.cover, fixedHeight === undefined ? '' : styles.fixed, className].filter(Boolean).join(' ')}
      style={style}
      src={url}
      alt={alt}
      width={300}
      height={Math.round(300 / aspect)}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={(event) => {
        // Kept for the next time the card is drawn, so its height is right before the picture loads again.
        const picture = event.currentTarget;
        rememberAspect(url, picture.naturalWidth, picture.naturalHeight);
        // Until its turn the box shows its grey background. The mark is set on the element itself, in the pacer's
        // frame, so the picture is painted in that frame: a render scheduled from there could be held back
        // behind a scrolling finger and come together with the next ones.
        cancelShow.current?.();
        cancelShow.current = pacer.request(() => picture.setAttribute('data-shown', ''));
      }}
      onError={() => setFailedUrl(url)}
    />
  );
}
