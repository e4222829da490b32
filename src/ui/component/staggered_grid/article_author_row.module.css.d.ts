/**
 * Types the style sheet's class names, so a misspelt key fails to compile.
 */
declare const styles: {
  readonly "author": string;
  readonly "readIcon": string;
  readonly "row": string;
};
export = styles;

