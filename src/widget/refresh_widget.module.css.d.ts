/**
 * Types the refresh list's class names as read-only strings, so a key the style sheet is not
 * declared to have fails type checking.
 */
declare const styles: {
  readonly "bottomMark": string;
  readonly "content": string;
  readonly "dragging": string;
  readonly "emptyText": string;
  readonly "failure": string;
  readonly "failureHint": string;
  readonly "failureTitle": string;
  readonly "footer": string;
  readonly "footerNoMore": string;
  readonly "footerRow": string;
  readonly "footerRowStart": string;
  readonly "header": string;
  readonly "headerAway": string;
  readonly "loadIcon": string;
  readonly "overScrollBehavior": string;
  readonly "pageHeader": string;
  readonly "panBoth": string;
  readonly "panDownOnly": string;
  readonly "panNone": string;
  readonly "panUpOnly": string;
  readonly "refreshText": string;
  readonly "refreshWidget": string;
  readonly "scroller": string;
  readonly "topMark": string;
};
/**
 * The object itself is the module, so a default import of it needs the compiler to allow synthetic
 * default imports.
 */
export = styles;

