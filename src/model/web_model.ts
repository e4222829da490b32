/** The argument of the web-page routes: the app-bar title and the address to load. */
export class WebEntity {
  readonly title: string;
  readonly url: string;

  constructor(fields: { title: string; url: string }) {
    this.title = fields.title;
    this.url = fields.url;
  }
}
