/**
 * Types the toast's style module as one read-only class name.
 */
declare const styles: {
  readonly "toast": string;
};
export = styles;

