/**
 * Types the class names my_card.tsx reads from its CSS module.
 */
declare const styles: {
  readonly "card": string;
  readonly "dot": string;
  readonly "icon": string;
  readonly "texts": string;
  readonly "title": string;
  readonly "titleLine": string;
};
export = styles;

