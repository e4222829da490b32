/**
 * Types the class names the phone-binding page takes from its CSS module.
 */
declare const styles: {
  readonly "bindButton": string;
  readonly "content": string;
  readonly "note": string;
  readonly "page": string;
  readonly "title": string;
};
export = styles;

