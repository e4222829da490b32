/*
 * Stores projects and answers them in pages, newest published first. Callers pair page with count
 * to know how many pages there are; neither filters, so the total matches the rows being paged.
 */
import type { Db } from '../db/database.js';

export interface ProjectRow {
  id: number;
  title: string;
  description: string;
  author: string;
  envelope_pic: string;
  link: string;
  chapter_id: number;
  chapter_name: string;
  tags: string;
  zan: number;
  publish_time: number;
  share_date: number | null;
}

export type NewProject = Omit<ProjectRow, 'id'>;

export class ProjectRepo {
  private readonly selectPage;
  private readonly countAll;
  private readonly insertRow;

  constructor(db: Db) {
    // Projects published at the same moment are ordered by id, which keeps their place fixed from
    // one page to the next.
    this.selectPage = db.prepare<[number, number], ProjectRow>(
      'SELECT * FROM projects ORDER BY publish_time DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.countAll = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM projects');
    this.insertRow = db.prepare<
      [string, string, string, string, string, number, string, string, number, number, number | null]
    >(
      `INSERT INTO projects (title, description, author, envelope_pic, link, chapter_id, chapter_name, tags, zan,
         publish_time, share_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /**
   * Offset counts rows and not pages: with a limit of 15, the third page starts at 30. Past the
   * end the answer is an empty array.
   */
  page(limit: number, offset: number): ProjectRow[] {
    return this.selectPage.all(limit, offset);
  }

  count(): number {
    return this.countAll.get()?.n ?? 0;
  }

  add(p: NewProject): number {
    return Number(
      this.insertRow.run(
        p.title,
        p.description,
        p.author,
        p.envelope_pic,
        p.link,
        p.chapter_id,
        p.chapter_name,
        p.tags,
        p.zan,
        p.publish_time,
        p.share_date,
      ).lastInsertRowid,
    );
  }
}
