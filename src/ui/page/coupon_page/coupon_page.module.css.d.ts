/**
 * Types the coupon page's CSS module class names as read-only strings.
 */
declare const styles: {
  readonly "page": string;
  readonly "tabBox": string;
  readonly "tabBoxSelected": string;
  readonly "tabView": string;
  readonly "tabs": string;
};
export = styles;

