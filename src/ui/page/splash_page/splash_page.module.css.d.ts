/**
 * Types the splash stylesheet's two class names as read-only strings.
 */
declare const styles: {
  readonly "picture": string;
  readonly "splash": string;
};
export = styles;

