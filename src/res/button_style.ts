import classes from './decoration.module.css';
import './tokens.css';

/** Class names for buttons, to add to a `<button>`'s own classes. */
export const ButtonStyles = {
  /** No press highlight. */
  getTransparentStyle(): string {
    return classes.transparentButton;
  },
  /** No press highlight, no inner spacing, pill shape, 200 ms state changes. */
  getButtonStyle(): string {
    return classes.pillButton;
  },
  /** A soft blue-grey shadow, no inner spacing, 200 ms state changes. */
  getNoShapeStyle(): string {
    return classes.noShapeButton;
  },
};
