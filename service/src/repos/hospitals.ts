/*
 * Stores hospitals and answers them by id or as a list with one per city. That list has no table
 * of its own: it is derived from the hospitals, so a city appears with its first hospital.
 */
import type { Db } from '../db/database.js';

export interface HospitalRow {
  id: number;
  city: string;
  area_id: string;
  hosname: string;
  pic: string;
  tel: string;
  address: string;
  description: string;
  metro: string;
  selfdriving: string;
}

export type NewHospital = Omit<HospitalRow, 'id'>;

export class HospitalRepo {
  private readonly selectCities;
  private readonly selectById;
  private readonly insertRow;

  constructor(db: Db) {
    // One entry per city: its first hospital stands for the city in the city list.
    this.selectCities = db.prepare<[], HospitalRow>(
      `SELECT h.* FROM hospitals h
       WHERE h.id = (SELECT MIN(h2.id) FROM hospitals h2 WHERE h2.city = h.city)
       ORDER BY h.id`,
    );
    this.selectById = db.prepare<[number], HospitalRow>('SELECT * FROM hospitals WHERE id = ?');
    this.insertRow = db.prepare<[string, string, string, string, string, string, string, string, string]>(
      `INSERT INTO hospitals (city, area_id, hosname, pic, tel, address, description, metro, selfdriving)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /**
   * With hospitals 1 and 2 in one city and 3 in another, the answer holds rows 1 and 3, ordered by
   * id. City names are compared as stored, so two spellings make two entries.
   */
  cities(): HospitalRow[] {
    return this.selectCities.all();
  }

  byId(id: number): HospitalRow | undefined {
    return this.selectById.get(id);
  }

  /**
   * The id is left to the database and returned, ready to serve as a doctor's hospital_id.
   */
  add(h: NewHospital): number {
    return Number(
      this.insertRow.run(h.city, h.area_id, h.hosname, h.pic, h.tel, h.address, h.description, h.metro, h.selfdriving)
        .lastInsertRowid,
    );
  }
}
