// The local round database "ridovidur": one instance for the app, opened at
// start-up and never closed.
import { log } from '../../shell/log';
import { MemberScope, scopeOf } from '../../shell/MemberScope';
import Deployment from '../../shell/deployment';
import * as secureStore from '../../platform/secureStore';
import { sqlDriver } from '../../platform/sqlite';
import type { SqlDriver } from '../../platform/sqlite/types';

import { Collection, DatabaseError, DocumentDatabase, Logger } from './docdb';
import { KeyStore, databaseKey, keyItemOf } from './databaseKey';
import * as validators from './generated/validators';
import {
  PropertiesSchema,
  RoundSchema,
  ScoreHistoryOutboxSchema,
  ScorecardHoleSchema,
  TeamScorecardHoleSchema,
  collectionSchemas,
  scoreHistoryRoundSchema,
} from './schemas';

const logger: Logger = {
  warn: (message, ...details) => log.warn(message, ...details),
  error: (message, ...details) => log.error(message, ...details),
};

/** Whether the failure, or one of its causes, is one of the errors. */
function causedBy(error: unknown, errors: Set<unknown>): boolean {
  for (let e = error, depth = 0; e && depth < 8; depth += 1) {
    if (errors.has(e)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

export interface DatabaseEnvironment {
  driver: SqlDriver;
  keyStore: KeyStore;
  legacyPassword: () => string;
}

const deviceEnvironment: DatabaseEnvironment = {
  driver: sqlDriver,
  keyStore: secureStore,
  legacyPassword: () => Deployment.legacyDatabasePassword,
};

/** The file of the data stored without a member scope (builds before members had files of their own). */
export const BASE_NAME = 'ridovidur';

/** The round database file of the member whose stores are open. */
export function memberDatabaseName(): string {
  const suffix = MemberScope.suffix;
  return suffix ? `${BASE_NAME}-${suffix}` : BASE_NAME;
}

/** The round database file of a member who does not own the unscoped data. */
export function scopedDatabaseName(memberId: string): string {
  return `${BASE_NAME}-${scopeOf(memberId)}`;
}

export class DatabaseImpl {
  /** The file open (or to open): the one of the member whose stores are open. */
  dbName = BASE_NAME;
  initialised = false;
  db: DocumentDatabase | undefined;
  private opening: Promise<void> | undefined;

  /**
   * `fixedName`: a file of its own, opened whoever is signed in (the hand-over of another
   * member's records); without it, the file of the member whose stores are open.
   */
  constructor(
    private environment: DatabaseEnvironment = deviceEnvironment,
    private readonly fixedName?: string,
  ) {}

  /**
   * Opens the database and adds its collections, once; calls that overlap
   * share the one opening. A failure rejects and the next call tries again.
   */
  initialise(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    if (MemberScope.signedOut && this.fixedName === undefined) {
      return Promise.reject(new Error('No member is signed in: no round database is open'));
    }
    if (!this.opening) {
      this.dbName = this.fixedName ?? memberDatabaseName();
      this.opening = this.open()
        .catch((error: unknown) => {
          // Failures of the database itself were logged where they happened.
          if (!(error instanceof DatabaseError)) {
            log.error(`database: opening "${this.dbName}" failed`, error);
          }
          throw error;
        })
        .finally(() => {
          this.opening = undefined;
        });
    }
    return this.opening;
  }

  private async open(): Promise<void> {
    const { driver, keyStore, legacyPassword } = this.environment;
    let choice;
    try {
      choice = await databaseKey(driver, this.dbName, keyStore, legacyPassword());
    } catch (error) {
      this.warnWithoutKey('cannot be read', error);
      choice = { key: legacyPassword(), created: false };
    }
    const { key, created } = choice;
    const keyNotKept = new Set<unknown>();
    let db: DocumentDatabase;
    try {
      db = await DocumentDatabase.open({
        name: this.dbName,
        password: key,
        driver,
        logger,
        // A new key is kept before anything is written under it.
        onNewFile: created
          ? () =>
              keyStore.setItem(keyItemOf(this.dbName), key).catch((error: unknown) => {
                keyNotKept.add(error);
                throw error;
              })
          : undefined,
      });
    } catch (error) {
      if (!causedBy(error, keyNotKept)) throw error;
      // Nothing was written under the key that could not be kept.
      this.warnWithoutKey('cannot keep a key', error);
      if (!legacyPassword()) {
        log.error(`database: "${this.dbName}" has no password setting to open with`);
        throw error;
      }
      db = await DocumentDatabase.open({
        name: this.dbName,
        password: legacyPassword(),
        driver,
        logger,
      });
    }
    this.db = db;
    try {
      await this.initialiseCollections();
    } catch (error) {
      this.db = undefined;
      await db.close().catch(() => undefined);
      throw error;
    }
    this.initialised = true;
  }

  private warnWithoutKey(problem: string, error: unknown): void {
    log.warn(
      `database: the secure store ${problem}; "${this.dbName}" opens with the password setting`,
      { error: error instanceof Error ? error.message : String(error) },
    );
  }

  /** Adds the collections with their schemas, in order. */
  async initialiseCollections(): Promise<void> {
    const db = this.requireDb();
    await db.addCollections({
      ...PropertiesCollection.initialiseSchema,
      ...RoundCollection.initialiseSchema,
      ...ScorecardHoleCollection.initialiseSchema,
      ...TeamScorecardHoleCollection.initialiseSchema,
      ...ScoreHistoryCollection.initialiseSchema,
      ...ScoreHistoryOutboxCollection.initialiseSchema,
    });
  }

  requireDb(): DocumentDatabase {
    if (!this.db) {
      throw new Error(
        `the database "${this.dbName}" is not open: await database.initialise() first`,
      );
    }
    return this.db;
  }

  /**
   * Opens the file of the member whose stores are open, closing another member's file
   * first (its pending writes land before); closes the file when no member is signed in.
   */
  async openForMember(): Promise<void> {
    if (MemberScope.signedOut) return this.close();
    const opened = this.initialised || this.opening !== undefined;
    if (opened && this.dbName === memberDatabaseName()) return this.initialise();
    await this.close();
    await this.initialise();
  }

  /** Closes the database (tests that restart the app, and a new environment). */
  async close(environment?: DatabaseEnvironment): Promise<void> {
    await this.opening?.catch(() => undefined);
    const db = this.db;
    this.db = undefined;
    this.initialised = false;
    if (environment) this.environment = environment;
    await db?.close();
  }
}

export const database = new DatabaseImpl();

// Each member's rounds and history live in a file of their own: a change of member
// closes the file in use (its pending writes land first) and opens the new member's.
MemberScope.onChange(() => database.openForMember());

function collectionOf<T extends object>(db: DocumentDatabase, name: string): Collection<T> {
  const collection = db.collections[name];
  if (!collection) throw new Error(`the collection ${name} has not been added`);
  return collection as unknown as Collection<T>;
}

function definition(name: keyof typeof collectionSchemas) {
  return { [name]: { schema: collectionSchemas[name], validate: validators[name] } };
}

/**
 * The class of one collection, static members only: its name, its schema for opening
 * and its collection in the open database (or in a given one).
 */
function collectionClass<D extends object>(
  name: keyof typeof collectionSchemas,
  schema: (typeof collectionSchemas)[keyof typeof collectionSchemas],
) {
  return class {
    static readonly collection = name;
    static readonly initialiseSchema = definition(name);
    static readonly schema = schema;
    static getCollection<T extends object = D>(): Collection<T> {
      return collectionOf(database.requireDb(), name);
    }
    static getDbCollection<T extends object = D>(db: DocumentDatabase): Collection<T> {
      return collectionOf(db, name);
    }
  };
}

type AnyDocument = Record<string, unknown>;

export const PropertiesCollection = collectionClass<PropertyDocument>(
  'properties',
  PropertiesSchema,
);
export const RoundCollection = collectionClass<AnyDocument>('round', RoundSchema);
export const ScorecardHoleCollection = collectionClass<AnyDocument>(
  'scorecardhole',
  ScorecardHoleSchema,
);
export const TeamScorecardHoleCollection = collectionClass<AnyDocument>(
  'teamscorecardholes',
  TeamScorecardHoleSchema,
);
export const ScoreHistoryCollection = collectionClass<AnyDocument>(
  'scorehistory',
  scoreHistoryRoundSchema,
);

export const ScoreHistoryOutboxCollection = collectionClass<AnyDocument>(
  'scorehistoryoutbox',
  ScoreHistoryOutboxSchema,
);

export interface PropertyDocument {
  name: string;
  value?: string;
}
