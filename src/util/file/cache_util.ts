import { WebWorker } from '@/platform/web_worker';
import { Log } from '@/util/log_util';
import { capacitorCacheFileSystem, type CacheEntry, type CacheFileSystem } from './cache_file_system';

/** The size and clearing of the app's temporary directory, for the settings page. */
export class CacheUtil {
  /** The file system the cache lives in; tests put a tree of their own here. */
  static fileSystem: CacheFileSystem = capacitorCacheFileSystem;

  /** Total size in bytes of the temporary directory and everything under it; 0 on any error. */
  static async loadCache(): Promise<number> {
    try {
      return await CacheUtil._getTotalSizeOfFilesInDir(CacheUtil.fileSystem.root());
    } catch (error) {
      Log.e('cache size unavailable', error);
      return 0;
    }
  }

  /**
   * Deletes everything in the temporary directory, then measures it again. The directory itself stays: the
   * system owns it, and a browser's store has no entry for it. In a browser, what the web worker kept for reading
   * offline goes too: it is the same kind of copy, and the user asked for the copies to go.
   */
  static async clearCache(): Promise<boolean> {
    const keptReading = WebWorker.clearKeptReading();
    try {
      const entries = await CacheUtil.fileSystem.list(CacheUtil.fileSystem.root());
      for (const entry of entries) await CacheUtil.delDir(entry);
      await CacheUtil.loadCache();
      return await keptReading;
    } catch (error) {
      Log.e('clearing the cache failed', error);
      return false;
    }
  }

  /** A file counts its length, a directory the sum over its entries, anything else 0; an error counts 0. */
  static async _getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
    try {
      if (entry.type === 'file') return entry.size;
      if (entry.type !== 'directory') return 0;
      let total = 0;
      for (const child of await CacheUtil.fileSystem.list(entry)) {
        total += await CacheUtil._getTotalSizeOfFilesInDir(child);
      }
      return total;
    } catch (error) {
      Log.e(`cache size of ${entry.path} unavailable`, error);
      return 0;
    }
  }

  /** Deletes a file, or a directory after everything in it; a failure stops only that entry. */
  static async delDir(entry: CacheEntry): Promise<void> {
    try {
      if (entry.type === 'directory') {
        for (const child of await CacheUtil.fileSystem.list(entry)) await CacheUtil.delDir(child);
        await CacheUtil.fileSystem.deleteDirectory(entry);
      } else {
        await CacheUtil.fileSystem.deleteFile(entry);
      }
    } catch (error) {
      Log.e(`deleting ${entry.path} failed`, error);
    }
  }
}
