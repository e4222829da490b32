/**
 * Types the dialog's stylesheet as one read-only class name, `question`.
 */
declare const styles: {
  readonly "question": string;
};
export = styles;

