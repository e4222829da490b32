/**
 * Types the class names CurrentCity reads from its CSS module.
 */
declare const styles: {
  readonly "chip": string;
  readonly "location": string;
  readonly "name": string;
  readonly "switch": string;
};
export = styles;

