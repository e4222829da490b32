/*
 * Keeps text-message codes from sending to closing, plus an outbox of delivered messages. For a
 * phone and type, store replaces the open code, open fetches it for checking, countAttempt records
 * a try and closeCodeNow ends it. The two tables are separate: sms_codes holds the hash and the
 * limits, and deliver writes the message to sms_outbox. Send limits can be built on sentSince and
 * lastSentAt.
 */
import type { Db } from '../db/database.js';

export interface SmsCodeRow {
  id: number;
  phone: string;
  sms_type: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  closed_at: number | null;
}

export interface OutboxRow {
  phone: string;
  sms_type: number;
  code: string;
  sent_at: number;
}

export class SmsRepo {
  private readonly lastSend;
  private readonly countSince;
  private readonly closeOpen;
  private readonly insertCode;
  private readonly selectOpen;
  private readonly bumpAttempts;
  private readonly closeCode;
  private readonly insertOutbox;
  private readonly selectOutbox;

  constructor(db: Db) {
    // Closed codes count too, so using or replacing a code does not lower the number. The bound is
    // exclusive: a code sent exactly at the given time is left out.
    this.countSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?',
    );
    this.lastSend = db.prepare<[string], { sent_at: number }>(
      'SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    );
    this.closeOpen = db.prepare<[number, string, number]>(
      'UPDATE sms_codes SET closed_at = ? WHERE phone = ? AND sms_type = ? AND closed_at IS NULL',
    );
    this.insertCode = db.prepare<[string, number, string, number, number]>(
      'INSERT INTO sms_codes (phone, sms_type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Only closed_at is tested, so a row past its expires_at is still returned; the time and
    // attempts are there for the caller to compare.
    this.selectOpen = db.prepare<[string, number], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE phone = ? AND sms_type = ? AND closed_at IS NULL ORDER BY id DESC LIMIT 1',
    );
    this.bumpAttempts = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?');
    this.closeCode = db.prepare<[number, number]>('UPDATE sms_codes SET closed_at = ? WHERE id = ?');
    this.insertOutbox = db.prepare<[string, number, string, number]>(
      'INSERT INTO sms_outbox (phone, sms_type, code, sent_at) VALUES (?, ?, ?, ?)',
    );
    this.selectOutbox = db.prepare<[string], OutboxRow>(
      'SELECT phone, sms_type, code, sent_at FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
  }

  /** Codes sent to the phone after `since`, of any type. */
  sentSince(phone: string, since: number): number {
    return this.countSince.get(phone, since)?.n ?? 0;
  }

  /**
   * Covers codes of any type; null means no code is on record for the phone.
   */
  lastSentAt(phone: string): number | null {
    return this.lastSend.get(phone)?.sent_at ?? null;
  }

  /** Stores a new code for the phone and type; an earlier open code of the same kind stops working. */
  store(phone: string, smsType: number, codeHash: string, now: number, validMs: number): void {
    // Closing has to come first: the new row has the same phone and type, so in the other order it
    // would be closed as well. Codes of another type stay open.
    this.closeOpen.run(now, phone, smsType);
    this.insertCode.run(phone, smsType, codeHash, now, now + validMs);
  }

  open(phone: string, smsType: number): SmsCodeRow | undefined {
    return this.selectOpen.get(phone, smsType);
  }

  /**
   * Incremented inside the SQL and not from a value read earlier, so two tries in a row add 2.
   */
  countAttempt(id: number): void {
    this.bumpAttempts.run(id);
  }

  closeCodeNow(id: number, now: number): void {
    this.closeCode.run(now, id);
  }

  deliver(phone: string, smsType: number, code: string, now: number): void {
    this.insertOutbox.run(phone, smsType, code, now);
  }

  /**
   * The latest outbox row by id, whatever its type, or undefined when nothing was delivered to the
   * phone.
   */
  lastDelivered(phone: string): OutboxRow | undefined {
    return this.selectOutbox.get(phone);
  }
}
