/*
 * Stores analytics events in the order they arrive and caps how many are kept. addMany inserts a
 * batch and trims the table in the same transaction, so readers never see it over the limit
 * through this path. all returns the events oldest first, and clear empties the table.
 */
import type { Db } from '../db/database.js';

export interface AnalyticsEventRow {
  id: number;
  kind: string;
  name: string;
  event_id: string | null;
  attributes: string;
  at: string;
  received_at: number;
}

export type NewAnalyticsEvent = Omit<AnalyticsEventRow, 'id'>;

/** Events kept by the collector; the oldest go once `limit` is exceeded. */
export class AnalyticsRepo {
  private readonly insertRow;
  private readonly selectAll;
  private readonly deleteAll;
  private readonly trim;

  constructor(
    private readonly db: Db,
    private readonly limit = 20_000,
  ) {
    this.insertRow = db.prepare<[string, string, string | null, string, string, number]>(
      'INSERT INTO analytics_events (kind, name, event_id, attributes, at, received_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectAll = db.prepare<[], AnalyticsEventRow>('SELECT * FROM analytics_events ORDER BY id ASC');
    this.deleteAll = db.prepare('DELETE FROM analytics_events');
    // Trims by id instead of counting rows: with a limit of 20000 and a highest id of 20005, ids
    // up to 5 go. Gaps in the ids mean fewer rows than the limit may remain. On an empty table MAX
    // is NULL and nothing is deleted.
    this.trim = db.prepare<[number]>(
      'DELETE FROM analytics_events WHERE id <= (SELECT MAX(id) FROM analytics_events) - ?',
    );
  }

  addMany(events: NewAnalyticsEvent[]): void {
    this.db.transaction(() => {
      for (const e of events) this.insertRow.run(e.kind, e.name, e.event_id, e.attributes, e.at, e.received_at);
      // Runs once after the whole batch, so a batch larger than the limit loses its own first
      // events.
      this.trim.run(this.limit);
    })();
  }

  all(): AnalyticsEventRow[] {
    return this.selectAll.all();
  }

  clear(): void {
    this.deleteAll.run();
  }
}
