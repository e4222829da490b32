/**
 * Types the project list page's CSS module class names as read-only strings.
 */
declare const styles: {
  readonly "body": string;
  readonly "page": string;
};
export = styles;

