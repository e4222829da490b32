/** The argument of the web-page routes: the app-bar title and the address to load. */
export class WebEntity {
  readonly title: string;
  readonly url: string;
  /**
   * The page was opened with the signed-in user's query, which no address keeps: a page brought back from its
   * address gets the query again before it loads.
   */
  readonly userQuery: boolean;

  constructor(fields: { title: string; url: string; userQuery?: boolean }) {
    this.title = fields.title;
    this.url = fields.url;
    this.userQuery = fields.userQuery === true;
  }
}
