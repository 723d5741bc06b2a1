// A document database over one SQLite file: collections of JSON documents,
// each in a table of its own. One open database per name and driver: a
// second open of the same name shares it, and must bring the same password.
import type { SqlConnection, SqlDriver } from '../../../platform/sqlite/types';

import { Collection, Logger, Validator, WriteStep, toDatabaseError } from './Collection';
import { DatabaseError } from './errors';
import { GroupedConnection, RowFoundError } from './GroupedConnection';
import { CollectionSchema, checkCollectionName } from './schema';

export interface CollectionDefinition {
  schema: CollectionSchema;
  /** The compiled validator of the schema; without one documents are not checked. */
  validate?: Validator;
}

export interface OpenOptions {
  name: string;
  password: string;
  driver: SqlDriver;
  logger?: Logger;
  /**
   * Called when the file is new (it has no pages yet), before anything is
   * written to it; a rejection cancels the opening and leaves the file empty.
   */
  onNewFile?: () => Promise<void>;
}

const META = '_docdb_meta';
const COLLECTIONS = '_docdb_collections';

const silentLogger: Logger = { warn: () => undefined, error: () => undefined };

interface Entry {
  opening: Promise<DocumentDatabase>;
}

const registry = new WeakMap<SqlDriver, Map<string, Entry>>();

function openDatabases(driver: SqlDriver): Map<string, Entry> {
  let map = registry.get(driver);
  if (!map) {
    map = new Map();
    registry.set(driver, map);
  }
  return map;
}

async function passwordHash(driver: SqlDriver, salt: string, password: string): Promise<string> {
  return driver.sha256(`${salt}:${password}`);
}

export class DocumentDatabase {
  readonly collections: Record<string, Collection<object>> = {};
  private openCount = 1;
  private connectionValue: GroupedConnection | undefined;

  private constructor(
    readonly name: string,
    private readonly driver: SqlDriver,
    connection: SqlConnection,
    private readonly salt: string,
    private readonly hash: string,
    private readonly logger: Logger,
  ) {
    this.connectionValue = new GroupedConnection(connection);
  }

  /**
   * Opens the database of that name. Overlapping and later opens of the same
   * name share one database; an open with another password is refused.
   */
  static async open(options: OpenOptions): Promise<DocumentDatabase> {
    const logger = options.logger ?? silentLogger;
    const databases = openDatabases(options.driver);
    const entry = databases.get(options.name);
    if (entry) {
      const database = await entry.opening;
      if ((await passwordHash(options.driver, database.salt, options.password)) !== database.hash) {
        const error = new DatabaseError(
          'wrong-password',
          `the database "${options.name}" is open with another password`,
        );
        logger.error(`database: ${error.message}`);
        throw error;
      }
      database.openCount += 1;
      return database;
    }
    const opening = DocumentDatabase.openFile(options, logger);
    databases.set(options.name, { opening });
    try {
      return await opening;
    } catch (error) {
      if (databases.get(options.name)?.opening === opening) databases.delete(options.name);
      throw error;
    }
  }

  private static async openFile(options: OpenOptions, logger: Logger): Promise<DocumentDatabase> {
    const { name, password, driver } = options;
    let connection: SqlConnection | undefined;
    try {
      const onNewFile = options.onNewFile;
      connection = await driver.open(name, password, {
        beforeFirstWrite: onNewFile
          ? (isNew) => (isNew ? onNewFile() : Promise.resolve())
          : undefined,
      });
      await connection.exec(
        `CREATE TABLE IF NOT EXISTS ${META} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
         CREATE TABLE IF NOT EXISTS ${COLLECTIONS} (name TEXT PRIMARY KEY NOT NULL, version INTEGER NOT NULL, schema TEXT NOT NULL);`,
      );
      // The file keeps a salted hash of the password it was created with; the
      // browser build, which does not encrypt, relies on it alone.
      const rows = await connection.all<{ value: string }>(
        `SELECT value FROM ${META} WHERE key = 'password'`,
      );
      let salt: string;
      let hash: string;
      if (rows.length === 0) {
        salt = await driver.randomHex(16);
        hash = await passwordHash(driver, salt, password);
        await connection.run(`INSERT INTO ${META} (key, value) VALUES ('password', ?)`, [
          `${salt}:${hash}`,
        ]);
      } else {
        [salt, hash] = rows[0].value.split(':');
        if ((await passwordHash(driver, salt, password)) !== hash) {
          throw new DatabaseError('wrong-password', `the password does not open "${name}"`);
        }
      }
      return new DocumentDatabase(name, driver, connection, salt, hash, logger);
    } catch (error) {
      await connection?.close().catch(() => undefined);
      let failure = toDatabaseError(error);
      if (failure.kind === 'cannot-open') {
        failure = new DatabaseError(
          'cannot-open',
          `the database "${name}" cannot be opened: the password is wrong or the file is damaged`,
          { cause: error },
        );
      }
      logger.error(`database: opening "${name}" failed: ${failure.message}`);
      throw failure;
    }
  }

  get isOpen(): boolean {
    return this.connectionValue !== undefined;
  }

  private connection = (): GroupedConnection => {
    if (!this.connectionValue) {
      throw new DatabaseError('not-open', `the database "${this.name}" is closed`);
    }
    return this.connectionValue;
  };

  /**
   * Adds the collections in the order given, creating their tables and
   * indexes. Adding a collection that exists with the same schema answers it.
   */
  async addCollections(
    definitions: Record<string, CollectionDefinition>,
  ): Promise<Record<string, Collection<object>>> {
    const added: Record<string, Collection<object>> = {};
    for (const [name, definition] of Object.entries(definitions)) {
      added[name] = await this.addCollection(name, definition);
    }
    return added;
  }

  private async addCollection(
    name: string,
    definition: CollectionDefinition,
  ): Promise<Collection<object>> {
    try {
      checkCollectionName(name);
      const schemaText = JSON.stringify(definition.schema);
      const existing = this.collections[name];
      if (existing) {
        if (JSON.stringify(existing.schema) !== schemaText) {
          throw new DatabaseError('invalid-query', `${name} was added with another schema`, {
            collection: name,
          });
        }
        return existing;
      }
      const collection = new Collection<object>(
        this.connection,
        name,
        definition.schema,
        definition.validate,
        this.logger,
        (other) => this.collections[other],
      );
      const connection = this.connection();
      for (const statement of collection.createStatements()) await connection.exec(statement);
      const stored = await connection.all<{ version: number; schema: string }>(
        `SELECT version, schema FROM ${COLLECTIONS} WHERE name = ?`,
        [name],
      );
      if (stored.length === 0 || stored[0].schema !== schemaText) {
        if (stored.length > 0) {
          this.logger.warn(
            `database: the schema of ${name} changed (version ${stored[0].version} to ${definition.schema.version})`,
          );
        }
        await connection.run(
          `INSERT INTO ${COLLECTIONS} (name, version, schema) VALUES (?, ?, ?)
           ON CONFLICT (name) DO UPDATE SET version = excluded.version, schema = excluded.schema`,
          [name, definition.schema.version, schemaText],
        );
      }
      this.collections[name] = collection;
      return collection;
    } catch (error) {
      const failure = toDatabaseError(error, name);
      this.logger.error(`database: adding ${name} to "${this.name}" failed: ${failure.message}`);
      throw failure;
    }
  }

  /**
   * Writes the steps (of any collections) in one commit: all of them or, when one
   * fails, none. The writes queued before are applied first. A step that must find no
   * document (`Collection.noneStep`) and finds one refuses the commit: it rejects with a
   * DatabaseError of kind 'found', none of it written, and nothing is logged.
   */
  async commitTogether(steps: readonly WriteStep[]): Promise<void> {
    if (steps.length === 0) return;
    // The documents' queues are held from now until the commit is over.
    let over!: () => void;
    const until = new Promise<void>((resolve) => (over = resolve));
    const ids = new Map<Collection<object>, string[]>();
    for (const step of steps) {
      if (step.ids.length === 0) continue;
      const list = ids.get(step.collection);
      if (list) list.push(...step.ids);
      else ids.set(step.collection, [...step.ids]);
    }
    const turns: Promise<void>[] = [];
    for (const [collection, list] of ids) {
      const turn = collection.holdQueues(list, until);
      if (turn) turns.push(turn);
    }
    try {
      if (turns.length > 0) await Promise.all(turns);
      await this.connection().writeTogether(steps);
      for (const step of steps) step.committed();
    } catch (error) {
      if (error instanceof RowFoundError) {
        throw new DatabaseError(
          'found',
          'the commit was refused: a document it must not find is stored',
          {
            cause: error,
          },
        );
      }
      const failure = toDatabaseError(error);
      this.logger.error(`database: a commit of ${steps.length} writes failed: ${failure.message}`);
      throw failure;
    } finally {
      over();
    }
  }

  /**
   * Closes this opening; the file closes with the last one, after every
   * queued write has settled.
   */
  async close(): Promise<void> {
    if (!this.connectionValue) return;
    this.openCount -= 1;
    if (this.openCount > 0) return;
    const databases = openDatabases(this.driver);
    databases.delete(this.name);
    await Promise.all(Object.values(this.collections).map((c) => c.idle()));
    const connection = this.connectionValue;
    this.connectionValue = undefined;
    await connection.close();
  }
}
