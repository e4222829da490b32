/*
 * Keeps appointments in the orders table. The constructor prepares every statement once and each
 * method runs them with its own arguments. A row enters through add, its status moves from 1 to 2
 * through cancel, and reassign hands it to another account; nothing here deletes one. The per-day
 * counts only report numbers: comparing them with a limit is the caller's work, and a count
 * followed by add is one step only inside a transaction of the caller's.
 */
import type { Db } from '../db/database.js';

export interface OrderRow {
  id: number;
  account_id: number;
  hospital_id: number;
  doctor_id: number;
  hosname: string;
  doctor_name: string;
  address: string;
  visit_date: string;
  patient_name: string;
  gender: number;
  phone: string;
  status: number;
  created_at: number;
  cancelled_at: number | null;
}

/**
 * The insert names neither omitted column, so the table fills both. The status is the caller's to
 * give.
 */
export type NewOrder = Omit<OrderRow, 'id' | 'cancelled_at'>;

/**
 * The statements below write 1 and 2 out as literals, so a value changed here must be changed
 * there and in the stored rows too.
 */
export const ORDER_STATUS = { booked: 1, cancelled: 2, visited: 3 } as const;

export class OrderRepo {
  private readonly insertRow;
  private readonly selectById;
  private readonly countOpenOn;
  private readonly countOpenForPatientOn;
  private readonly selectPage;
  private readonly countRows;
  private readonly cancelRow;
  private readonly moveRows;

  constructor(db: Db) {
    // Values are bound by position, in the order of the column list; add must pass them in that
    // same order. Neighbouring columns of one type, such as hosname and doctor_name, could be
    // swapped without a type error.
    this.insertRow = db.prepare<
      [number, number, number, string, string, string, string, string, number, string, number, number]
    >(
      `INSERT INTO orders (account_id, hospital_id, doctor_id, hosname, doctor_name, address, visit_date, patient_name,
         gender, phone, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    // The day is matched as text, so it must be written just as it was stored: "2030-5-1" does not
    // find "2030-05-01".
    this.countOpenOn = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM orders WHERE account_id = ? AND visit_date = ? AND status = 1',
    );
    this.countOpenForPatientOn = db.prepare<[number, string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM orders WHERE account_id = ? AND visit_date = ? AND patient_name = ? AND status = 1',
    );
    // The id settles the order of rows with equal created_at; without it such rows could repeat or
    // go missing between two pages.
    this.selectPage = db.prepare<[number, number, number], OrderRow>(
      'SELECT * FROM orders WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    );
    this.countRows = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE account_id = ?');
    // The status condition makes check and write one step: a second cancel matches no row, so
    // cancelled_at keeps its first time.
    this.cancelRow = db.prepare<[number, number, number]>(
      'UPDATE orders SET status = 2, cancelled_at = ? WHERE id = ? AND account_id = ? AND status = 1',
    );
    this.moveRows = db.prepare<[number, number]>('UPDATE orders SET account_id = ? WHERE account_id = ?');
  }

  /** The account's appointments still to be kept (status 1) on a visit day "YYYY-MM-DD". */
  openOn(accountId: number, day: string): number {
    return this.countOpenOn.get(accountId, day)?.n ?? 0;
  }

  /** The same, for one patient of the account (by the name booked under). */
  openForPatientOn(accountId: number, day: string, patientName: string): number {
    return this.countOpenForPatientOn.get(accountId, day, patientName)?.n ?? 0;
  }

  add(o: NewOrder): OrderRow {
    const id = Number(
      this.insertRow.run(
        o.account_id,
        o.hospital_id,
        o.doctor_id,
        o.hosname,
        o.doctor_name,
        o.address,
        o.visit_date,
        o.patient_name,
        o.gender,
        o.phone,
        o.status,
        o.created_at,
      ).lastInsertRowid,
    );
    // Read back so that the caller gets the row as stored, with its new id.
    const row = this.selectById.get(id);
    if (!row) throw new Error('order insert lost');
    return row;
  }

  byId(id: number): OrderRow | undefined {
    return this.selectById.get(id);
  }

  /**
   * The offset counts rows, not pages: limit 10 with offset 20 gives the 21st to the 30th order.
   */
  page(accountId: number, limit: number, offset: number): OrderRow[] {
    return this.selectPage.all(accountId, limit, offset);
  }

  /**
   * Counts orders of every status, as page lists them, so the total fits the pages.
   */
  count(accountId: number): number {
    return this.countRows.get(accountId)?.n ?? 0;
  }

  /** Cancels a booked order of this account; false when there is none in a cancellable state. */
  cancel(id: number, accountId: number, now: number): boolean {
    // No changed row can mean an unknown id, another account's order, or one already cancelled or
    // visited; the caller cannot tell these apart.
    return this.cancelRow.run(now, id, accountId).changes > 0;
  }

  reassign(fromAccountId: number, toAccountId: number): void {
    // The statement takes the new account first, the reverse of this method's parameters. Orders
    // of every status move.
    this.moveRows.run(toAccountId, fromAccountId);
  }
}
