/**
 * Types the CSS module's class names, so a misspelt one fails to compile.
 */
declare const styles: {
  readonly "area": string;
  readonly "empty": string;
  readonly "grid": string;
};
export = styles;

