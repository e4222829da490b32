/**
 * Types the coupon list's CSS module class names as read-only strings.
 */
declare const styles: {
  readonly "empty": string;
  readonly "emptyPicture": string;
  readonly "emptyText": string;
  readonly "list": string;
  readonly "page": string;
};
export = styles;

