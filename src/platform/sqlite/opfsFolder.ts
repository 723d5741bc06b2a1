// The pool folder of expo-sqlite's browser worker in the origin-private file system, seen
// from the page: the worker's own handles are exclusive, so a page can tell a held file
// by failing to open a writer on it.
import type { PoolFile, PoolFolder } from './filePool';
import { DATABASE_IN_USE_TEXT, SqlError } from './types';

/** The folder the library keeps its pool in (the name of its persistent file system). */
const POOL_FOLDER = 'expo-sqlite';

type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function poolFile(handle: FileSystemFileHandle): PoolFile {
  return {
    name: handle.name,
    async isHeld() {
      let writer: FileSystemWritableFileStream;
      try {
        writer = await handle.createWritable({ keepExistingData: false });
      } catch (error) {
        if ((error as { name?: string }).name === 'NoModificationAllowedError') return true;
        throw error;
      }
      // Nothing was written: the file stays as it was.
      await writer.abort();
      return false;
    },
    async head(length) {
      const file = await handle.getFile();
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    },
  };
}

/** The browser lock a page holds from before its worker opens the pool until it closes. */
const POOL_LOCK = 'fairlog-sqlite-pool';

/**
 * Takes the pool's lock for the life of the page, waiting up to `waitMs` for the page that
 * holds it to close. Finding the files free is no claim on them: two pages that both find them
 * free would both start a worker, and the one that comes second fails for its whole life. The
 * browser grants the lock to one page at a time and takes it back when that page closes; the
 * files are still waited for afterwards, as a closed page's worker lets them go a little later.
 * Rejects with an 'inuse' SqlError when another window still holds it. Nothing to take where the
 * browser has no locks.
 */
export function holdPoolLock(waitMs: number): Promise<void> {
  // Once granted the page keeps it: asking again would wait for the page itself.
  poolLock ??= requestPoolLock(waitMs).catch((error: unknown) => {
    poolLock = undefined;
    throw error;
  });
  return poolLock;
}

let poolLock: Promise<void> | undefined;

async function requestPoolLock(waitMs: number): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return;
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), Math.max(0, waitMs));
  await new Promise<void>((granted, refused) => {
    locks
      .request(POOL_LOCK, { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        granted();
        // Never let go: the page's worker holds the files until the page closes.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        refused(
          (error as { name?: string }).name === 'AbortError'
            ? new SqlError('inuse', DATABASE_IN_USE_TEXT)
            : error,
        );
      });
  });
}

/** The pool folder, or nothing where the browser has no origin-private file system. */
export async function openPoolFolder(): Promise<PoolFolder | undefined> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  const root = await navigator.storage.getDirectory();
  const folder = (await root.getDirectoryHandle(POOL_FOLDER, { create: true })) as Folder;
  return {
    async files() {
      const files: PoolFile[] = [];
      for await (const handle of folder.values()) {
        if (handle.kind === 'file') files.push(poolFile(handle as FileSystemFileHandle));
      }
      return files;
    },
    async create(name, content) {
      const handle = await folder.getFileHandle(name, { create: true });
      const writer = await handle.createWritable({ keepExistingData: false });
      await writer.write(content as Uint8Array<ArrayBuffer>);
      await writer.close();
    },
  };
}
