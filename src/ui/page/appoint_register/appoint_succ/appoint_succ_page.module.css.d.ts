/**
 * Types the result page's CSS module as read-only strings, so an unlisted class name fails to
 * compile.
 */
declare const styles: {
  readonly "body": string;
  readonly "buttons": string;
  readonly "calendar": string;
  readonly "card": string;
  readonly "divider": string;
  readonly "headline": string;
  readonly "icon": string;
  readonly "note": string;
  readonly "page": string;
  readonly "rows": string;
};
export = styles;

