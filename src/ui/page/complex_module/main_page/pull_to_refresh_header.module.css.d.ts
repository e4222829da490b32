/**
 * Types the stylesheet's class names, so a misspelled one fails type checking.
 */
declare const styles: {
  readonly "box": string;
  readonly "row": string;
  readonly "settling": string;
  readonly "space": string;
  readonly "texts": string;
};
export = styles;

