/**
 * Types the page shell's class names, so a misspelt one fails to compile.
 */
declare const styles: {
  readonly "cardInset": string;
  readonly "coverPage": string;
  readonly "page": string;
  readonly "scrollBody": string;
};
export = styles;

