/**
 * Types the stylesheet module's class names as read-only strings.
 */
declare const styles: {
  readonly "bar": string;
  readonly "frame": string;
  readonly "surface": string;
  readonly "track": string;
};
export = styles;

