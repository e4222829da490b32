/**
 * Types the single class name that the web page body takes from its stylesheet.
 */
declare const styles: {
  readonly "page": string;
};
export = styles;

