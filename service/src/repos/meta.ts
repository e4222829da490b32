/*
 * A key and value store over the meta table, with text on both sides.
 */
import type { Db } from '../db/database.js';

/** Small named values of the service itself (seed marker, signing secret). */
export class MetaRepo {
  private readonly selectOne;
  private readonly upsert;

  constructor(db: Db) {
    this.selectOne = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    this.upsert = db.prepare<[string, string]>(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  /**
   * Undefined means the key was never stored; an empty string is a real value and comes back as
   * such.
   */
  get(key: string): string | undefined {
    return this.selectOne.get(key)?.value;
  }

  set(key: string, value: string): void {
    this.upsert.run(key, value);
  }
}
