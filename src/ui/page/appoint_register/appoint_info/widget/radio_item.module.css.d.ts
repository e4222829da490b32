/**
 * Types the class names RadioItem reads from its CSS module.
 */
declare const styles: {
  readonly "box": string;
  readonly "checked": string;
  readonly "group": string;
  readonly "option": string;
};
export = styles;

