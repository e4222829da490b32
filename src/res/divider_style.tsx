import classes from './decoration.module.css';
import './tokens.css';

/** The two dividers, as ready elements: `{DividerStyle.dividerHalf}`. */
export const DividerStyle = {
  /** 1 high, #F5F5F5. */
  dividerHalf: <div className={classes.dividerHalf} role="separator" />,
  /** 0.5 high, #D7D7D7. */
  divider1Half: <div className={classes.divider1Half} role="separator" />,
};
