/**
 * Lists the class names the advertisement page can take from its stylesheet.
 */
declare const styles: {
  readonly "image": string;
  readonly "page": string;
  readonly "picture": string;
  readonly "skip": string;
};
export = styles;

