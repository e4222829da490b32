/**
 * Types the CSS module as an object of read-only class names.
 */
declare const styles: {
  readonly "frame": string;
};
export = styles;

