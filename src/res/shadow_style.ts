import classes from './decoration.module.css';
import type { Decoration } from './decoration_style';
import './tokens.css';

/** Decorations with shadows, spread onto an element like the box decorations. */
export const ShadowStyle = {
  /** White, square, with a pale blue line cast upwards: the bottom tab bar. */
  colorBottomTab(): Decoration {
    return { className: classes.colorBottomTab };
  },
  /** The raised light tile: corners of 8, a white highlight top-left and a soft blue shadow bottom-right. */
  colorCircle(): Decoration {
    return { className: classes.colorCircle };
  },
  /** Transparent, corners of 40, a soft black shadow. */
  black12Circle40(): Decoration {
    return { className: classes.black12Circle40 };
  },
  /** White with corners of 8, no shadow. */
  whiteCircle(): Decoration {
    return { className: classes.whiteCircle };
  },
};
