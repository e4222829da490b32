/**
 * Lists the class names the booking failure page can take from its stylesheet.
 */
declare const styles: {
  readonly "body": string;
  readonly "buttons": string;
  readonly "card": string;
  readonly "headline": string;
  readonly "icon": string;
  readonly "page": string;
  readonly "reason": string;
  readonly "top": string;
};
export = styles;

