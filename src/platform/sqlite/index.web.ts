// Browser implementation of the SQL seam: expo-sqlite's web build (wa-sqlite
// in a worker). It needs SharedArrayBuffer, so the page must be served with
// Cross-Origin-Opener-Policy: same-origin and
// Cross-Origin-Embedder-Policy: require-corp. The web build has no
// encryption: the key is only checked against the hash the file keeps.
// A second connection to one file breaks the next page load, so each file is
// opened once per page and that connection is handed out again. Before the library's
// worker first opens its files, the page takes the pool's lock for its life (one window at
// a time), waits until no closing page's worker still holds them and
// tops up the library's pool of files (filePool.ts). Each file keeps a write-ahead log
// beside it in the pool.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { ExpoConnection, pageCount, randomHex, sha256 } from './expo';
import { readyFilePool } from './filePool';
import { holdPoolLock, openPoolFolder } from './opfsFolder';
import {
  DURABILITY_PRAGMAS,
  OpenHooks,
  SqlConnection,
  SqlDriver,
  checkDatabaseName,
  keyLiteral,
  openFailure,
  runBeforeFirstWrite,
  type SqliteContract,
} from './types';

export * from './types';

/** Pages of the write-ahead log after which a commit copies them into the database file. */
const CHECKPOINT_PAGES = 100;

const connections = new Map<string, Promise<SqlConnection>>();

/** How long a page waits for another window to let go of the database files. */
const POOL_WAIT_MS = 15000;

/**
 * Set once the pool is ready: the library's worker opens the pool when it starts and
 * holds it for the life of the page, so this is done once, before the first open, with
 * the page holding the pool's lock from then on. A failure is not kept: the next open waits again.
 */
let poolReady: Promise<void> | undefined;

function readyPool(): Promise<void> {
  poolReady ??= (async () => {
    const folder = await openPoolFolder();
    if (!folder) return;
    const deadline = Date.now() + POOL_WAIT_MS;
    await holdPoolLock(POOL_WAIT_MS);
    await readyFilePool(folder, { waitMs: Math.max(0, deadline - Date.now()) });
  })().catch((error: unknown) => {
    poolReady = undefined;
    throw error;
  });
  return poolReady;
}

/**
 * The library starts its worker at the first open, once per page, from a script of its
 * own. A worker whose script could not be fetched (the connection went just then) dies
 * before it answers, and the library would wait for its answer for ever: the first open
 * would hang, and with it everything that waits for the round database (the saved-round
 * check, the sign-out's closing of the member's stores). The first open therefore watches
 * the worker it starts: an error before the worker first answered fails that open and every
 * later one of the page (the library keeps its dead worker), and the page loads afresh once
 * the browser is back online, which starts a new worker.
 */
let workerFailure: Error | undefined;
let workerAnswered = false;
let watching: Promise<never> | undefined;

/**
 * Set once a page whose database worker is dead has begun to load afresh. Its screens come
 * back from the offline screen with the connection and ask for the database again; those
 * opens wait for the fresh page in place of failing at once, whose alert would stand in the
 * way of the reload (the old page is not replaced while an alert of it is open). A page
 * still here after `RELOAD_WAIT_MS` did not load afresh, and its opens fail as before.
 */
let loadingAfresh = false;
const RELOAD_WAIT_MS = 10000;

function loadAfreshWhenOnline(): void {
  const reload = () => {
    loadingAfresh = true;
    window.location.reload();
  };
  window.addEventListener('online', reload, { once: true });
}

function watchLibraryWorker(): Promise<never> | undefined {
  const Native = globalThis.Worker;
  if (watching || workerAnswered || typeof Native !== 'function') return watching;
  watching = new Promise<never>((_resolve, reject) => {
    // Stands in for the browser's Worker until the library has made its one worker.
    class WatchedWorker extends Native {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        globalThis.Worker = Native;
        this.addEventListener(
          'error',
          (event) => {
            if (workerAnswered) return;
            workerFailure = new Error(`The database worker did not start: ${event.message}`);
            reject(workerFailure);
            loadAfreshWhenOnline();
          },
          { once: true },
        );
      }
    }
    globalThis.Worker = WatchedWorker;
  });
  return watching;
}

/** Opens the file in the library, failing when its worker could not start. */
async function openInLibrary(name: string): Promise<SQLiteDatabase> {
  if (workerFailure) {
    if (loadingAfresh) await new Promise((resolve) => setTimeout(resolve, RELOAD_WAIT_MS));
    throw workerFailure;
  }
  const failure = watchLibraryWorker();
  const opening = openDatabaseAsync(name);
  if (!failure) return opening;
  const answered = opening.finally(() => {
    workerAnswered = true;
  });
  return Promise.race([answered, failure]);
}

/**
 * A benchmark page sets `__FAIRLOG_SQL_PROBE__` to an object before the app starts and gets
 * each open connection under its file name, to time raw statements through the same
 * worker beside the app's own. Nothing is offered when the page sets none.
 */
function offerToProbe(name: string, connection: SqlConnection): void {
  const probe = (globalThis as { __FAIRLOG_SQL_PROBE__?: unknown }).__FAIRLOG_SQL_PROBE__;
  if (typeof probe === 'object' && probe !== null) {
    (probe as Record<string, SqlConnection>)[name] = connection;
  }
}

async function openOnce(name: string, hooks?: OpenHooks): Promise<SqlConnection> {
  try {
    await readyPool();
    const db = await openInLibrary(checkDatabaseName(name));
    // Before the first read: the library's file system has no shared memory, so a file in
    // write-ahead-log mode opens only with the lock held for the life of the connection
    // (the page's one connection to it; no other page can reach the files meanwhile).
    await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
    await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
    await runBeforeFirstWrite(hooks, () => pageCount(db));
    // The devices' settings: a commit appends the changed pages to the write-ahead log and
    // flushes it once (a score tap is five writes of a pool file and one flush, where the
    // rollback journal took eleven writes and four flushes), and with synchronous FULL a
    // commit answered is on disk. A file of an earlier build, in rollback mode with its
    // journal kept, is converted here, after the first read played back a journal a closed
    // page left half done.
    // The log is copied into the file every hundred pages or so, the few changed pages at a
    // time, so the next page load reads back a short log (each of its pages is a read of a
    // pool file) instead of up to a thousand pages. One message to the worker for them all.
    const pragmas = [...DURABILITY_PRAGMAS, `wal_autocheckpoint = ${CHECKPOINT_PAGES}`];
    await db.execAsync(pragmas.map((pragma) => `PRAGMA ${pragma};`).join('\n'));
    const connection = new ExpoConnection(db);
    offerToProbe(name, connection);
    const close = connection.close.bind(connection);
    connection.close = async () => {
      connections.delete(name);
      await close();
    };
    return connection;
  } catch (error) {
    connections.delete(name);
    throw openFailure(error);
  }
}

export const sqlDriver: SqlDriver = {
  encrypts: false,
  // Nothing written before this app was on the web: no file to look for.
  async exists() {
    return false;
  },
  async open(name, key, hooks) {
    keyLiteral(key); // the same rules for keys as on devices
    let connection = connections.get(name);
    if (!connection) {
      connection = openOnce(name, hooks);
      connections.set(name, connection);
    }
    return connection;
  },
  sha256,
  randomHex,
};

/** This version checked against the interface's contract. */
export const contract = { sqlDriver } satisfies SqliteContract;
