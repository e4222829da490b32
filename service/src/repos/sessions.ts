/*
 * Issues, finds and ends sign-in sessions. A token is hashed before it is stored or looked up, so
 * a presented token is found by hashing it again. A session ends either by a revocation time, set
 * for a whole account, or by an expiry moved into the past; both leave the row in place, and
 * findLive checks both. The caller passes in the current time, in milliseconds.
 */
import { unlessStorageFull } from '../db/storage.js';
import type { Db } from '../db/database.js';
import { newToken, sha256 } from '../secrets.js';

export interface SessionRow {
  id: number;
  account_id: number;
  access_hash: string;
  refresh_hash: string;
  channel: string;
  client_type: number;
  device_name: string;
  device_id: string;
  created_at: number;
  /**
   * The first moment at which the session no longer counts: findLive already refuses it when now
   * equals this.
   */
  expires_at: number;
  revoked_at: number | null;
  /**
   * Null until touch first writes it, which is an hour after created_at at the earliest.
   */
  last_used_at: number | null;
}

export interface DeviceInfo {
  channel: string;
  clientType: number;
  deviceName: string;
  deviceId: string;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  session: SessionRow;
}

/** Sessions keep only SHA-256 hashes of the tokens; the tokens themselves exist only in the answer to the client. */
export class SessionRepo {
  private readonly insertRow;
  private readonly selectByAccess;
  private readonly selectById;
  private readonly revokeAccount;
  private readonly expireOne;
  private readonly expireAll;
  private readonly touchRow;

  constructor(db: Db) {
    this.insertRow = db.prepare<[number, string, string, string, number, string, string, number, number]>(
      `INSERT INTO sessions (account_id, access_hash, refresh_hash, channel, client_type, device_name, device_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectByAccess = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE access_hash = ?');
    this.selectById = db.prepare<[number], SessionRow>('SELECT * FROM sessions WHERE id = ?');
    // Sessions revoked earlier are left out, so they keep the time of their first revocation.
    this.revokeAccount = db.prepare<[number, number]>(
      'UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL',
    );
    this.expireOne = db.prepare<[number, string]>('UPDATE sessions SET expires_at = ? WHERE access_hash = ?');
    this.expireAll = db.prepare<[number]>('UPDATE sessions SET expires_at = ?');
    this.touchRow = db.prepare<[number, number]>('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  }

  /**
   * The lifetime is in seconds while now is in milliseconds: a ttlSeconds of 7200 puts the expiry
   * at now + 7,200,000.
   */
  issue(accountId: number, device: DeviceInfo, now: number, ttlSeconds: number): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const info = this.insertRow.run(
      accountId,
      sha256(accessToken),
      sha256(refreshToken),
      device.channel,
      device.clientType,
      device.deviceName,
      device.deviceId,
      now,
      now + ttlSeconds * 1000,
    );
    const session = this.selectById.get(Number(info.lastInsertRowid));
    if (!session) throw new Error('session insert lost');
    return { accessToken, refreshToken, session };
  }

  /** The live session of an access token: known, not revoked, not expired. */
  findLive(accessToken: string, now: number): SessionRow | undefined {
    // An empty token is turned away without a query.
    if (accessToken === '') return undefined;
    const row = this.selectByAccess.get(sha256(accessToken));
    if (!row || row.revoked_at !== null || row.expires_at <= now) return undefined;
    return row;
  }

  /** Notes that a session was presented; written at most once an hour per session. */
  touch(session: SessionRow, now: number): void {
    // With a last write at 10:00, a use at 10:59 writes nothing and one at 11:00 does. A session
    // never touched is measured from its creation. This spares the database a write on every
    // request.
    if (now - (session.last_used_at ?? session.created_at) < 3600 * 1000) return;
    // The passed row is not updated, only the table. The time is a side note, so a full disk
    // should not fail the request.
    unlessStorageFull(() => this.touchRow.run(now, session.id));
  }

  /**
   * Compares the token alone; whether the session is revoked or expired is for the caller to
   * check, as findLive does for access tokens.
   */
  refreshMatches(session: SessionRow, refreshToken: string): boolean {
    return refreshToken !== '' && sha256(refreshToken) === session.refresh_hash;
  }

  revokeAllOf(accountId: number, now: number): void {
    this.revokeAccount.run(now, accountId);
  }

  /** Expires one session (by its access token) or, without a token, every session; answers how many changed. */
  expire(accessToken: string | null, now: number): number {
    // One millisecond back, so findLive refuses them at once. This reaches the sessions of all
    // accounts, and the answer also counts those already expired or revoked: three rows with one
    // expired give 3.
    if (accessToken === null) return this.expireAll.run(now - 1).changes;
    // An unknown token changes nothing and answers 0.
    return this.expireOne.run(now - 1, sha256(accessToken)).changes;
  }
}
