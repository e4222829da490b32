/**
 * Types the home page's CSS module class names, hidden layers included, as read-only strings.
 */
declare const styles: {
  readonly "barBox": string;
  readonly "body": string;
  readonly "bottomBar": string;
  readonly "dot": string;
  readonly "hiddenLayer": string;
  readonly "layer": string;
  readonly "myTab": string;
  readonly "page": string;
};
export = styles;

