/**
 * Types the single class name that the animation's container element wears.
 */
declare const styles: {
  readonly "lottie": string;
};
export = styles;

