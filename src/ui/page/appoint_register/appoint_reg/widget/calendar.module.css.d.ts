/**
 * Types the class names CalendarHead and CalendarItem share from one CSS module.
 */
declare const styles: {
  readonly "day": string;
  readonly "daySelected": string;
  readonly "head": string;
  readonly "item": string;
  readonly "selectDate": string;
  readonly "strip": string;
  readonly "week": string;
};
export = styles;

