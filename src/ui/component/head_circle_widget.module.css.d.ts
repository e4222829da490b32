/**
 * Types the class names used by the round picture and its placeholder.
 */
declare const styles: {
  readonly "head": string;
  readonly "picture": string;
  readonly "placeholder": string;
  readonly "placeholderBox": string;
};
export = styles;

