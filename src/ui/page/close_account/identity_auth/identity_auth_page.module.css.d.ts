/**
 * Types the class names that the identity check page reads from its CSS module.
 */
declare const styles: {
  readonly "body": string;
  readonly "buttons": string;
  readonly "codeButton": string;
  readonly "codeRow": string;
  readonly "confirm": string;
  readonly "input": string;
  readonly "page": string;
  readonly "phone": string;
};
export = styles;

