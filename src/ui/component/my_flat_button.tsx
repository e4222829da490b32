import type { CSSProperties } from 'react';
import { dh, dr, dw, textStyleProps, type Dimension, type TextStyle } from '@/res/styles';
import styles from './my_flat_button.module.css';

/** An outline around a button: width in CSS pixels, colour as a CSS value (e.g. from `Colors`). */
export interface BorderSide {
  width: number;
  color: string;
}

interface Props {
  /** Sizes in design units, or CSS lengths for unscaled or computed sizes (e.g. "42px"). */
  width: Dimension;
  height: Dimension;
  text: string;
  onPressed: () => void;
  /** No fill when not given. */
  fillColor?: string;
  radius: Dimension;
  textStyle: TextStyle;
  side?: BorderSide;
}

/** A filled or outlined button of fixed size with one line of text, cut with an ellipsis when too long. */
export function MyFlatButton({ width, height, text, onPressed, fillColor, radius, textStyle, side }: Props) {
  const label = textStyleProps(textStyle);
  const surface = {
    '--button-width': dw(width),
    '--button-height': dh(height),
    '--button-radius': dr(radius),
    '--button-fill': fillColor ?? 'transparent',
    '--button-border': side ? `${side.width}px solid ${side.color}` : 'none',
  } as CSSProperties;
  return (
    <button type="button" className={`${styles.button} hit-area`} style={surface} onClick={onPressed}>
      <span className={`${styles.text} ${label.className ?? ''}`} style={label.style}>
        {text}
      </span>
    </button>
  );
}
