/**
 * Types the tab icon's CSS module class names as read-only strings.
 */
declare const styles: {
  readonly "icon": string;
  readonly "tab": string;
};
export = styles;

