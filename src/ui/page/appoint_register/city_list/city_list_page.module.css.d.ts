/**
 * Types the class names CityListBody reads from its CSS module.
 */
declare const styles: {
  readonly "location": string;
  readonly "locationCity": string;
  readonly "locationIcon": string;
  readonly "page": string;
};
export = styles;

