/**
 * Types the class names of the doctor card's CSS module; FlagItem takes "flag" from it, DoctorCard
 * the others.
 */
declare const styles: {
  readonly "body": string;
  readonly "book": string;
  readonly "card": string;
  readonly "column": string;
  readonly "countGap": string;
  readonly "countRow": string;
  readonly "doctorTitle": string;
  readonly "flag": string;
  readonly "flags": string;
  readonly "intro": string;
  readonly "like": string;
  readonly "name": string;
  readonly "titleRow": string;
};
export = styles;

