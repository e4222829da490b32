/**
 * Types the class names the enterprise WeChat page reads from its CSS module.
 */
declare const styles: {
  readonly "body": string;
  readonly "card": string;
  readonly "icon": string;
  readonly "line": string;
  readonly "mouse": string;
  readonly "page": string;
  readonly "pictures": string;
  readonly "title": string;
  readonly "video": string;
};
export = styles;

