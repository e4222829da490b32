/**
 * Types the class names AzListView and its SuspensionHeader read from their shared CSS module.
 */
declare const styles: {
  readonly "azList": string;
  readonly "header": string;
  readonly "hint": string;
  readonly "indexBar": string;
  readonly "indexBarPressed": string;
  readonly "indexEntry": string;
  readonly "row": string;
  readonly "scroller": string;
};
export = styles;

