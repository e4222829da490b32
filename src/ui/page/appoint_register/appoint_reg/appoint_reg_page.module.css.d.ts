/**
 * Types the class names AppointRegBody reads from its CSS module.
 */
declare const styles: {
  readonly "cityButton": string;
  readonly "doctors": string;
  readonly "empty": string;
  readonly "page": string;
};
export = styles;

