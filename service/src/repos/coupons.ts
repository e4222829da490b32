/*
 * Stores coupons per phone number and answers them by status. The list method picks one of three
 * queries, since unused and expired depend on the caller's clock as well as on the stored status.
 * Expiry is worked out on reading and is not written back.
 */
import type { Db } from '../db/database.js';

export interface CouponRow {
  id: number;
  phone: string;
  name: string;
  number: string;
  starts_at: string;
  ends_at: string;
  amount: string;
  status: number;
  condition: string;
  issued_at: number;
  is_read: number;
}

export type NewCoupon = Omit<CouponRow, 'id'>;

/**
 * These numbers are also written as literals in the SQL and in list, so changing one here alone
 * would split the two.
 */
export const COUPON_STATUS = { used: 0, unused: 1, disabled: 2, expired: 3 } as const;

/**
 * Coupons are held by phone number. A stored "unused" coupon whose validity has ended is answered as expired,
 * so the status is decided here, against the caller's clock text ("YYYY-MM-DDTHH:mm:ss", clinic time).
 */
export class CouponRepo {
  private readonly selectUnused;
  private readonly selectExpired;
  private readonly selectOther;
  private readonly markReadRow;
  private readonly insertRow;
  private readonly deleteForPhone;

  constructor(private readonly db: Db) {
    // Times are compared as text, which works because the fixed-width, zero-padded format sorts in
    // time order. A coupon ending at 2030-05-01T12:00:00 is still unused at that very second and
    // expired at 12:00:01. The soonest to end comes first.
    this.selectUnused = db.prepare<[string, string], CouponRow>(
      'SELECT * FROM coupons WHERE phone = ? AND status = 1 AND ends_at >= ? ORDER BY ends_at ASC, id ASC',
    );
    this.selectExpired = db.prepare<[string, string], CouponRow>(
      `SELECT * FROM coupons WHERE phone = ? AND (status = 3 OR (status = 1 AND ends_at < ?))
       ORDER BY ends_at DESC, id DESC`,
    );
    this.selectOther = db.prepare<[string, number], CouponRow>(
      'SELECT * FROM coupons WHERE phone = ? AND status = ? ORDER BY ends_at DESC, id DESC',
    );
    this.markReadRow = db.prepare<[number]>('UPDATE coupons SET is_read = 1 WHERE id = ?');
    this.insertRow = db.prepare<[string, string, string, string, string, string, number, string, number, number]>(
      `INSERT INTO coupons (phone, name, number, starts_at, ends_at, amount, status, condition, issued_at, is_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.deleteForPhone = db.prepare<[string]>('DELETE FROM coupons WHERE phone = ?');
  }

  list(phone: string, status: number, nowText: string): CouponRow[] {
    if (status === 1) return this.selectUnused.all(phone, nowText);
    // The query also returns rows still stored as 1, so each is copied with status 3. The database
    // keeps its stored value.
    if (status === 3) return this.selectExpired.all(phone, nowText).map((c) => ({ ...c, status: 3 }));
    // Used and disabled coupons do not depend on the clock, so nowText plays no part here.
    return this.selectOther.all(phone, status);
  }

  markRead(ids: number[]): void {
    // One transaction marks either the whole batch or nothing. Unknown ids change no row, and an
    // empty list writes nothing.
    this.db.transaction(() => {
      for (const id of ids) this.markReadRow.run(id);
    })();
  }

  /** A closed account's coupons go with it; the number may later belong to a new account. */
  removeForPhone(phone: string): void {
    this.deleteForPhone.run(phone);
  }

  add(c: NewCoupon): number {
    return Number(
      this.insertRow.run(
        c.phone,
        c.name,
        c.number,
        c.starts_at,
        c.ends_at,
        c.amount,
        c.status,
        c.condition,
        c.issued_at,
        c.is_read,
      ).lastInsertRowid,
    );
  }
}
