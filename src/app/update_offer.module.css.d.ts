/**
 * Typed class names of the update offer's stylesheet, read-only to importers.
 */
declare const styles: {
  readonly "button": string;
  readonly "offer": string;
};
export = styles;

