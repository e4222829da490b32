/**
 * Typed class names for the calendar button's stylesheet module, all read-only.
 */
declare const styles: {
  readonly "button": string;
  readonly "icon": string;
};
export = styles;

