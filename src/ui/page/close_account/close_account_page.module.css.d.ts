/**
 * Types the class names of the close-account page's CSS module; "checked" and "applyReady" are
 * added only while the terms are ticked.
 */
declare const styles: {
  readonly "apply": string;
  readonly "applyReady": string;
  readonly "check": string;
  readonly "checkIcon": string;
  readonly "checked": string;
  readonly "column": string;
  readonly "heading": string;
  readonly "link": string;
  readonly "notice": string;
  readonly "page": string;
  readonly "panel": string;
  readonly "picture": string;
  readonly "terms": string;
};
export = styles;

