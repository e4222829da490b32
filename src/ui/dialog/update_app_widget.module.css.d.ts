/**
 * Types the class names of the update dialog's stylesheet; single is added to the buttons row when
 * there is no cancel button.
 */
declare const styles: {
  readonly "buttons": string;
  readonly "cancel": string;
  readonly "card": string;
  readonly "desc": string;
  readonly "poster": string;
  readonly "posterBox": string;
  readonly "single": string;
  readonly "title": string;
  readonly "top": string;
  readonly "update": string;
};
export = styles;

