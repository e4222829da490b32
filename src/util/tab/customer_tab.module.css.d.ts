/**
 * Types the class names of the tab bar's stylesheet, so a misspelt one fails type checking.
 */
declare const styles: {
  readonly "bar": string;
  readonly "empty": string;
  readonly "equal": string;
  readonly "indicator": string;
  readonly "row": string;
  readonly "scrollContent": string;
  readonly "scrollRow": string;
  readonly "scroller": string;
  readonly "tab": string;
};
export = styles;

