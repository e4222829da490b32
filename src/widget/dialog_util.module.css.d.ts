/**
 * Types the dialog style sheet's class names, so a misspelled key fails type checking.
 */
declare const styles: {
  readonly "bottomCenter": string;
  readonly "button": string;
  readonly "buttons": string;
  readonly "cancel": string;
  readonly "card": string;
  readonly "center": string;
  readonly "confirm": string;
  readonly "content": string;
  readonly "layer": string;
};
export = styles;

