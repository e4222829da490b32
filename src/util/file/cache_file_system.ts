import { Directory, Filesystem } from '@capacitor/filesystem';

/** One entry of the app's temporary directory; `path` is relative to that directory ("" is the directory). */
export interface CacheEntry {
  path: string;
  type: 'file' | 'directory' | 'other';
  /** Length in bytes for a file; 0 otherwise. */
  size: number;
}

/** The few file operations the cache needs, so that the size and clearing rules can run over any tree. */
export interface CacheFileSystem {
  /** The temporary directory itself. */
  root(): CacheEntry;
  /** The entries directly inside a directory. */
  list(directory: CacheEntry): Promise<CacheEntry[]>;
  deleteFile(file: CacheEntry): Promise<void>;
  /** Deletes an empty directory. */
  deleteDirectory(directory: CacheEntry): Promise<void>;
}

function join(parent: string, name: string): string {
  return parent === '' ? name : `${parent}/${name}`;
}

/**
 * The app's cache directory through Capacitor's file system (the platform's cache folder on a device, an
 * IndexedDB store in a browser).
 */
export const capacitorCacheFileSystem: CacheFileSystem = {
  root: () => ({ path: '', type: 'directory', size: 0 }),

  async list(directory) {
    const { files } = await Filesystem.readdir({ path: directory.path, directory: Directory.Cache });
    return files.map((file) => ({
      path: join(directory.path, file.name),
      type: file.type === 'file' || file.type === 'directory' ? file.type : 'other',
      size: file.type === 'file' ? file.size : 0,
    }));
  },

  deleteFile: (file) => Filesystem.deleteFile({ path: file.path, directory: Directory.Cache }),

  deleteDirectory: (directory) => Filesystem.rmdir({ path: directory.path, directory: Directory.Cache }),
};
