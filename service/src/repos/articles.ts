import type { Statement } from 'better-sqlite3';
import { unlessStorageFull } from '../db/storage.js';
import type { Db } from '../db/database.js';

export interface ArticleRow {
  id: number;
  category_id: number;
  title: string;
  cover: string;
  content: string;
  pv: number;
  cited_title: string | null;
  cited_link: string | null;
  created_at: number;
  author: string;
  avatar: string;
}

/**
 * Matches LIST_COLUMNS, which does not select content; a list row therefore has no body to read,
 * and byId or open must fetch it.
 */
export type ArticleListRow = Omit<ArticleRow, 'content'>;

export interface NewArticle {
  categoryId: number;
  authorId: number;
  title: string;
  cover: string;
  content: string;
  pv: number;
  citedTitle: string | null;
  citedLink: string | null;
  createdAt: number;
}

/**
 * Usable only in a query that names articles "a" and authors "au". The aliases author and avatar
 * must stay equal to the ArticleRow fields, since rows are typed by declaration and not checked at
 * run time.
 */
const LIST_COLUMNS = `a.id, a.category_id, a.title, a.cover, a.pv, a.cited_title, a.cited_link, a.created_at,
  au.name AS author, au.avatar AS avatar`;

/**
 * A category's list is read page by page, newest first, by page number. An OFFSET walks every row before the page
 * and a COUNT(*) every row of the category, so deep pages of a large category would answer ever slower; instead
 * each category's ids are kept in list order once read, and a page picks its ids from them. The kept orders are
 * dropped whenever this repository adds or removes an article, and whenever another connection has committed to
 * the database (its data version moves). Inside a transaction the tables are read directly: what it writes may
 * still be rolled back.
 */
export class ArticleRepo {
  private readonly selectPage;
  private readonly selectByIds = new Map<number, Statement<number[], ArticleListRow>>();
  private readonly countCategory;
  private readonly dataVersion;
  private readonly orders = new Map<number, number[]>();
  private ordersVersion: number | null = null;
  private readonly selectOne;
  private readonly bumpPv;
  private readonly insertRow;
  private readonly insertAuthor;
  private readonly selectAuthors;
  private readonly idsOfCategory;
  private readonly deleteOne;
  private readonly updateContent;

  constructor(private readonly db: Db) {
    this.selectPage = db.prepare<[number, number, number], ArticleListRow>(
      `SELECT ${LIST_COLUMNS} FROM articles a JOIN authors au ON au.id = a.author_id
       WHERE a.category_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.countCategory = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM articles WHERE category_id = ?',
    );
    this.selectOne = db.prepare<[number], ArticleRow>(
      `SELECT ${LIST_COLUMNS}, a.content FROM articles a JOIN authors au ON au.id = a.author_id WHERE a.id = ?`,
    );
    this.bumpPv = db.prepare<[number]>('UPDATE articles SET pv = pv + 1 WHERE id = ?');
    this.insertRow = db.prepare<[number, number, string, string, string, number, string | null, string | null, number]>(
      `INSERT INTO articles (category_id, author_id, title, cover, content, pv, cited_title, cited_link, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertAuthor = db.prepare<[string, string]>('INSERT INTO authors (name, avatar) VALUES (?, ?)');
    this.selectAuthors = db.prepare<[], { id: number }>('SELECT id FROM authors ORDER BY id');
    this.idsOfCategory = db.prepare<[number], { id: number }>(
      'SELECT id FROM articles WHERE category_id = ? ORDER BY created_at DESC, id DESC',
    );
    this.deleteOne = db.prepare<[number]>('DELETE FROM articles WHERE id = ?');
    this.updateContent = db.prepare<[string, number]>('UPDATE articles SET content = ? WHERE id = ?');
  }

  page(categoryId: number, limit: number, offset: number): ArticleListRow[] {
    const order = this.orderOf(categoryId);
    if (order === null) return this.selectPage.all(categoryId, limit, offset);
    const ids = order.slice(offset, offset + limit);
    return ids.length === 0 ? [] : this.byIds(ids.length).all(...ids);
  }

  /** The list rows of `count` given ids, in list order; one statement per page length, prepared once. */
  private byIds(count: number): Statement<number[], ArticleListRow> {
    let statement = this.selectByIds.get(count);
    if (statement === undefined) {
      statement = this.db.prepare<number[], ArticleListRow>(
        `SELECT ${LIST_COLUMNS} FROM articles a JOIN authors au ON au.id = a.author_id
         WHERE a.id IN (${Array(count).fill('?').join(', ')}) ORDER BY a.created_at DESC, a.id DESC`,
      );
      this.selectByIds.set(count, statement);
    }
    return statement;
  }

  countIn(categoryId: number): number {
    return this.orderOf(categoryId)?.length ?? this.countCategory.get(categoryId)?.n ?? 0;
  }

  /** The category's ids in list order, kept while nothing has written articles; null inside a transaction. */
  private orderOf(categoryId: number): number[] | null {
    if (this.db.inTransaction) return null;
    const version = this.dataVersion.get() ?? null;
    if (version !== this.ordersVersion) {
      this.orders.clear();
      this.ordersVersion = version;
    }
    let order = this.orders.get(categoryId);
    if (order === undefined) {
      order = this.idsIn(categoryId);
      this.orders.set(categoryId, order);
    }
    return order;
  }

  byId(id: number): ArticleRow | undefined {
    return this.selectOne.get(id);
  }

  /** Counts one more reading and answers the article as it now stands; on a full disk it is answered uncounted. */
  open(id: number): ArticleRow | undefined {
    unlessStorageFull(() => this.bumpPv.run(id));
    return this.selectOne.get(id);
  }

  add(a: NewArticle): number {
    this.orders.clear();
    return Number(
      this.insertRow.run(
        a.categoryId,
        a.authorId,
        a.title,
        a.cover,
        a.content,
        a.pv,
        a.citedTitle,
        a.citedLink,
        a.createdAt,
      ).lastInsertRowid,
    );
  }

  addAuthor(name: string, avatar: string): number {
    return Number(this.insertAuthor.run(name, avatar).lastInsertRowid);
  }

  authorIds(): number[] {
    return this.selectAuthors.all().map((r) => r.id);
  }

  /** Ids of a category's articles, newest first. */
  idsIn(categoryId: number): number[] {
    return this.idsOfCategory.all(categoryId).map((r) => r.id);
  }

  /** Bodies mention their own pictures by article id, so they are written once the id is known. */
  setContent(id: number, html: string): void {
    this.updateContent.run(html, id);
  }

  remove(id: number): void {
    this.orders.clear();
    this.deleteOne.run(id);
  }
}
