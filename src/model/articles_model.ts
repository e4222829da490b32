import { field, JsonReader, pageFields, readFields, recordClass } from '@/model/json_reader';

const articleFields = {
  id: field.int,
  title: field.text,
  author: field.text,
  /** The author's picture address. */
  avatar: field.text,
  /** Cover picture address. */
  cover: field.text,
  /** View count. */
  pv: field.int,
  /** Creation time as the service sends it. */
  createdAt: field.text,
  /** The article body as HTML. */
  content: field.text,
  /** When the user collected it (collected-articles list). */
  collectsTime: field.text,
  citedTitle: field.text,
  citedLink: field.text,
  /** The current user has collected it. */
  hasCollection: field.bool,
};

/** One article. */
export class ArticlesModelRows extends recordClass(articleFields) {
  static fromJson(json: unknown): ArticlesModelRows {
    return new ArticlesModelRows(readFields(JsonReader.of('ArticlesModelRows', json), articleFields));
  }
}

const articlePageFields = pageFields(ArticlesModelRows.fromJson);

/** One page of articles. */
export class ArticlesModel extends recordClass(articlePageFields) {
  /** Reads the page; an object that carries "data" is read from that object instead. */
  static fromJson(json: unknown): ArticlesModel {
    const outer = JsonReader.of('ArticlesModel', json);
    const r = outer.has('data') ? JsonReader.of('ArticlesModel', outer.raw('data')) : outer;
    return new ArticlesModel(readFields(r, articlePageFields));
  }
}
