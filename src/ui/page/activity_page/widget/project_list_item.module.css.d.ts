/**
 * Types the class names of the project row's stylesheet; pictureBox joins picture on the
 * placeholder for a failed image.
 */
declare const styles: {
  readonly "dateIcon": string;
  readonly "desc": string;
  readonly "meta": string;
  readonly "metaIcon": string;
  readonly "picture": string;
  readonly "pictureBox": string;
  readonly "programIcon": string;
  readonly "row": string;
  readonly "texts": string;
  readonly "title": string;
  readonly "twoLines": string;
};
export = styles;

