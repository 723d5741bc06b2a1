// The browser keeps its database files in a pool of files of the origin-private file
// system, which expo-sqlite's worker opens all at once, each with an exclusive handle, the
// first time the page reaches the database. Two faults of that pool are mended here, before
// the worker starts:
// - The worker of a page being reloaded or closed may still hold the files when the new
//   page's worker opens them. The library then fails for the whole life of the page.
//   The files are waited for until nothing holds them.
// - The library fills the pool (six files) only while it is empty. A page closed while it
//   fills it leaves a smaller pool for ever, and a pool is never enlarged as member files
//   are added: a file that cannot be created fails the open or, mid-write, the commit.
//   The pool is topped up here with free files in the library's own format.
import { DATABASE_IN_USE_TEXT, SqlError } from './types';

/** One file of the pool folder, as the browser gives it. */
export interface PoolFile {
  readonly name: string;
  /** Whether another handle holds the file (a worker of this or another page). */
  isHeld(): Promise<boolean>;
  /** The file's first bytes. */
  head(length: number): Promise<Uint8Array>;
}

export interface PoolFolder {
  files(): Promise<PoolFile[]>;
  /** Creates a file of that name with the content. */
  create(name: string, content: Uint8Array): Promise<void>;
}

export interface PoolOptions {
  /** The fewest files the pool holds (the library's own first fill). */
  minimum?: number;
  /**
   * Free files kept beside those that hold data, for the database files a page may add
   * before the next start tops the pool up again: each file keeps its write-ahead log beside
   * it (one written by an earlier build, its rollback journal too).
   */
  spare?: number;
  /** How long files held by another page are waited for. */
  waitMs?: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  randomName?: () => string;
}

/** The library's file header: the data starts after it. */
export const HEADER_SIZE = 4096;
/** Bytes of the header that name the file's path (then four bytes of flags, then a digest). */
const PATH_BYTES = 512;
const DIGEST_OFFSET = PATH_BYTES + 4;
/** The library's digest of a header without a path. */
const FREE_DIGEST = [0xfecc5f80, 0xaccec037];

/** The header of a pool file that holds nothing, as the library writes it. */
export function freeFileHeader(): Uint8Array {
  const header = new Uint8Array(HEADER_SIZE);
  const view = new DataView(header.buffer);
  FREE_DIGEST.forEach((word, i) => view.setUint32(DIGEST_OFFSET + 4 * i, word, true));
  return header;
}

const randomPoolName = () => Math.random().toString(36).slice(2) || 'pool';

/**
 * Waits until no handle holds a file of the pool, then adds free files until the pool has
 * at least `minimum` files and `spare` more than those holding data. Rejects with a
 * 'inuse' SqlError when the files are still held after `waitMs` (the app is open in another
 * window), having written nothing.
 */
export async function readyFilePool(folder: PoolFolder, options: PoolOptions = {}): Promise<void> {
  const {
    minimum = 6,
    spare = 8,
    waitMs = 15000,
    sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    now = Date.now,
    randomName = randomPoolName,
  } = options;
  const deadline = now() + waitMs;
  let pause = 20;
  let files = await folder.files();
  for (;;) {
    const held = await Promise.all(files.map((file) => file.isHeld()));
    if (!held.includes(true)) break;
    if (now() >= deadline) {
      throw new SqlError('inuse', DATABASE_IN_USE_TEXT);
    }
    await sleep(pause);
    pause = Math.min(pause * 2, 500);
    files = await folder.files();
  }
  // A file holds data when its header names a path.
  const heads = await Promise.all(files.map((file) => file.head(1)));
  const inUse = heads.filter((head) => head.length > 0 && head[0] !== 0).length;
  const wanted = Math.max(minimum, inUse + spare);
  const names = new Set(files.map((file) => file.name));
  for (let count = files.length; count < wanted; count += 1) {
    let name = randomName();
    while (names.has(name)) name = `${name}${count}`;
    names.add(name);
    await folder.create(name, freeFileHeader());
  }
}
