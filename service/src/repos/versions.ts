/*
 * Stores the announced release in app_versions and hands it back as a plain row. The statements
 * are prepared once in the constructor and reused by both methods. Replacing a release clears the
 * table before inserting, so one row remains after each replacement, and reading takes the row
 * with the highest rowid.
 */
import type { Db } from '../db/database.js';

export interface VersionRow {
  id: number | null;
  version: string | null;
  type: number | null;
  poster: string | null;
  channel: string | null;
  frequency: number | null;
  status: number | null;
  description: string | null;
  url: string | null;
  created_by: string | null;
  updated_by: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/** The release the version check announces; the newest row wins. */
export class VersionRepo {
  private readonly selectLatest;
  private readonly deleteAll;
  private readonly insertRow;

  constructor(private readonly db: Db) {
    // Neither the version text nor created_at is compared here; only rowid decides which row comes
    // back.
    this.selectLatest = db.prepare<[], VersionRow>('SELECT * FROM app_versions ORDER BY rowid DESC LIMIT 1');
    this.deleteAll = db.prepare('DELETE FROM app_versions');
    this.insertRow = db.prepare<
      [
        number | null,
        string | null,
        number | null,
        string | null,
        string | null,
        number | null,
        number | null,
        string | null,
        string | null,
        string | null,
        string | null,
        string | null,
        string | null,
      ]
    >(
      `INSERT INTO app_versions (id, version, type, poster, channel, frequency, status, description, url,
         created_by, updated_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /**
   * Gives undefined while the table is empty, so callers need a branch for that.
   */
  latest(): VersionRow | undefined {
    return this.selectLatest.get();
  }

  replace(v: VersionRow): void {
    // Delete and insert share one transaction, so a failed insert brings the previous release
    // back.
    this.db.transaction(() => {
      this.deleteAll.run();
      this.insertRow.run(
        v.id,
        v.version,
        v.type,
        v.poster,
        v.channel,
        v.frequency,
        v.status,
        v.description,
        v.url,
        v.created_by,
        v.updated_by,
        v.created_at,
        v.updated_at,
      );
    })();
  }
}
