/**
 * Types the stylesheet's class names as read-only strings, so a misspelt name fails type checking.
 */
declare const styles: {
  readonly "barrier": string;
  readonly "covered": string;
  readonly "dialogContent": string;
  readonly "entering": string;
  readonly "fade-in": string;
  readonly "page": string;
  readonly "slide-in": string;
  readonly "stage": string;
  readonly "still": string;
};
export = styles;

