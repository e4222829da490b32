/**
 * Types the stylesheet's class-name map, so reading an undeclared class fails type checking.
 */
declare const styles: {
  readonly "arrow": string;
  readonly "divider": string;
  readonly "gap": string;
  readonly "item": string;
  readonly "line": string;
  readonly "tappable": string;
  readonly "title": string;
  readonly "value": string;
};
export = styles;

