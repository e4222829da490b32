/*
 * Keeps campaigns keyed by slug, read with bySlug and written with save. Rows pass through
 * unchanged in both directions.
 */
import type { Db } from '../db/database.js';

export interface CampaignRow {
  slug: string;
  title: string;
  subtitle: string;
  poster: string;
  body_html: string;
  period: string;
}

export class CampaignRepo {
  private readonly selectOne;
  private readonly upsert;

  constructor(db: Db) {
    this.selectOne = db.prepare<[string], CampaignRow>('SELECT * FROM campaigns WHERE slug = ?');
    // A slug that already exists has its other five columns overwritten instead of raising an
    // error, so saving the same campaign twice leaves one row. This relies on a unique constraint
    // on slug.
    this.upsert = db.prepare<[string, string, string, string, string, string]>(
      `INSERT INTO campaigns (slug, title, subtitle, poster, body_html, period) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (slug) DO UPDATE SET title = excluded.title, subtitle = excluded.subtitle,
         poster = excluded.poster, body_html = excluded.body_html, period = excluded.period`,
    );
  }

  bySlug(slug: string): CampaignRow | undefined {
    return this.selectOne.get(slug);
  }

  save(c: CampaignRow): void {
    this.upsert.run(c.slug, c.title, c.subtitle, c.poster, c.body_html, c.period);
  }
}
