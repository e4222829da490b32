/*
 * Checks the sizing and clearing of the cache over two file systems: Capacitor's browser store,
 * running on an in-memory IndexedDB that is imported first so it is in place before the store is
 * used, and a small tree whose chosen paths fail. `CacheUtil.fileSystem` is shared, so it is set
 * back around each test. The browser's named caches are stubbed only in the tests that look at
 * them.
 */
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/util/log_util';
import { CONTENT_CACHE, PICTURE_CACHE } from '@/worker/cache_rules';
import { capacitorCacheFileSystem, type CacheEntry, type CacheFileSystem } from './cache_file_system';
import { CacheUtil } from './cache_util';

/**
 * The text is plain ASCII, one byte a character in UTF-8, so the file's size equals `bytes`.
 * `recursive` makes missing parent folders.
 */
async function write(path: string, bytes: number): Promise<void> {
  await Filesystem.writeFile({
    path,
    data: 'x'.repeat(bytes),
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
}

/** A tree in memory whose listed paths can be made to fail. */
function memoryTree(files: Record<string, number>, failing: string[] = []): CacheFileSystem & { deleted: string[] } {
  const deleted: string[] = [];
  // Folders exist only through the files below them: with 'a/free.txt', listing "" gives the
  // folder 'a' and listing 'a' gives the file. A folder drops out of the listing once its last
  // file is deleted.
  const children = (dir: string): CacheEntry[] => {
    const prefix = dir === '' ? '' : `${dir}/`;
    // Keyed by path, so two files in one folder list that folder once.
    const names = new Map<string, CacheEntry>();
    for (const [path, size] of Object.entries(files)) {
      if (!path.startsWith(prefix) || deleted.includes(path)) continue;
      // Under the prefix 'images/', 'images/thumbs/a.jpg' splits into head 'thumbs' and rest
      // ['a.jpg']; a rest that is not empty means the child is a folder.
      const [head, ...rest] = path.slice(prefix.length).split('/');
      const child = prefix + head;
      names.set(
        child,
        rest.length === 0 ? { path: child, type: 'file', size } : { path: child, type: 'directory', size: 0 },
      );
    }
    return [...names.values()];
  };
  const fail = (path: string) => {
    if (failing.includes(path)) throw new Error(`cannot reach ${path}`);
  };
  return {
    deleted,
    root: () => ({ path: '', type: 'directory', size: 0 }),
    // The check runs first in the comma expression, and the async function turns its throw into a
    // rejected promise.
    list: async (dir) => (fail(dir.path), children(dir.path)),
    deleteFile: async (file) => (fail(file.path), deleted.push(file.path), undefined),
    deleteDirectory: async (dir) => {
      fail(dir.path);
      // Refusing a folder that still has content forces the clearing to remove children before
      // their parent.
      if (children(dir.path).length > 0) throw new Error(`${dir.path} is not empty`);
      deleted.push(dir.path);
    },
  };
}

beforeEach(() => {
  CacheUtil.fileSystem = capacitorCacheFileSystem;
});

afterEach(async () => {
  // Clears while the test's own file system, stubs and spies are still in place; files left in the
  // browser store would count in the next test's size.
  await CacheUtil.clearCache();
  CacheUtil.fileSystem = capacitorCacheFileSystem;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The browser's named caches, as far as clearing them goes; `failing` makes deleting throw. */
function namedCaches(names: string[], failing = false): { names: Set<string> } {
  const held = new Set(names);
  vi.stubGlobal('caches', {
    delete: async (name: string) => {
      if (failing) throw new DOMException('storage is gone', 'UnknownError');
      return held.delete(name);
    },
    keys: async () => [...held],
  });
  return { names: held };
}

describe('CacheUtil over the browser file store', () => {
  it('sizes a tree of 3 files of 1000, 2000 and 500 bytes in two levels as 3500', async () => {
    await write('log.txt', 1000);
    await write('images/a.jpg', 2000);
    await write('images/b.jpg', 500);

    // The root gives 1000 and `images` gives 2000 + 500; the folder entry itself adds 0.
    await expect(CacheUtil.loadCache()).resolves.toBe(3500);
  });

  it('sizes an empty cache as 0', async () => {
    await expect(CacheUtil.loadCache()).resolves.toBe(0);
  });

  it('clears every file and folder in the cache and reports success', async () => {
    await write('log.txt', 10);
    await write('images/thumbs/a.jpg', 20);

    await expect(CacheUtil.clearCache()).resolves.toBe(true);
    expect((await Filesystem.readdir({ path: '', directory: Directory.Cache })).files).toEqual([]);
    await expect(CacheUtil.loadCache()).resolves.toBe(0);
  });
});

describe('CacheUtil and the web worker’s caches', () => {
  it('empties what was kept for reading offline and keeps the build’s own files', async () => {
    // This name is neither of the two content caches, so clearing has to pick caches by name
    // rather than delete every one it finds.
    const precache = 'workbox-precache-v2-http://127.0.0.1/';
    const store = namedCaches([CONTENT_CACHE, PICTURE_CACHE, precache]);
    await write('log.txt', 10);

    await expect(CacheUtil.clearCache()).resolves.toBe(true);
    expect([...store.names]).toEqual([precache]);
    await expect(CacheUtil.loadCache()).resolves.toBe(0);
  });

  it('still clears the directory, and reports false, when the caches cannot be emptied', async () => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    // Deleting a cache throws here, yet the file must still go: the failure shows in the answer,
    // not in the directory.
    namedCaches([CONTENT_CACHE], true);
    await write('log.txt', 10);

    await expect(CacheUtil.clearCache()).resolves.toBe(false);
    await expect(CacheUtil.loadCache()).resolves.toBe(0);
  });
});

describe('CacheUtil failures', () => {
  it('counts a folder that cannot be listed as 0 and logs it', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // `locked` holds 200 bytes, but its listing fails, so only the 100 of `a.txt` count.
    CacheUtil.fileSystem = memoryTree({ 'a.txt': 100, 'locked/b.txt': 200 }, ['locked']);

    await expect(CacheUtil.loadCache()).resolves.toBe(100);
    expect(logged).toHaveBeenCalled();
  });

  it('goes on with the siblings when one entry cannot be deleted', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const tree = memoryTree({ 'a/locked.txt': 1, 'a/free.txt': 2, 'b/c.txt': 3 }, ['a/locked.txt']);
    CacheUtil.fileSystem = tree;

    // A single entry that cannot be deleted does not make the answer false.
    await expect(CacheUtil.clearCache()).resolves.toBe(true);
    // Folder `a` is missing here because `locked.txt` stays in it, which is also the 1 byte
    // counted below. The list is sorted, so it says nothing about the order of deletion.
    expect(tree.deleted.sort()).toEqual(['a/free.txt', 'b', 'b/c.txt']);
    await expect(CacheUtil.loadCache()).resolves.toBe(1);
  });

  it('reports false when the cache itself cannot be listed', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // The empty path is the root itself: with no listing at all, clearing answers false and the
    // size is 0 although `a.txt` holds 1 byte.
    CacheUtil.fileSystem = memoryTree({ 'a.txt': 1 }, ['']);
    await expect(CacheUtil.clearCache()).resolves.toBe(false);
    await expect(CacheUtil.loadCache()).resolves.toBe(0);
  });
});
