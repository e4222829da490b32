import { useState, type CSSProperties } from 'react';
import { dh } from '@/res/styles';
import styles from './cover_image.module.css';

/** Natural proportions (width / height) of pictures already seen, so a card drawn again keeps its height. */
const knownAspect = new Map<string, number>();

/** The proportions of `url` if the picture has loaded before in this run. */
export function aspectOf(url: string): number | undefined {
  return knownAspect.get(url);
}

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
 * estimated, so the card reserves room and does not jump far when it arrives.
 */
export function CoverImage({ url, fallbackHeight, fixedHeight, estimatedAspect = 1, onFailure = 'box', alt = '', className }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [, setLoaded] = useState(0);
  const failed = url === '' || failedUrl === url;
  if (failed) {
    if (onFailure === 'nothing') return null;
    return <div className={[styles.box, className].filter(Boolean).join(' ')} style={{ height: dh(fallbackHeight) }} aria-hidden="true" />;
  }
  const aspect = knownAspect.get(url) ?? estimatedAspect;
  const style: CSSProperties = fixedHeight === undefined ? { aspectRatio: String(aspect) } : { height: dh(fixedHeight) };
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
        const picture = event.currentTarget;
        if (picture.naturalWidth > 0 && picture.naturalHeight > 0) {
          const next = picture.naturalWidth / picture.naturalHeight;
          if (knownAspect.get(url) !== next) {
            knownAspect.set(url, next);
            setLoaded((n) => n + 1);
          }
        }
      }}
      onError={() => setFailedUrl(url)}
    />
  );
}
