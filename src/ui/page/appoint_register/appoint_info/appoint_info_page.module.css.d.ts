/**
 * Lists the class names the booking form can take from its stylesheet.
 */
declare const styles: {
  readonly "body": string;
  readonly "box": string;
  readonly "heading": string;
  readonly "input": string;
  readonly "label": string;
  readonly "page": string;
  readonly "required": string;
  readonly "row": string;
  readonly "submit": string;
};
export = styles;

