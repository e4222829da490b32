/**
 * Types the main page stylesheet's class names as read-only strings, so a component cannot
 * misspell or reassign one.
 */
declare const styles: {
  readonly "bannerBox": string;
  readonly "categoryBar": string;
  readonly "categoryPages": string;
  readonly "chip": string;
  readonly "chipSelected": string;
  readonly "header": string;
  readonly "page": string;
  readonly "statusStrip": string;
  readonly "tile": string;
  readonly "tiles": string;
};
export = styles;

