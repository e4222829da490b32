import type { CSSProperties } from 'react';
import classes from './decoration.module.css';
import { dr, type Dimension } from './styles';
import './tokens.css';

/** A box decoration to spread onto an element: `<div {...DecorationStyle.customize(Colors.white, 8)}>`. */
export interface Decoration {
  className: string;
  style?: CSSProperties;
}

function decoration(className: string, vars: { fill?: string; radius?: Dimension }): Decoration {
  const style: Record<string, string> = {};
  if (vars.fill !== undefined) style['--fill'] = vars.fill;
  if (vars.radius !== undefined) style['--radius'] = dr(vars.radius);
  return { className, style: style as CSSProperties };
}

/** Box decorations: fills, borders and corner shapes. Radii are design units unless given as CSS lengths. */
export const DecorationStyle = {
  /** Filled with `color`, all four corners `radius`. */
  customize(color: string, radius: Dimension): Decoration {
    return decoration(classes.customize, { fill: color, radius });
  },
  /** The light tile with a 1-wide pale blue border and corners of 4. */
  customizeBorder(): Decoration {
    return { className: classes.customizeBorder };
  },
  /** Transparent with a 0.5-wide red border, corners `radius`. */
  colorShadowBorderStand(radius: Dimension): Decoration {
    return decoration(classes.colorShadowBorderStand, { radius });
  },
  /** Filled with `color`, only the bottom-right corner rounded. */
  customizeBottomRight(color: string, radius: Dimension): Decoration {
    return decoration(classes.customizeBottomRight, { fill: color, radius });
  },
  /** White, only the bottom-left corner rounded. */
  customizeBottomLeft(radius: Dimension): Decoration {
    return decoration(classes.customizeBottomLeft, { radius });
  },
  /** Blue (#387EF0), the two left corners rounded. */
  customizeLeft(radius: Dimension): Decoration {
    return decoration(classes.customizeLeft, { radius });
  },
  /** Blue (#387EF0), the two right corners rounded. */
  customizeRight(radius: Dimension): Decoration {
    return decoration(classes.customizeRight, { radius });
  },
};
