/*
 * Stores guest and member accounts and moves them between the states active, closing and closed.
 * The constructor prepares the statements once and the methods just bind values to them. Lookups
 * by phone or third-party id skip closed rows, while byId finds a row in any state; close and
 * insert rely on that to read back the row they work on. Callers supply the current time, so
 * nothing here reads the clock.
 */
import type { Db } from '../db/database.js';
import { randomHex } from '../secrets.js';

export type AccountKind = 'guest' | 'member';
export type AccountStatus = 'active' | 'closing' | 'closed';

/**
 * Both closing times are null while the account is active. closing_started_at is set when closing
 * begins and survives the final close, which fills closed_at.
 */
export interface AccountRow {
  id: number;
  kind: AccountKind;
  status: AccountStatus;
  phone: string | null;
  union_id: string | null;
  apple_id: string | null;
  account_name: string;
  account_code: string;
  nickname: string;
  sex: number;
  avatar: string;
  closing_started_at: number | null;
  closed_at: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * Fields left out are stored as null for the phone and ids, as an empty string for nickname and
 * avatar, and as 0 for sex.
 */
export interface NewMember {
  phone?: string | null;
  unionId?: string | null;
  appleId?: string | null;
  nickname?: string;
  sex?: number;
  avatar?: string;
}

export class AccountRepo {
  private readonly selectById;
  private readonly selectByPhone;
  private readonly selectByUnionId;
  private readonly selectByAppleId;
  private readonly insertRow;
  private readonly updatePhone;
  private readonly updateUnionId;
  private readonly updateAppleId;
  private readonly updateStatus;
  private readonly deleteIdleGuests;

  constructor(private readonly db: Db) {
    // The first parameter is compared with the account's creation and the second with the last use
    // of its sessions. A session never used counts from its own creation, through COALESCE; one
    // used exactly at the cutoff keeps the guest.
    this.deleteIdleGuests = db.prepare<[number, number]>(
      `DELETE FROM accounts WHERE kind = 'guest' AND created_at < ?
         AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.account_id = accounts.id AND COALESCE(s.last_used_at, s.created_at) >= ?)
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.account_id = accounts.id)`,
    );
    this.selectById = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
    // Closed rows keep their phone number, so this filter is what lets a new account take the
    // number over. The two id lookups below follow the same rule.
    this.selectByPhone = db.prepare<[string], AccountRow>(
      "SELECT * FROM accounts WHERE phone = ? AND status <> 'closed'",
    );
    this.selectByUnionId = db.prepare<[string], AccountRow>(
      "SELECT * FROM accounts WHERE union_id = ? AND status <> 'closed'",
    );
    this.selectByAppleId = db.prepare<[string], AccountRow>(
      "SELECT * FROM accounts WHERE apple_id = ? AND status <> 'closed'",
    );
    this.insertRow = db.prepare<
      [AccountKind, string | null, string | null, string | null, string, string, string, number, string, number, number]
    >(
      `INSERT INTO accounts (kind, phone, union_id, apple_id, account_name, account_code, nickname, sex, avatar, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.updatePhone = db.prepare<[string | null, number, number]>(
      'UPDATE accounts SET phone = ?, updated_at = ? WHERE id = ?',
    );
    this.updateUnionId = db.prepare<[string | null, number, number]>(
      'UPDATE accounts SET union_id = ?, updated_at = ? WHERE id = ?',
    );
    this.updateAppleId = db.prepare<[string | null, number, number]>(
      'UPDATE accounts SET apple_id = ?, updated_at = ? WHERE id = ?',
    );
    // Writes the status and both closing times together, so each caller has to pass the times it
    // wants kept; null erases the earlier value.
    this.updateStatus = db.prepare<[AccountStatus, number | null, number | null, number, number]>(
      'UPDATE accounts SET status = ?, closing_started_at = ?, closed_at = ?, updated_at = ? WHERE id = ?',
    );
  }

  byId(id: number): AccountRow | undefined {
    return this.selectById.get(id);
  }

  /** The account holding this phone number, unless it has been closed for good. */
  byPhone(phone: string): AccountRow | undefined {
    return this.selectByPhone.get(phone);
  }

  byUnionId(unionId: string): AccountRow | undefined {
    return this.selectByUnionId.get(unionId);
  }

  byAppleId(appleId: string): AccountRow | undefined {
    return this.selectByAppleId.get(appleId);
  }

  /**
   * Deletes the guest accounts created before `cutoff` none of whose sessions was presented since (their
   * sessions and collections go with them); answers how many went. Guests cannot book, but one that holds an
   * appointment is kept all the same, since appointments keep their account.
   */
  removeGuestsIdleSince(cutoff: number): number {
    return this.deleteIdleGuests.run(cutoff, cutoff).changes;
  }

  createGuest(now: number): AccountRow {
    // The name shown to the guest reuses the end of the code: a code ending in 1A2B3C gives
    // 游客1A2B3C.
    const code = `YK${randomHex(5).toUpperCase()}`;
    return this.insert('guest', { nickname: '游客' }, `游客${code.slice(-6)}`, code, now);
  }

  createMember(fields: NewMember, now: number): AccountRow {
    const code = `LQ${randomHex(5).toUpperCase()}`;
    // The account name joins the last four phone digits with the four characters after the LQ
    // prefix, in lower case. Phone 13800005678 and a code starting LQ9F3C give lq_56789f3c.
    // Without a phone, or with an empty one, the last four characters of the code take the place
    // of the digits.
    const tail = fields.phone ? fields.phone.slice(-4) : code.slice(-4);
    return this.insert('member', fields, `lq_${tail}${code.slice(2, 6).toLowerCase()}`, code, now);
  }

  setPhone(id: number, phone: string | null, now: number): void {
    this.updatePhone.run(phone, now, id);
  }

  setUnionId(id: number, unionId: string | null, now: number): void {
    this.updateUnionId.run(unionId, now, id);
  }

  setAppleId(id: number, appleId: string | null, now: number): void {
    this.updateAppleId.run(appleId, now, id);
  }

  startClosing(id: number, now: number): void {
    this.updateStatus.run('closing', now, null, now, id);
  }

  /**
   * Also withdraws a closing in progress, since both times are reset to null.
   */
  activate(id: number, now: number): void {
    this.updateStatus.run('active', null, null, now, id);
  }

  /** Ends the account for good: the row stays for the records, its phone and third-party ids become free. */
  close(id: number, now: number): void {
    // Read before the update, because the statement overwrites closing_started_at and the start of
    // closing would be lost. An account closed without that step keeps null there.
    const row = this.byId(id);
    this.updateStatus.run('closed', row?.closing_started_at ?? null, now, now, id);
  }

  private insert(kind: AccountKind, f: NewMember, name: string, code: string, now: number): AccountRow {
    const info = this.insertRow.run(
      kind,
      f.phone ?? null,
      f.unionId ?? null,
      f.appleId ?? null,
      name,
      code,
      f.nickname ?? '',
      f.sex ?? 0,
      f.avatar ?? '',
      now,
      now,
    );
    // Reads the stored row back, so the caller also gets the new id and the columns the INSERT
    // leaves to the database, such as status.
    const row = this.byId(Number(info.lastInsertRowid));
    if (!row) throw new Error('account insert lost');
    return row;
  }
}
