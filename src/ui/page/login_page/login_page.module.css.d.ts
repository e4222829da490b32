/**
 * Types the login page's stylesheet import as an object of read-only strings, one for each class
 * the page and its phone and code fields use. Because the keys are listed, a misspelt class name
 * fails type checking instead of giving undefined.
 */
declare const styles: {
  readonly "agreement": string;
  readonly "agreementText": string;
  readonly "check": string;
  readonly "checkIcon": string;
  readonly "codeButton": string;
  readonly "codeButtonBusy": string;
  readonly "content": string;
  readonly "field": string;
  readonly "heading": string;
  readonly "hint": string;
  readonly "icon": string;
  readonly "iconButton": string;
  readonly "iconGap": string;
  readonly "icons": string;
  readonly "input": string;
  readonly "line": string;
  readonly "link": string;
  readonly "loginButton": string;
  readonly "logo": string;
  readonly "otherWays": string;
  readonly "otherWaysText": string;
  readonly "page": string;
  readonly "prefix": string;
  readonly "skip": string;
  readonly "spacer": string;
};
export = styles;

