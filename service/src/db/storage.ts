import type { Db } from './database.js';

/** SQLite's answer when the disk (or the file's size limit) leaves no room for the pages a write needs. */
export function isStorageFull(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_FULL';
}

const STORAGE_FAULT = /^(SQLITE_(READONLY|CANTOPEN|FULL|IOERR|PERM)|EROFS$|EACCES$|ENOSPC$|EPERM$)/;

/** A failure of the file system under the database rather than of the data (read-only, full, no permission). */
export function isStorageFault(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && STORAGE_FAULT.test(code);
}

/**
 * Runs a write that only keeps a count or a time (views, a session's last use): on a full disk it is skipped, so
 * that the read it belongs to is still answered. Any other failure is thrown.
 */
export function unlessStorageFull(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!isStorageFull(error)) throw error;
  }
}

/**
 * Proves at start-up that the database takes writes: a service that can only read would announce itself and then
 * fail every sign-in and booking. The probe row is written and rolled back, so the file is left as it was.
 */
export function assertWritable(db: Db, path: string): void {
  try {
    db.transaction(() => {
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('write_check', ?)").run(String(Date.now()));
      throw new WriteProbeDone();
    })();
  } catch (error) {
    if (error instanceof WriteProbeDone) return;
    throw new StorageUnwritable(path, error);
  }
}

class WriteProbeDone extends Error {}

/** The database file cannot be written (read-only file system or file, no space, no permission). */
export class StorageUnwritable extends Error {
  constructor(path: string, cause: unknown) {
    const code = (cause as { code?: unknown } | null)?.code;
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `数据库无法写入：${path}（${typeof code === 'string' ? `${code}: ` : ''}${reason}）。` +
        '请检查该文件及其目录是否可写、磁盘是否还有空间。',
      { cause },
    );
    this.name = 'StorageUnwritable';
  }
}

/**
 * Tells a full disk apart from one that has room again, so that the log names the cause once per spell rather
 * than once per refused request. A spell ends when the database has taken a write since it began.
 */
export class StorageWatch {
  private fullSinceChanges: number | null = null;
  private readonly changes;

  constructor(
    db: Db,
    private readonly log: (line: string) => void,
  ) {
    this.changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
  }

  /** A write was refused for want of space; the first of a spell is logged with its cause. */
  full(what: string, error: unknown): void {
    const first = this.fullSinceChanges === null;
    // Counted after the refusal: a statement that ran before its transaction was rolled back counts too.
    this.fullSinceChanges = this.total();
    if (!first) return;
    this.log(`[存储] 磁盘空间不足，写入被拒绝（${what}）：${error instanceof Error ? error.message : String(error)}`);
  }

  /** Called after each answer that met no full disk: a change since the last refusal ends the spell. */
  settle(): void {
    if (this.fullSinceChanges === null || this.total() === this.fullSinceChanges) return;
    this.fullSinceChanges = null;
    this.log('[存储] 写入已恢复');
  }

  get isFull(): boolean {
    return this.fullSinceChanges !== null;
  }

  private total(): number {
    return this.changes.get()?.n ?? 0;
  }
}
