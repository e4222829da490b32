/*
 * Stores activities and serves them in pages. page and count share the filter status = 1, so the
 * total fits the pages, whereas ids covers activities of any status. With ids, add and removeMany
 * a caller can replace the stored set: note the old ids, add the new rows, then remove the old
 * ones.
 */
import type { Db } from '../db/database.js';

export interface ActivityRow {
  id: number;
  title: string;
  subtitle: string;
  description: string;
  poster: string;
  url: string;
  status: number;
  sort: number;
}

export type NewActivity = Omit<ActivityRow, 'id'>;

export class ActivityRepo {
  private readonly selectPage;
  private readonly countShown;
  private readonly insertRow;
  private readonly selectIds;
  private readonly deleteOne;

  constructor(private readonly db: Db) {
    // The id breaks ties between equal sort values. Without it their order could differ between
    // queries, and an activity could appear on two pages or on none.
    this.selectPage = db.prepare<[number, number], ActivityRow>(
      'SELECT * FROM activities WHERE status = 1 ORDER BY sort DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.countShown = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM activities WHERE status = 1');
    this.insertRow = db.prepare<[string, string, string, string, string, number, number]>(
      'INSERT INTO activities (title, subtitle, description, poster, url, status, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.selectIds = db.prepare<[], { id: number }>('SELECT id FROM activities ORDER BY sort DESC, id DESC');
    this.deleteOne = db.prepare<[number]>('DELETE FROM activities WHERE id = ?');
  }

  /** Running activities, highest sort first, then newest. */
  page(limit: number, offset: number): ActivityRow[] {
    // The offset counts rows, not pages: limit 10 with offset 20 returns the 21st to 30th
    // activity.
    return this.selectPage.all(limit, offset);
  }

  count(): number {
    return this.countShown.get()?.n ?? 0;
  }

  add(a: NewActivity): number {
    return Number(
      this.insertRow.run(a.title, a.subtitle, a.description, a.poster, a.url, a.status, a.sort).lastInsertRowid,
    );
  }

  ids(): number[] {
    return this.selectIds.all().map((r) => r.id);
  }

  removeMany(ids: number[]): void {
    // db.transaction returns a function, which the trailing () runs at once. If one delete fails,
    // the earlier ones are rolled back too; an empty list changes nothing.
    this.db.transaction(() => {
      for (const id of ids) this.deleteOne.run(id);
    })();
  }
}
