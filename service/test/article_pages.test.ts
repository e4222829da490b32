/*
 * Holds the article repository's pages and counts to what plain SQL reads from the same tables at
 * that moment. Each test opens its own database, fills two categories and compares the repository
 * with an offset query or a known number. The later tests read, change the rows by adding,
 * removing, opening, rolling back or writing through a second connection, and read again, so an
 * answer remembered from the first read would fail them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { ArticleRepo, type ArticleListRow } from '../src/repos/articles.js';

const folder = mkdtempSync(join(tmpdir(), 'clinic-pages-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The list as the tables hold it, read with an offset: what every page must equal. */
function pageFromTables(db: Db, categoryId: number, limit: number, offset: number): ArticleListRow[] {
  // With created_at alone, rows of equal time would have no fixed order, and LIMIT with OFFSET
  // could repeat or skip one between pages. The id as second key makes the order total.
  return db
    .prepare(
      `SELECT a.id, a.category_id, a.title, a.cover, a.pv, a.cited_title, a.cited_link, a.created_at,
         au.name AS author, au.avatar AS avatar
       FROM articles a JOIN authors au ON au.id = a.author_id
       WHERE a.category_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(categoryId, limit, offset) as ArticleListRow[];
}

function countFromTables(db: Db, categoryId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM articles WHERE category_id = ?').get(categoryId) as { n: number }).n;
}

/** Two categories of articles whose times collide in places, so the id decides their order there. */
function fill(repo: ArticleRepo, perCategory: number): void {
  const author = repo.addAuthor('作者', '');
  // Three steps in a row share one time: i = 0, 1, 2 get 1,000,000 and i = 3, 4, 5 get 999,000.
  for (let i = 0; i < perCategory; i++) {
    for (const categoryId of [1, 2]) {
      repo.add({
        categoryId,
        authorId: author,
        title: `文章 ${categoryId}-${i}`,
        cover: '',
        content: '',
        pv: i,
        citedTitle: null,
        citedLink: i % 3 === 0 ? 'https://example.org/' : null,
        createdAt: 1_000_000 - Math.floor(i / 3) * 1000,
      });
    }
  }
}

describe('article pages', () => {
  // With 250 articles in a category, offset 240 gives the last full page, 245 gives 5 of the 7
  // asked for, 200 gives 50 of 100, and 250 and 5000 give an empty list.
  it.each([
    { limit: 10, offset: 0 },
    { limit: 10, offset: 10 },
    { limit: 10, offset: 240 },
    { limit: 7, offset: 245 },
    { limit: 100, offset: 200 },
    { limit: 10, offset: 250 },
    { limit: 10, offset: 5000 },
  ])('answer $limit rows from $offset as the tables order them', ({ limit, offset }) => {
    const db = openDatabase(':memory:');
    const repo = new ArticleRepo(db);
    fill(repo, 250);
    // Category 3 gets nothing from fill, so it covers the empty page and the count of 0.
    for (const categoryId of [1, 2, 3]) {
      expect(repo.page(categoryId, limit, offset)).toEqual(pageFromTables(db, categoryId, limit, offset));
      expect(repo.countIn(categoryId)).toBe(countFromTables(db, categoryId));
    }
  });

  it('follow articles added and removed after a page was read', () => {
    const db = openDatabase(':memory:');
    const repo = new ArticleRepo(db);
    fill(repo, 30);
    expect(repo.countIn(1)).toBe(30);
    repo.page(1, 10, 0);
    const newest = repo.add({
      categoryId: 1,
      authorId: 1,
      title: '最新文章',
      cover: '',
      content: '',
      pv: 0,
      citedTitle: null,
      citedLink: null,
      createdAt: 2_000_000,
    });
    expect(repo.page(1, 10, 0)[0]?.id).toBe(newest);
    expect(repo.countIn(1)).toBe(31);
    // Of 31 articles, those at offsets 20 to 29 go and the one at offset 30 moves up to 20, so the
    // page read again below holds a single row.
    const removed = repo.page(1, 10, 20).map((a) => a.id);
    for (const id of removed) repo.remove(id);
    expect(repo.countIn(1)).toBe(21);
    expect(repo.page(1, 10, 20).map((a) => a.id)).toEqual(pageFromTables(db, 1, 10, 20).map((a) => a.id));
    expect(repo.page(1, 10, 20).some((a) => removed.includes(a.id))).toBe(false);
  });

  it('show the reading count as it stands, not as it was when the page was first read', () => {
    const db = openDatabase(':memory:');
    const repo = new ArticleRepo(db);
    fill(repo, 12);
    const first = repo.page(1, 10, 0)[0]!;
    repo.open(first.id);
    expect(repo.page(1, 10, 0)[0]?.pv).toBe(first.pv + 1);
  });

  it('do not keep what a transaction wrote and then rolled back', () => {
    const db = openDatabase(':memory:');
    const repo = new ArticleRepo(db);
    fill(repo, 12);
    expect(() =>
      db.transaction(() => {
        repo.add({
          categoryId: 1,
          authorId: 1,
          title: '未提交',
          cover: '',
          content: '',
          pv: 0,
          citedTitle: null,
          citedLink: null,
          createdAt: 2_000_000,
        });
        // These reads happen before the rollback, so a count or page remembered here would still
        // show the thirteenth article afterwards.
        expect(repo.countIn(1)).toBe(13);
        expect(repo.page(1, 10, 0)[0]?.title).toBe('未提交');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(repo.countIn(1)).toBe(12);
    expect(repo.page(1, 10, 0)).toEqual(pageFromTables(db, 1, 10, 0));
  });

  it('see what another connection to the same file has written since', () => {
    const path = join(folder, 'shared.sqlite');
    // A file is needed here because a ':memory:' database belongs to the one connection that
    // opened it.
    const db = openDatabase(path);
    const repo = new ArticleRepo(db);
    fill(repo, 15);
    expect(repo.countIn(2)).toBe(15);
    const other = new Database(path);
    try {
      // One row in and one row out leave the count at 15, so only the pages can show the change.
      // The new row's time puts it first; the deleted one, i = 14 at 996,000, was among the
      // oldest.
      other
        .prepare(
          `INSERT INTO articles (category_id, author_id, title, content, created_at) VALUES (2, 1, '别处写入', '', 3000000)`,
        )
        .run();
      other.prepare("DELETE FROM articles WHERE title = '文章 2-14'").run();
    } finally {
      other.close();
    }
    expect(repo.countIn(2)).toBe(15);
    expect(repo.page(2, 10, 0)[0]?.title).toBe('别处写入');
    expect(repo.page(2, 10, 0)).toEqual(pageFromTables(db, 2, 10, 0));
    expect(repo.page(2, 10, 10)).toEqual(pageFromTables(db, 2, 10, 10));
    db.close();
  });
});
