/**
 * Types the class names my_page.tsx reads from its CSS module.
 */
declare const styles: {
  readonly "cards": string;
  readonly "header": string;
  readonly "page": string;
  readonly "phone": string;
  readonly "rows": string;
};
export = styles;

