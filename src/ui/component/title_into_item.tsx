import type { CSSProperties } from 'react';
import { Colors, dh, dsp, type Dimension, type FontWeight } from '@/res/styles';
import styles from './title_into_item.module.css';

interface Props {
  title: string;
  /** An empty text when the data is absent. */
  value: string;
  crossAlignment: 'center' | 'start';
  valueAlign: 'right' | 'left';
  /** Space above the row and below it; design units of height, or a CSS length such as "12px" (unscaled). */
  spacing: Dimension;
  backgroundColor: string;
  valueWeight: FontWeight;
  valueSize?: number;
  titleSize?: number;
  valueColor?: string;
}

/** A label–value row: the label in a fixed 100-wide column, the value filling the rest and wrapping. */
export function InfoItem({
  title,
  value,
  crossAlignment,
  valueAlign,
  spacing,
  backgroundColor,
  valueWeight,
  valueSize = 15,
  titleSize = 15,
  valueColor = Colors.c333333,
}: Props) {
  const vars = {
    '--info-spacing': dh(spacing),
    '--info-background': backgroundColor,
    '--info-title-size': dsp(titleSize),
    '--info-value-size': dsp(valueSize),
    '--info-value-weight': valueWeight,
    '--info-value-color': valueColor,
  } as CSSProperties;
  return (
    <div className={styles.item} style={vars}>
      <div className={`${styles.row} ${crossAlignment === 'center' ? styles.center : styles.start}`}>
        <span className={styles.title}>{title}</span>
        <span className={`${styles.value} ${valueAlign === 'right' ? styles.right : styles.left}`}>{value}</span>
      </div>
    </div>
  );
}
