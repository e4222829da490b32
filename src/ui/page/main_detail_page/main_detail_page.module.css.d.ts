/**
 * Types the class-name map of the page's stylesheet, so a misspelt key such as `styles.titelView`
 * fails type checking instead of silently yielding undefined.
 */
declare const styles: {
  readonly "author": string;
  readonly "buttonIcon": string;
  readonly "buttons": string;
  readonly "cited": string;
  readonly "citedIcon": string;
  readonly "citedTitle": string;
  readonly "collect": string;
  readonly "consult": string;
  readonly "content": string;
  readonly "cover": string;
  readonly "inner": string;
  readonly "meta": string;
  readonly "page": string;
  readonly "safe": string;
  readonly "scroll": string;
  readonly "share": string;
  readonly "shareIcon": string;
  readonly "title": string;
  readonly "titleView": string;
};
/**
 * A default import of this `export =` needs esModuleInterop or allowSyntheticDefaultImports.
 */
export = styles;

