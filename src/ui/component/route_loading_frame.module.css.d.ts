/**
 * Types the class names of the loading frame and its empty body.
 */
declare const styles: {
  readonly "body": string;
  readonly "frame": string;
};
export = styles;

