/*
 * Holds the article categories: the shown list, lookup by id, single inserts and replacement of
 * the whole set. Filtering by status applies to shown alone, so byId also finds a hidden category.
 */
import type { Db } from '../db/database.js';

export interface CategoryRow {
  id: number;
  name: string;
  weight: number;
  status: number;
}

export interface NewCategory {
  id?: number;
  name: string;
  weight: number;
  status: number;
}

export class CategoryRepo {
  private readonly selectShown;
  private readonly selectById;
  private readonly insertRow;
  private readonly insertWithId;

  constructor(private readonly db: Db) {
    this.selectShown = db.prepare<[], CategoryRow>(
      'SELECT id, name, weight, status FROM categories WHERE status = 1 ORDER BY weight DESC, id ASC',
    );
    this.selectById = db.prepare<[number], CategoryRow>('SELECT id, name, weight, status FROM categories WHERE id = ?');
    this.insertRow = db.prepare<[string, number, number]>(
      'INSERT INTO categories (name, weight, status) VALUES (?, ?, ?)',
    );
    this.insertWithId = db.prepare<[number, string, number, number]>(
      'INSERT INTO categories (id, name, weight, status) VALUES (?, ?, ?, ?)',
    );
  }

  /** Categories shown in the app, heaviest first. */
  shown(): CategoryRow[] {
    return this.selectShown.all();
  }

  byId(id: number): CategoryRow | undefined {
    return this.selectById.get(id);
  }

  add(c: NewCategory): number {
    // A given id is kept as it is, 0 included, because the test is against undefined and not for
    // truthiness. Without one the database assigns the id.
    if (c.id !== undefined) {
      this.insertWithId.run(c.id, c.name, c.weight, c.status);
      return c.id;
    }
    return Number(this.insertRow.run(c.name, c.weight, c.status).lastInsertRowid);
  }

  /**
   * Delete and inserts share one transaction, so a failing insert, such as a duplicate id, brings
   * the old list back. An empty list leaves the table empty.
   */
  replaceAll(list: NewCategory[]): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM categories').run();
      for (const c of list) this.add(c);
    })();
  }
}
