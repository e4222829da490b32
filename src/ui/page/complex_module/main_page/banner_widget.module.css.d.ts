/**
 * Types the class names used by the banner carousel.
 */
declare const styles: {
  readonly "carousel": string;
  readonly "indicator": string;
  readonly "page": string;
  readonly "picture": string;
  readonly "segment": string;
  readonly "segmentActive": string;
};
export = styles;

