/**
 * Types the card's class names, so a misspelled one fails type checking.
 */
declare const styles: {
  readonly "body": string;
  readonly "card": string;
  readonly "title": string;
};
export = styles;

