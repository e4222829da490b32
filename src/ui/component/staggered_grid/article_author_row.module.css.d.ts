/**
 * Types the style sheet's class names, so a misspelt one fails type checking.
 */
declare const styles: {
  readonly "author": string;
  readonly "readIcon": string;
  readonly "reads": string;
  readonly "row": string;
};
export = styles;

