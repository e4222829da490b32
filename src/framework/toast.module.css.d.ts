/**
 * Types the class names toast.ts sets on its region and bubble.
 */
declare const styles: {
  readonly "region": string;
  readonly "toast": string;
};
export = styles;

