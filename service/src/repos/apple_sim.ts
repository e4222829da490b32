/*
 * Stores the simulated service's users in apple_sim_users and looks them up by Apple id or by
 * phone. The constructor prepares the three statements once and the methods just bind values to
 * them, so the table must exist before the repo is built.
 */
import type { Db } from '../db/database.js';

export interface AppleSimUserRow {
  apple_id: string;
  email: string;
  phone: string | null;
  created_at: number;
}

/** The simulated Apple ID service: the Apple users it knows. Identity tokens are signed, not stored. */
export class AppleSimRepo {
  private readonly insertUser;
  private readonly selectUser;
  private readonly selectByPhone;

  constructor(db: Db) {
    this.insertUser = db.prepare<[string, string, string | null, number]>(
      'INSERT INTO apple_sim_users (apple_id, email, phone, created_at) VALUES (?, ?, ?, ?)',
    );
    this.selectUser = db.prepare<[string], AppleSimUserRow>('SELECT * FROM apple_sim_users WHERE apple_id = ?');
    this.selectByPhone = db.prepare<[string], AppleSimUserRow>(
      'SELECT * FROM apple_sim_users WHERE phone = ? ORDER BY created_at ASC LIMIT 1',
    );
  }

  add(u: AppleSimUserRow): AppleSimUserRow {
    this.insertUser.run(u.apple_id, u.email, u.phone, u.created_at);
    return u;
  }

  user(appleId: string): AppleSimUserRow | undefined {
    return this.selectUser.get(appleId);
  }

  /**
   * When several users share a phone, the one with the smallest created_at is answered. A user
   * stored with a null phone is never found here, because an SQL comparison with null does not
   * hold.
   */
  userWithPhone(phone: string): AppleSimUserRow | undefined {
    return this.selectByPhone.get(phone);
  }
}
