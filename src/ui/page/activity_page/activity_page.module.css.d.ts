/**
 * Types the class names that lay out the activities page.
 */
declare const styles: {
  readonly "body": string;
  readonly "list": string;
  readonly "page": string;
  readonly "title": string;
  readonly "topBar": string;
};
export = styles;

