/**
 * Gives the class names of the loading overlay's stylesheet string types.
 */
declare const styles: {
  readonly "box": string;
  readonly "caption": string;
  readonly "overlay": string;
  readonly "overlay-in": string;
  readonly "surface": string;
  readonly "surface-in": string;
};
export = styles;

