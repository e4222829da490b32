/**
 * Types the grid's style sheet keys for its container, cells and marks.
 */
declare const styles: {
  readonly "cell": string;
  readonly "grid": string;
  readonly "mark": string;
};
export = styles;

