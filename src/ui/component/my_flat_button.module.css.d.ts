/**
 * Types the class names for the button's surface and its label.
 */
declare const styles: {
  readonly "button": string;
  readonly "text": string;
};
export = styles;

