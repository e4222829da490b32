/**
 * Types the class names that the settings page takes from its stylesheet.
 */
declare const styles: {
  readonly "list": string;
  readonly "page": string;
  readonly "signOut": string;
  readonly "signOutArea": string;
};
export = styles;

