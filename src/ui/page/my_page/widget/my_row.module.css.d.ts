/**
 * Types the class names my_row.tsx reads from its CSS module.
 */
declare const styles: {
  readonly "arrow": string;
  readonly "icon": string;
  readonly "row": string;
  readonly "title": string;
};
export = styles;

