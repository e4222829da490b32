/**
 * Types the class names used by the collected-articles page.
 */
declare const styles: {
  readonly "body": string;
  readonly "empty": string;
  readonly "list": string;
  readonly "page": string;
};
export = styles;

