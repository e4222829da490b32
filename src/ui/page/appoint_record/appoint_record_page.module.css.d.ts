/**
 * Lists the class names the appointment record page can take from its stylesheet.
 */
declare const styles: {
  readonly "empty": string;
  readonly "list": string;
  readonly "page": string;
};
export = styles;

