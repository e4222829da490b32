/**
 * Class names of the app bar's stylesheet module, typed so that a misspelt one fails type
 * checking.
 */
declare const styles: {
  readonly "actions": string;
  readonly "appBar": string;
  readonly "back": string;
  readonly "backImage": string;
  readonly "bar": string;
  readonly "barWithActions": string;
  readonly "gap": string;
  readonly "title": string;
  readonly "titleSlot": string;
};
export = styles;

