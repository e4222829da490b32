/**
 * Lists the class names of the appointment cell; it adds either `statusOpen` or `statusClosed` to
 * `status`, never both.
 */
declare const styles: {
  readonly "actions": string;
  readonly "cancel": string;
  readonly "cell": string;
  readonly "divider": string;
  readonly "dot": string;
  readonly "head": string;
  readonly "hosname": string;
  readonly "status": string;
  readonly "statusClosed": string;
  readonly "statusOpen": string;
};
export = styles;

