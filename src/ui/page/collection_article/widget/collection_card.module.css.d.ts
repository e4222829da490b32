/**
 * Types the class names used by the collected-article card.
 */
declare const styles: {
  readonly "body": string;
  readonly "cancel": string;
  readonly "card": string;
  readonly "footer": string;
  readonly "open": string;
  readonly "title": string;
};
export = styles;

