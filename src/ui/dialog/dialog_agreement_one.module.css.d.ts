/**
 * Types the class names of the agreement dialog's stylesheet; summaryLink and rowLink are each
 * combined with inlineLink, depending on where the link stands.
 */
declare const styles: {
  readonly "body": string;
  readonly "cancel": string;
  readonly "card": string;
  readonly "confirm": string;
  readonly "content": string;
  readonly "inlineLink": string;
  readonly "links": string;
  readonly "rowLink": string;
  readonly "subTitle": string;
  readonly "summary": string;
  readonly "summaryLink": string;
  readonly "tinted": string;
  readonly "title": string;
};
export = styles;

