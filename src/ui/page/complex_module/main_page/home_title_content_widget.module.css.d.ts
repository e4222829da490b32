/**
 * Types the class names used by an entry tile's face.
 */
declare const styles: {
  readonly "column": string;
  readonly "icon": string;
  readonly "title": string;
};
export = styles;

