/** Which of the app's queries for the signed-in user a page was opened with: the campaign one or the self-test one. */
export type UserQueryKind = 'user' | 'selfTest';

/** The argument of the web-page routes: the app-bar title and the address to load. */
export class WebEntity {
  readonly title: string;
  readonly url: string;
  /**
   * The query for the signed-in user the page was opened with, which no address keeps: a page brought back from
   * its address gets that query again before it loads. Null for a page opened as it is.
   */
  readonly userQuery: UserQueryKind | null;

  constructor(fields: { title: string; url: string; userQuery?: UserQueryKind | null }) {
    this.title = fields.title;
    this.url = fields.url;
    this.userQuery = fields.userQuery ?? null;
  }
}
