/**
 * Types the class names of the interstitial's stylesheet, for its box, picture and close button.
 */
declare const styles: {
  readonly "box": string;
  readonly "close": string;
  readonly "closeIcon": string;
  readonly "picture": string;
  readonly "pictureButton": string;
};
export = styles;

