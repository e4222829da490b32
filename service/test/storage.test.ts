/*
 * Checks how the service behaves when its database cannot be written, either because the disk is
 * full or because it is read-only. Real conditions come from small tmpfs mounts, and those tests
 * are skipped where mounting is not permitted; another test throws SQLite's error from a replaced
 * repository method, so it runs anywhere. `t` and `mounts` record what `afterEach` has to close
 * and unmount.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from '../src/app.js';
import { envelope, list, memberToken, record, startService, type TestService } from './helpers.js';

const STORAGE_FULL = { code: 507, msg: '存储空间不足，暂时无法保存，请稍后再试', data: null };

let t: TestService | null = null;
const mounts: string[] = [];

// The service is closed first, because a file system with open files cannot be unmounted.
// `splice(0)` empties the list while handing over its entries, so no directory is unmounted twice.
afterEach(async () => {
  await t?.close();
  t = null;
  for (const dir of mounts.splice(0)) {
    execFileSync('umount', [dir]);
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A small file system of its own (tmpfs with a size limit), or null where this user may not mount one. */
function smallFileSystem(sizeKb: number): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'clinic-fs-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeKb}k`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  mounts.push(dir);
  return dir;
}

/**
 * Runs while the file loads, since `skipIf` needs the answer when the tests are declared. It
 * undoes its own mount and takes it off `mounts`; left there, the first `afterEach` would try to
 * unmount it again and fail.
 */
const canMount = (() => {
  const dir = smallFileSystem(64);
  if (dir === null) return false;
  execFileSync('umount', [dir]);
  mounts.splice(mounts.indexOf(dir), 1);
  rmSync(dir, { recursive: true, force: true });
  return true;
})();

/** Writes zeros into a file until the file system has no room left; answers the file to delete for room again. */
function fillUp(dir: string): string {
  const path = join(dir, 'filler');
  const fd = openSync(path, 'w');
  const block = Buffer.alloc(4096);
  try {
    // The loop ends only by an exception. ENOSPC is the expected one; anything else is passed on.
    for (;;) writeSync(fd, block);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  return path;
}

const storageLines = (lines: string[]) => lines.filter((line) => line.startsWith('[存储]'));

describe('a full disk', () => {
  it.skipIf(!canMount)('refuses writes with its own envelope, keeps reads, logs once and recovers', async () => {
    const dir = smallFileSystem(8 * 1024)!;
    const lines: string[] = [];
    t = await startService({ dbPath: join(dir, 'clinic.sqlite'), logLine: (line) => lines.push(line) });
    // Signing in and fetching an article id come before the disk is filled, because signing in has
    // to store data.
    const token = await memberToken(t);
    const articles = list(record(envelope(await t.get('app/articles?categoriesId=1&pageNum=1&pageSize=5')).data).rows);
    const articleId = String(record(articles[0]).id);
    // Every later commit must grow the write-ahead log, which now has no room.
    t.service.context.db.pragma('wal_checkpoint(TRUNCATE)');
    const filler = fillUp(dir);

    // A guest login writes although it is a GET, so it is refused. Three refusals in a row must
    // leave one log line, checked below.
    for (let i = 0; i < 3; i++) {
      const refused = await t.get('app/tourists/login');
      expect([refused.status, refused.body]).toEqual([507, STORAGE_FULL]);
    }
    t.clock.advance(2 * 3600 * 1000); // the session's last use would be written now
    const article = envelope(await t.get(`app/articles/${articleId}`, token));
    expect([article.code, record(article.data).id]).toEqual([200, record(articles[0]).id]);
    expect(envelope(await t.get('app/categories')).code).toBe(200);
    expect(envelope(await t.get('app/user', token)).code).toBe(200);
    expect(storageLines(lines)).toHaveLength(1);
    expect(storageLines(lines)[0]).toMatch(/^\[存储\] 磁盘空间不足，写入被拒绝（GET \/app\/tourists\/login）：/);
    expect(lines.filter((line) => line.startsWith('[错误]'))).toEqual([]);

    // Deleting the filler frees the space; the same running service must then accept writes
    // without a restart.
    rmSync(filler);
    expect(envelope(await t.get('app/tourists/login')).code).toBe(200);
    expect(storageLines(lines)).toEqual([expect.stringContaining('磁盘空间不足'), '[存储] 写入已恢复']);
  });
});

describe('an injected full database', () => {
  it('answers the envelope, logs the first refusal of a spell only, and a new spell again', async () => {
    const lines: string[] = [];
    t = await startService({ logLine: (line) => lines.push(line) });
    const accounts = t.service.context.repos.accounts;
    // Bound to its object because it is called later as a plain value and would otherwise lose
    // `this`.
    const createGuest = accounts.createGuest.bind(accounts);
    const full = () => {
      throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    };
    accounts.createGuest = full;
    for (let i = 0; i < 5; i++) expect((await t.get('app/tourists/login')).body).toEqual(STORAGE_FULL);
    expect(storageLines(lines)).toHaveLength(1);
    accounts.createGuest = createGuest;
    expect(envelope(await t.get('app/tourists/login')).code).toBe(200);
    accounts.createGuest = full;
    expect((await t.get('app/tourists/login')).status).toBe(507);
    // A successful write ends a spell: five refusals give one line, the success gives the recovery
    // line, and the next refusal is logged anew.
    expect(storageLines(lines)).toEqual([
      expect.stringContaining('磁盘空间不足'),
      '[存储] 写入已恢复',
      expect.stringContaining('磁盘空间不足'),
    ]);
  });
});

describe('a database that cannot be written', () => {
  it.skipIf(!canMount)('refuses to start with a message that names the file', async () => {
    const dir = smallFileSystem(8 * 1024)!;
    const dbPath = join(dir, 'clinic.sqlite');
    // The first start creates the database while the disk is still writable, so the second one
    // meets an existing file it cannot write.
    const first = await buildService({ mode: 'test', dbPath });
    await first.close();
    execFileSync('mount', ['-o', 'remount,ro', dir]);
    // If the start succeeds after all, the service is closed and the result is `null`, so the
    // expectation fails without leaving a database open on the mount.
    const refused = await buildService({ mode: 'test', dbPath }).then(
      (service) => service.close().then(() => null),
      (error: unknown) => error,
    );
    expect(String(refused)).toContain(`数据库无法写入：${dbPath}（SQLITE_`);
  });
});
