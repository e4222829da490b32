/**
 * Types the class names of the activity card's stylesheet.
 */
declare const styles: {
  readonly "card": string;
  readonly "subtitle": string;
  readonly "texts": string;
  readonly "title": string;
};
export = styles;

