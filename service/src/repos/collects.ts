/*
 * Records which account collected which article and when. Writes touch the pair of account and
 * article, while page joins articles and authors to build full list rows. When two accounts become
 * one, reassign carries the collections over.
 */
import type { Db } from '../db/database.js';
import type { ArticleListRow } from './articles.js';

/**
 * An article list row plus the time this account collected it; created_at is still the article's
 * own time.
 */
export type CollectedArticleRow = ArticleListRow & { collected_at: number };

export class CollectRepo {
  private readonly insertRow;
  private readonly deleteRow;
  private readonly selectOne;
  private readonly selectPage;
  private readonly countRows;
  private readonly moveRows;

  constructor(db: Db) {
    this.insertRow = db.prepare<[number, number, number]>(
      'INSERT INTO collects (account_id, article_id, collected_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.deleteRow = db.prepare<[number, number]>('DELETE FROM collects WHERE account_id = ? AND article_id = ?');
    this.selectOne = db.prepare<[number, number], { collected_at: number }>(
      'SELECT collected_at FROM collects WHERE account_id = ? AND article_id = ?',
    );
    // Sorted by collection time and not by article age, with the article id deciding between equal
    // times so that paging stays stable.
    this.selectPage = db.prepare<[number, number, number], CollectedArticleRow>(
      `SELECT a.id, a.category_id, a.title, a.cover, a.pv, a.cited_title, a.cited_link, a.created_at,
              au.name AS author, au.avatar AS avatar, c.collected_at
       FROM collects c JOIN articles a ON a.id = c.article_id JOIN authors au ON au.id = a.author_id
       WHERE c.account_id = ? ORDER BY c.collected_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    );
    this.countRows = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM collects WHERE account_id = ?');
    // OR IGNORE skips a row whose move would break the uniqueness of account and article. If
    // account 5 holds articles 1 and 2 and account 9 holds 2, moving 5 to 9 takes over article 1
    // and leaves 2 with account 5.
    this.moveRows = db.prepare<[number, number]>('UPDATE OR IGNORE collects SET account_id = ? WHERE account_id = ?');
  }

  /** Collecting twice keeps the first collection time. */
  collect(accountId: number, articleId: number, now: number): void {
    this.insertRow.run(accountId, articleId, now);
  }

  /**
   * True only when a row was really deleted, so a second call for the same pair answers false.
   */
  uncollect(accountId: number, articleId: number): boolean {
    return this.deleteRow.run(accountId, articleId).changes > 0;
  }

  has(accountId: number, articleId: number): boolean {
    return this.selectOne.get(accountId, articleId) !== undefined;
  }

  page(accountId: number, limit: number, offset: number): CollectedArticleRow[] {
    return this.selectPage.all(accountId, limit, offset);
  }

  count(accountId: number): number {
    return this.countRows.get(accountId)?.n ?? 0;
  }

  /** Moves collections to another account (duplicates stay with the old one and go with it). */
  reassign(fromAccountId: number, toAccountId: number): void {
    // The bound order is the reverse of the parameters: the SQL takes the new account first and
    // the old one second.
    this.moveRows.run(toAccountId, fromAccountId);
  }
}
