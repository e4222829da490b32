import { useState, type CSSProperties } from 'react';
import { dh, dr, dw, type Dimension } from '@/res/styles';
import styles from './head_circle_widget.module.css';

interface Props {
  width: Dimension;
  height: Dimension;
  radius: Dimension;
  /** The picture's address. */
  url: string;
  /** Shown when the picture cannot be loaded. */
  placeholder: string;
  /** Text for assistive technology; the picture is decorative without it. */
  alt?: string;
}

/** A picture from the network, scaled to cover and clipped to rounded corners, with a placeholder on failure. */
export function HeadCircleWidget({ width, height, radius, url, placeholder, alt = '' }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url;
  const box = { '--head-width': dw(width), '--head-height': dh(height), '--head-radius': dr(radius) } as CSSProperties;
  return (
    <div className={`${styles.head} ${failed ? styles.placeholderBox : ''}`} style={box}>
      {failed ? (
        <img className={styles.placeholder} src={placeholder} alt={alt} draggable={false} />
      ) : (
        <img
          className={styles.picture}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(url)}
        />
      )}
    </div>
  );
}
