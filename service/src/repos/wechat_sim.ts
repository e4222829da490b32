/*
 * Keeps the state behind a simulated WeChat sign-in: users, single-use authorisation codes and
 * recorded mini-program launches. A code is issued for a union id with a validity period, stored
 * only as a hash, and later redeemed for the matching user row. Times come in as arguments instead
 * of being read here, so issuing and redeeming must use the same millisecond clock.
 */
import type { Db } from '../db/database.js';
import { sha256 } from '../secrets.js';

export interface WechatSimUserRow {
  union_id: string;
  open_id: string;
  nickname: string;
  avatar: string;
  phone: string | null;
  created_at: number;
}

export interface LaunchRow {
  id: number;
  user_name: string;
  path: string;
  mini_program_type: number;
  received_at: number;
}

/** The simulated WeChat open platform: its users, the authorisation codes it hands out, mini-program launches. */
export class WechatSimRepo {
  private readonly insertUser;
  private readonly selectUser;
  private readonly selectUserByPhone;
  private readonly insertCode;
  private readonly selectCode;
  private readonly useCode;
  private readonly insertLaunch;
  private readonly selectLaunches;

  constructor(private readonly db: Db) {
    this.insertUser = db.prepare<[string, string, string, string, string | null, number]>(
      'INSERT INTO wechat_sim_users (union_id, open_id, nickname, avatar, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectUser = db.prepare<[string], WechatSimUserRow>('SELECT * FROM wechat_sim_users WHERE union_id = ?');
    // Several users may carry the same phone; the one created first is taken.
    this.selectUserByPhone = db.prepare<[string], WechatSimUserRow>(
      'SELECT * FROM wechat_sim_users WHERE phone = ? ORDER BY created_at ASC LIMIT 1',
    );
    this.insertCode = db.prepare<[string, string, number, number]>(
      'INSERT INTO wechat_auth_codes (code_hash, union_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.selectCode = db.prepare<[string], { union_id: string; expires_at: number; used_at: number | null }>(
      'SELECT union_id, expires_at, used_at FROM wechat_auth_codes WHERE code_hash = ?',
    );
    // The used_at IS NULL condition makes a second use change no rows, which redeem reads as a
    // refusal.
    this.useCode = db.prepare<[number, string]>(
      'UPDATE wechat_auth_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
    );
    this.insertLaunch = db.prepare<[string, string, number, number]>(
      'INSERT INTO wechat_launches (user_name, path, mini_program_type, received_at) VALUES (?, ?, ?, ?)',
    );
    this.selectLaunches = db.prepare<[], LaunchRow>('SELECT * FROM wechat_launches ORDER BY id ASC');
  }

  addUser(u: WechatSimUserRow): WechatSimUserRow {
    this.insertUser.run(u.union_id, u.open_id, u.nickname, u.avatar, u.phone, u.created_at);
    return u;
  }

  user(unionId: string): WechatSimUserRow | undefined {
    return this.selectUser.get(unionId);
  }

  userWithPhone(phone: string): WechatSimUserRow | undefined {
    return this.selectUserByPhone.get(phone);
  }

  /**
   * The plain code is not stored, so it cannot be read back from the table. With now 1000 and
   * validMs 300 the expiry is 1300: redeeming at 1299 works, at 1300 it does not.
   */
  issueCode(code: string, unionId: string, now: number, validMs: number): void {
    this.insertCode.run(sha256(code), unionId, now, now + validMs);
  }

  /** Exchanges an authorisation code for its user once; a used, unknown or stale code gives nothing. */
  redeem(code: string, now: number): WechatSimUserRow | undefined {
    // Lookup, marking and user read run in one transaction, so the row checked is the row marked.
    return this.db.transaction(() => {
      const hash = sha256(code);
      const row = this.selectCode.get(hash);
      if (!row || row.used_at !== null || row.expires_at <= now) return undefined;
      // Zero changed rows means the code was already marked as used, so no user is returned.
      if (this.useCode.run(now, hash).changes === 0) return undefined;
      // The code stays spent even when no user has this union id; the caller then gets undefined
      // as well.
      return this.selectUser.get(row.union_id);
    })();
  }

  recordLaunch(userName: string, path: string, type: number, now: number): void {
    this.insertLaunch.run(userName, path, type, now);
  }

  launches(): LaunchRow[] {
    return this.selectLaunches.all();
  }
}
