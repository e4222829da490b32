/**
 * Types the class names of the info row's stylesheet, so a misspelt key fails type checking.
 */
declare const styles: {
  readonly "center": string;
  readonly "item": string;
  readonly "left": string;
  readonly "right": string;
  readonly "row": string;
  readonly "start": string;
  readonly "title": string;
  readonly "value": string;
};
export = styles;

