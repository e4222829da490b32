/**
 * Types the cover picture's style sheet keys as read-only class names.
 */
declare const styles: {
  readonly "box": string;
  readonly "cover": string;
  readonly "fixed": string;
};
export = styles;

