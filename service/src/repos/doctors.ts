/*
 * Finds doctors together with the hospital they work at and counts how many appointments they have
 * on a day. Both doctor queries share one join that returns flat rows, and split turns each into a
 * doctor with a nested hospital. The count reads the orders table, so it follows bookings and
 * cancellations without any counter kept on the doctor row.
 */
import type { Db } from '../db/database.js';
import type { HospitalRow } from './hospitals.js';

export interface DoctorRow {
  id: number;
  hospital_id: number;
  name: string;
  pic: string;
  position: string;
  position_id: number;
  doctor_title: string;
  intro: string;
  like_num: number;
  pjnum: number;
  persons: number;
  price: string;
  labels: string;
  /**
   * A bit mask with bit 0 for Monday. The value 21 is 1 + 4 + 16, meaning Monday, Wednesday and
   * Friday.
   */
  weekdays: number;
  slots_am: number;
  slots_pm: number;
  slots_night: number;
  appointment_type: number;
  ctype: number;
  sort: number;
}

export type NewDoctor = Omit<DoctorRow, 'id'>;

export type DoctorWithHospital = DoctorRow & { hospital: HospitalRow };

/**
 * The flat shape the join returns. The h_ prefix keeps hospital columns apart from doctor columns
 * of the same name, such as id and pic, which would otherwise overwrite each other in the row
 * object.
 */
type JoinedRow = DoctorRow & {
  h_id: number;
  h_city: string;
  h_area_id: string;
  h_hosname: string;
  h_pic: string;
  h_tel: string;
  h_address: string;
  h_description: string;
  h_metro: string;
  h_selfdriving: string;
};

/**
 * Inner join, so a doctor is returned only if the hospital row exists. A new hospital column must
 * be added here, in JoinedRow and in split; otherwise it does not reach the nested object.
 */
const JOINED = `SELECT d.*, h.id AS h_id, h.city AS h_city, h.area_id AS h_area_id, h.hosname AS h_hosname, h.pic AS h_pic,
  h.tel AS h_tel, h.address AS h_address, h.description AS h_description, h.metro AS h_metro,
  h.selfdriving AS h_selfdriving
  FROM doctors d JOIN hospitals h ON h.id = d.hospital_id`;

/**
 * Takes the h_ fields out by name and leaves the rest as the doctor. An h_ column not listed here
 * would end up among the doctor's own fields.
 */
function split(row: JoinedRow): DoctorWithHospital {
  const {
    h_id,
    h_city,
    h_area_id,
    h_hosname,
    h_pic,
    h_tel,
    h_address,
    h_description,
    h_metro,
    h_selfdriving,
    ...doctor
  } = row;
  return {
    ...doctor,
    hospital: {
      id: h_id,
      city: h_city,
      area_id: h_area_id,
      hosname: h_hosname,
      pic: h_pic,
      tel: h_tel,
      address: h_address,
      description: h_description,
      metro: h_metro,
      selfdriving: h_selfdriving,
    },
  };
}

export class DoctorRepo {
  private readonly selectByCity;
  private readonly selectById;
  private readonly bookedOn;
  private readonly insertRow;

  constructor(db: Db) {
    this.selectByCity = db.prepare<[string, number], JoinedRow>(
      `${JOINED} WHERE h.city = ? AND (d.weekdays & ?) <> 0 ORDER BY d.sort ASC, d.id ASC`,
    );
    this.selectById = db.prepare<[number], JoinedRow>(`${JOINED} WHERE d.id = ?`);
    // Status 2 is cancelled, so booked and visited orders both count, while a cancelled one frees
    // its place.
    this.bookedOn = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM orders WHERE doctor_id = ? AND visit_date = ? AND status <> 2',
    );
    // Values are bound by position: this tuple, the column list and the arguments in add must keep
    // the same order. Neighbouring fields often share a type, so a swap would pass the type check.
    this.insertRow = db.prepare<
      [
        number,
        string,
        string,
        string,
        number,
        string,
        string,
        number,
        number,
        number,
        string,
        string,
        number,
        number,
        number,
        number,
        number,
        number,
        number,
      ]
    >(
      `INSERT INTO doctors (hospital_id, name, pic, position, position_id, doctor_title, intro, like_num, pjnum, persons,
         price, labels, weekdays, slots_am, slots_pm, slots_night, appointment_type, ctype, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /** Doctors of a city who see patients on the given weekday (0 = Monday). */
  inCityOn(city: string, weekday: number): DoctorWithHospital[] {
    // The weekday becomes a single bit for the mask test. Weekday 2 gives 4, and a doctor with
    // mask 21 matches since 21 & 4 is 4; weekday 1 gives 2, and 21 & 2 is 0, so that doctor is
    // left out. A JavaScript getDay value, where Sunday is 0, must be converted first.
    return this.selectByCity.all(city, 1 << weekday).map(split);
  }

  byId(id: number): DoctorWithHospital | undefined {
    const row = this.selectById.get(id);
    return row ? split(row) : undefined;
  }

  /** Appointments already taken (not cancelled) with a doctor on a day "YYYY-MM-DD". */
  booked(doctorId: number, day: string): number {
    return this.bookedOn.get(doctorId, day)?.n ?? 0;
  }

  add(d: NewDoctor): number {
    return Number(
      this.insertRow.run(
        d.hospital_id,
        d.name,
        d.pic,
        d.position,
        d.position_id,
        d.doctor_title,
        d.intro,
        d.like_num,
        d.pjnum,
        d.persons,
        d.price,
        d.labels,
        d.weekdays,
        d.slots_am,
        d.slots_pm,
        d.slots_night,
        d.appointment_type,
        d.ctype,
        d.sort,
      ).lastInsertRowid,
    );
  }
}
