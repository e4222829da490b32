/**
 * Types the one class name that the phone and code inputs share.
 */
declare const styles: {
  readonly "input": string;
};
export = styles;

