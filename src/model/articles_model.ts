import { type FieldsOf, JsonReader, type JsonObject } from '@/model/json_reader';

/** One article. */
export class ArticlesModelRows {
  id: number | null = null;
  title: string | null = null;
  author: string | null = null;
  /** The author's picture address. */
  avatar: string | null = null;
  /** Cover picture address. */
  cover: string | null = null;
  /** The article body as HTML. */
  content: string | null = null;
  /** Creation time as the service sends it. */
  createdAt: string | null = null;
  /** When the user collected it (collected-articles list). */
  collectsTime: string | null = null;
  /** View count. */
  pv: number | null = null;
  /** The current user has collected it. */
  hasCollection: boolean | null = null;
  citedTitle: string | null = null;
  citedLink: string | null = null;

  constructor(fields: Partial<FieldsOf<ArticlesModelRows>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ArticlesModelRows {
    const r = JsonReader.of('ArticlesModelRows', json);
    const id = r.int('id');
    const title = r.text('title');
    const author = r.text('author');
    const avatar = r.text('avatar');
    const cover = r.text('cover');
    const pv = r.int('pv');
    const createdAt = r.text('createdAt');
    const content = r.text('content');
    const collectsTime = r.text('collectsTime');
    const citedTitle = r.text('citedTitle');
    const citedLink = r.text('citedLink');
    const hasCollection = r.bool('hasCollection');
    return new ArticlesModelRows({
      id,
      title,
      author,
      avatar,
      cover,
      content,
      createdAt,
      collectsTime,
      pv,
      hasCollection,
      citedTitle,
      citedLink,
    });
  }
}

/** One page of articles. */
export class ArticlesModel {
  total: number | null = null;
  rows: ArticlesModelRows[] | null = null;
  code: number | null = null;

  constructor(fields: Partial<FieldsOf<ArticlesModel>> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the page; an object that carries "data" is read from that object instead. */
  static fromJson(json: unknown): ArticlesModel {
    const outer = JsonReader.of('ArticlesModel', json);
    const r = outer.has('data') ? JsonReader.of('ArticlesModel', outer.raw('data')) : outer;
    return new ArticlesModel({
      total: r.int('total'),
      rows: r.list('rows', (row: JsonObject) => ArticlesModelRows.fromJson(row)),
      code: r.int('code'),
    });
  }
}
