// One collection: JSON documents in a table of their own, keyed by the
// primary field. Every write of one id runs in that id's queue, so an update
// always starts from the value the previous write of that id left.
import type { SqlValue } from '../../../platform/sqlite/types';
import { SqlError } from '../../../platform/sqlite/types';

import { DatabaseError, InvalidDocumentError, SchemaProblem } from './errors';
import type { GroupedConnection } from './GroupedConnection';
import { HandleTable, type HandleEntry } from './HandleTable';
import { KeyedQueue } from '../../../shell/KeyedQueue';
import {
  type RecordWriter,
  type WrittenRecord,
  checkedTextOf,
  recordWriter,
  storedText,
  writerOwner,
} from './storedText';
import {
  CollectionSchema,
  checkCollectionName,
  fieldAt,
  fieldExpression,
  primaryKeyOf,
} from './schema';

export type Json = Record<string, unknown>;

/** A compiled validator, as ajv makes them. */
export interface Validator {
  (data: unknown): boolean;
  errors?: { instancePath?: string; message?: string }[] | null;
}

export interface Logger {
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export type SelectorValue = string | number | boolean | null;

export interface Query<T> {
  /** Field equality; a dotted name reaches into nested objects. */
  selector?: Partial<Record<keyof T & string, SelectorValue>> & Record<string, SelectorValue>;
  /** Sort keys, first first: [{ startTime: 'desc' }]. */
  sort?: Record<string, 'asc' | 'desc'>[];
  limit?: number;
  skip?: number;
  /**
   * The values of the sort keys of the last document read, in the order of `sort`: only
   * the documents after it in that order are found. The last sort key is the primary
   * key, so that no two documents share a place in the order.
   */
  after?: readonly (string | number)[];
}

export type Mutator<T> = (draft: T) => T | void;

/** One write of a commit of several (`commitTogether`): its statement, and what follows it. */
export interface WriteStep {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** A query that writes nothing: the commit is refused when it finds a row (see `noneStep`). */
  readonly findsNone?: boolean;
  /** The documents written, in their collection. */
  readonly collection: Collection<object>;
  readonly ids: readonly string[];
  /** The document handles learn the write once it committed. */
  committed(): void;
}

/** Where a handle made in a group keeps its group (see `HandleTable.groupEntries`). */
const GROUP: unique symbol = Symbol('handles made together');

/**
 * The handle of one stored document. Its fields read through (`doc.id`);
 * `toJSON()` gives a copy to change.
 */
export class StoredDocument<T extends object> {
  /** Set once the document was removed through this layer. */
  deleted = false;
  /** The handles made together with this one, kept while it lives (a symbol: no field's name). */
  [GROUP]: readonly unknown[] | undefined = undefined;

  constructor(
    readonly collection: Collection<T>,
    readonly primary: string,
    /** The value, or nothing until it is first read from the text (a value written as it stood). */
    private current: T | undefined,
    private text: string,
    /** @internal The write count of the collection when this value was written (0: read). */
    public writtenAt: number,
  ) {}

  get data(): Readonly<T> {
    return (this.current ??= JSON.parse(this.text) as T);
  }

  get<K extends keyof T>(field: K): T[K] {
    return this.data[field];
  }

  toJSON(): T {
    return JSON.parse(JSON.stringify(this.data)) as T;
  }

  /** Changes the latest stored value with the function and writes it whole. */
  atomicUpdate(mutator: Mutator<T>): Promise<Doc<T>> {
    return this.collection.update(this.primary, mutator);
  }

  atomicPatch(patch: Partial<T>): Promise<Doc<T>> {
    return this.atomicUpdate((draft) => {
      Object.assign(draft, patch);
    });
  }

  remove(): Promise<boolean> {
    return this.collection.remove(this.primary);
  }

  /** The documents whose ids the field holds, in their order; ids that no longer exist are skipped. */
  populate<R extends object = Json>(field: string): Promise<Doc<R>[]> {
    return this.collection.populate<R>(this.data as Json, field);
  }

  /**
   * @internal Whether the document surely has no field of that name, told without reading
   * its value: a text this layer wrote (JSON.stringify writes a name as it stands) that does
   * not hold the name.
   */
  surelyLacks(field: string): boolean {
    return this.current === undefined && !this.text.includes(`"${field}"`);
  }

  /** @internal The JSON text stored for the document, as this layer last wrote or read it. */
  get storedText(): string {
    return this.text;
  }

  /** @internal */
  replace(value: T | undefined, text: string, writtenAt: number): void {
    this.current = value;
    this.text = text;
    this.writtenAt = writtenAt;
  }
}

export type Doc<T extends object> = StoredDocument<T> & Readonly<T>;

/** A handle made before its write, with the entry the handle table will hold it by. */
interface MadeHandle<T extends object> {
  readonly handle: Doc<T>;
  readonly entry: HandleEntry<Doc<T>>;
}

const proxyTraps: ProxyHandler<StoredDocument<object>> = {
  get(target, property, receiver) {
    if (property in target) return Reflect.get(target, property, receiver);
    // A promise asks each value it settles with for `then`: a handle returned by a write
    // answers without reading its value from the text when the text holds no such field.
    if (property === 'then' && target.surelyLacks('then')) return undefined;
    return (target.data as Record<PropertyKey, unknown>)[property];
  },
  has(target, property) {
    return property in target || property in target.data;
  },
  set(target, property, value) {
    if (property in target) return Reflect.set(target, property, value);
    return false; // documents change through atomicUpdate only
  },
};

export class Collection<T extends object = Json> {
  readonly name: string;
  readonly primaryKey: string;
  private readonly table: string;
  private readonly queue = new KeyedQueue();
  private readonly handles = new HandleTable<Doc<T>>();
  /** Writes completed so far; each handle notes at which count its value was written. */
  private writeCount = 0;
  private damagedReported = false;
  private readonly sql: Record<string, string>;
  private readonly noneSteps = new Map<string, WriteStep>();
  private readonly writers = new Map<readonly string[], RecordWriter>();
  /** The text of a document in stored form that passes the schema's check, found in one walk. */
  private readonly checkedText: ((document: object) => string | undefined) | undefined;

  constructor(
    private readonly connection: () => GroupedConnection,
    name: string,
    readonly schema: CollectionSchema,
    private readonly validate: Validator | undefined,
    private readonly logger: Logger,
    private readonly resolveCollection: (name: string) => Collection<object> | undefined,
  ) {
    this.name = checkCollectionName(name);
    this.primaryKey = primaryKeyOf(name, schema);
    this.table = `"${this.name}"`;
    // The validator is the schema's, compiled: the walk checks what it checks, as it writes.
    this.checkedText = validate ? checkedTextOf(schema) : undefined;
    this.sql = {
      insert: `INSERT INTO ${this.table} (id, doc) VALUES (?, ?)`,
      upsert: `INSERT INTO ${this.table} (id, doc) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc`,
      byId: `SELECT id, doc FROM ${this.table} WHERE id = ?`,
      update: `UPDATE ${this.table} SET doc = ? WHERE id = ?`,
      remove: `DELETE FROM ${this.table} WHERE id = ?`,
      byIds: `SELECT id, doc FROM ${this.table} WHERE id IN (SELECT value FROM json_each(?))`,
      removeIds: `DELETE FROM ${this.table} WHERE id IN (SELECT value FROM json_each(?))`,
      damaged: `SELECT id FROM ${this.table} WHERE NOT json_valid(doc)`,
      damagedOfIds: `SELECT id FROM ${this.table} WHERE id IN (SELECT value FROM json_each(?)) AND NOT json_valid(doc)`,
    };
  }

  /** Statements that create the table and its indexes. */
  createStatements(): string[] {
    const statements = [
      `CREATE TABLE IF NOT EXISTS ${this.table} (id TEXT PRIMARY KEY NOT NULL, doc TEXT NOT NULL)`,
    ];
    for (const field of this.schema.indexes ?? []) {
      const index = `"${this.name}_${field.replace(/\./g, '_')}"`;
      statements.push(
        `CREATE INDEX IF NOT EXISTS ${index} ON ${this.table} (${fieldExpression(field, this.name)})`,
      );
    }
    return statements;
  }

  insert(document: T): Promise<Doc<T>> {
    return this.guard('insert', async () => {
      const { id, text, stored } = this.encode(document);
      return this.inQueue(id, async () => {
        try {
          await this.connection().write(this.sql.insert, [id, text]);
        } catch (error) {
          if (error instanceof SqlError && error.kind === 'constraint') {
            throw new DatabaseError(
              'duplicate-key',
              `${this.name} already holds ${JSON.stringify(id)}`,
              {
                collection: this.name,
                cause: error,
              },
            );
          }
          throw error;
        }
        return this.handleFor(id, stored, text);
      });
    });
  }

  /** Inserts the document, or replaces the one with the same id. */
  upsert(document: T): Promise<Doc<T>> {
    return this.guard('upsert', async () => {
      const { id, text, stored } = this.encode(document);
      return this.inQueue(id, async () => {
        await this.connection().write(this.sql.upsert, [id, text]);
        return this.handleFor(id, stored, text);
      });
    });
  }

  atomicUpsert(document: T): Promise<Doc<T>> {
    return this.upsert(document);
  }

  /**
   * Inserts or replaces the documents in one commit, all or none: a document that fails
   * its schema writes none of them. It joins the writes of the same turn (a new round's
   * hole records and the round go in one commit).
   */
  bulkUpsert(documents: readonly (T | WrittenRecord)[]): Promise<Doc<T>[]> {
    return this.guard('bulkUpsert', async () => {
      const encoded = documents.map((document) => this.encode(document));
      const ids = encoded.map((e) => e.id);
      return this.inQueues(ids, async () => {
        await this.connection().writeAll(
          this.sql.upsert,
          encoded.map((e) => [e.id, e.text]),
        );
        return encoded.map((e) => this.handleFor(e.id, e.stored, e.text));
      });
    });
  }

  /**
   * Applies the function to the latest stored value of the document and
   * writes the result. Updates of one id apply in the order they were made.
   * Every write of this layer goes through the id's queue and keeps the text it
   * stored, so a document it holds is not read back before it is changed.
   */
  update(id: string, mutator: Mutator<T>): Promise<Doc<T>> {
    return this.guard('update', () =>
      this.inQueue(id, async () => {
        const held = this.handles.get(id);
        let before: string;
        if (held && !held.deleted) {
          before = held.storedText;
        } else {
          const rows = await this.connection().all<{ doc: string }>(this.sql.byId, [id]);
          if (rows.length === 0) throw this.notFound(id);
          before = rows[0].doc;
        }
        const draft = JSON.parse(before) as T;
        const changed = mutator(draft) ?? draft;
        const { id: newId, text, stored } = this.encode(changed);
        if (newId !== id) {
          throw new DatabaseError(
            'invalid-document',
            `${this.name}: an update cannot change the id`,
            {
              collection: this.name,
            },
          );
        }
        const { changes } = await this.connection().run(this.sql.update, [text, id]);
        // removed meanwhile by another writer of the file
        if (changes === 0) throw this.notFound(id);
        return this.handleFor(id, stored, text, undefined, undefined, held);
      }),
    );
  }

  /**
   * Runs the task in the id's queue, keeping the id's handle from now until it settled (see
   * `HandleTable`).
   */
  private inQueue<R>(id: string, task: () => Promise<R>): Promise<R> {
    return this.queue.run(id, task, this.handles.keep([id]));
  }

  /** Runs one task in the queues of all the ids (see `KeyedQueue.runAll`), keeping their handles. */
  private inQueues<R>(ids: readonly string[], task: () => Promise<R>): Promise<R> {
    return this.queue.runAll(ids, task, this.handles.keep(ids));
  }

  /**
   * A read begins: answers the number of writes completed so far. The handles written from
   * now are kept until `readEnds` with that number, called once the read's rows are decoded.
   */
  private readBegins(): number {
    const since = this.writeCount;
    this.handles.readBegins(since);
    return since;
  }

  private removed(id: string): void {
    const handle = this.handles.get(id);
    if (handle) handle.deleted = true;
    this.handles.delete(id);
  }

  private notFound(id: string): DatabaseError {
    return new DatabaseError('not-found', `${this.name} holds no ${JSON.stringify(id)}`, {
      collection: this.name,
    });
  }

  /**
   * @internal Takes the ids' turn in their queues (after their earlier writes, before
   * any later one) and keeps it until `until` settles; answers what resolves once the turn
   * came, or nothing when it is now. The ids' handles are not kept for it: a commit's steps
   * carry their texts, and a handle gone meanwhile is made anew from them once it is over.
   */
  holdQueues(ids: readonly string[], until: Promise<unknown>): Promise<void> | undefined {
    return this.queue.holdAll(ids, until);
  }

  /**
   * The upsert of the document as one step of a commit of several; `stored` learns the
   * document's handle once the commit is over.
   */
  upsertStep(document: T, stored?: (handle: Doc<T>) => void): WriteStep {
    return this.writeStep(this.sql.upsert, document, stored);
  }

  /** The insert of a new document as one step of a commit of several (see `upsertStep`). */
  insertStep(document: T, stored?: (handle: Doc<T>) => void): WriteStep {
    return this.writeStep(this.sql.insert, document, stored);
  }

  /**
   * The upserts of the documents as steps of a commit of several, up to `ROWS_PER_STATEMENT`
   * in one statement (one call to the engine instead of one per document); `stored` learns
   * each document's handle, in the order given, once the commit is over.
   */
  bulkUpsertSteps(
    documents: readonly (T | WrittenRecord)[],
    stored?: (handles: Doc<T>[]) => void,
  ): WriteStep[] {
    const encoded = documents.map((document) => this.encode(document));
    const handles: Doc<T>[] = [];
    const steps: WriteStep[] = [];
    const made = this.madeHandles(encoded);
    for (let from = 0; from < encoded.length; from += ROWS_PER_STATEMENT) {
      const chunk = encoded.slice(from, from + ROWS_PER_STATEMENT);
      const last = from + ROWS_PER_STATEMENT >= encoded.length;
      const params: string[] = [];
      for (const { id, text } of chunk) params.push(id, text);
      steps.push({
        sql: this.upsertRows(chunk.length),
        params,
        collection: this as unknown as Collection<object>,
        ids: chunk.map((e) => e.id),
        committed: () => {
          for (let i = from; i < from + chunk.length; i++) {
            const e = encoded[i];
            handles.push(this.handleFor(e.id, e.stored, e.text, undefined, made[i]));
          }
          if (last) stored?.(handles);
        },
      });
    }
    if (encoded.length === 0) stored?.(handles);
    return steps;
  }

  /**
   * The writer of this collection's records of the named fields, in that order (see
   * `recordWriter`): a record it writes is taken as written, its check made while it was.
   * Made once for each list of fields (the same list: keep it).
   */
  recordWriter(fields: readonly string[]): RecordWriter {
    let writer = this.writers.get(fields);
    if (!writer) {
      writer = recordWriter(this.schema, this.primaryKey, fields, this);
      this.writers.set(fields, writer);
    }
    return writer;
  }

  /** The upsert of `count` rows in one statement (the texts kept, so each is prepared once). */
  private upsertRows(count: number): string {
    const key = `upsert${count}`;
    this.sql[key] ??=
      `INSERT INTO ${this.table} (id, doc) VALUES ${Array.from({ length: count }, () => '(?, ?)').join(', ')}` +
      ' ON CONFLICT (id) DO UPDATE SET doc = excluded.doc';
    return this.sql[key];
  }

  private writeStep(sql: string, document: T, stored?: (handle: Doc<T>) => void): WriteStep {
    const encoded = this.encode(document);
    const { id, text } = encoded;
    const made = this.madeHandle(id, encoded.stored, text);
    return {
      sql,
      params: [id, text],
      collection: this as unknown as Collection<object>,
      ids: [id],
      committed: () => {
        const handle = this.handleFor(id, encoded.stored, text, undefined, made);
        stored?.(handle);
      },
    };
  }

  /**
   * A step of a commit of several that writes nothing: the commit is refused, none of it
   * written, when the collection holds a document the selector matches (see
   * `DocumentDatabase.commitTogether`). The check and the writes are one transaction, so no
   * such document is stored between them. The step of a selector is made once.
   */
  noneStep(selector: Query<T>['selector']): WriteStep {
    const key = JSON.stringify(selector ?? {});
    let step = this.noneSteps.get(key);
    if (!step) {
      const { where, params } = this.buildWhere(selector);
      step = {
        sql: `SELECT id FROM ${this.table}${where} LIMIT 1`,
        params,
        findsNone: true,
        collection: this as unknown as Collection<object>,
        ids: [],
        committed: () => undefined,
      };
      this.noneSteps.set(key, step);
    }
    return step;
  }

  /** The removal of the documents (one statement) as one step of a commit of several. */
  removeStep(...ids: string[]): WriteStep {
    return {
      sql: this.sql.removeIds,
      params: [JSON.stringify(ids)],
      collection: this as unknown as Collection<object>,
      ids,
      committed: () => {
        for (const id of ids) this.removed(id);
      },
    };
  }

  /** Removes the document; answers whether there was one. */
  remove(id: string): Promise<boolean> {
    return this.guard('remove', () =>
      this.inQueue(id, async () => {
        const { changes } = await this.connection().run(this.sql.remove, [id]);
        this.removed(id);
        return changes > 0;
      }),
    );
  }

  bulkRemove(ids: string[]): Promise<boolean[]> {
    return Promise.all(ids.map((id) => this.remove(id)));
  }

  findById(id: string): Promise<Doc<T> | null> {
    return this.guard('findById', async () => {
      const since = this.readBegins();
      try {
        const rows = await this.connection().all<{ id: string; doc: string }>(this.sql.byId, [id]);
        return rows.length ? this.decode(rows[0], since) : null;
      } finally {
        this.handles.readEnds(since);
      }
    });
  }

  /** The documents of the ids in the order of the ids; ids that do not exist are skipped. */
  findByIds(ids: readonly string[]): Promise<Doc<T>[]> {
    return this.guard('findByIds', async () => {
      if (ids.length === 0) return [];
      const since = this.readBegins();
      try {
        const rows = await this.connection().all<{ id: string; doc: string }>(this.sql.byIds, [
          JSON.stringify(ids),
        ]);
        const found = new Map(rows.map((row) => [row.id, row]));
        const documents: Doc<T>[] = [];
        for (const id of ids) {
          const row = found.get(id);
          const document = row && this.decodeOrSkip(row, since);
          if (document) documents.push(document);
        }
        return documents;
      } finally {
        this.handles.readEnds(since);
      }
    });
  }

  /** The ids, of those given, whose stored document is there but is not JSON. */
  damagedIds(ids: readonly string[]): Promise<string[]> {
    return this.guard('damagedIds', async () => {
      if (ids.length === 0) return [];
      const rows = await this.connection().all<{ id: string }>(this.sql.damagedOfIds, [
        JSON.stringify(ids),
      ]);
      return rows.map((row) => row.id);
    });
  }

  find(query: Query<T> = {}): Promise<Doc<T>[]> {
    return this.guard('find', async () => {
      await this.reportDamagedOnce();
      const { sql, params } = this.buildQuery(query);
      const since = this.readBegins();
      try {
        const rows = await this.connection().all<{ id: string; doc: string }>(sql, params);
        const documents: Doc<T>[] = [];
        for (const row of rows) {
          const document = this.decodeOrSkip(row, since);
          if (document) documents.push(document);
        }
        return documents;
      } finally {
        this.handles.readEnds(since);
      }
    });
  }

  async findOne(query: Query<T> = {}): Promise<Doc<T> | null> {
    const [first] = await this.find({ ...query, limit: 1 });
    return first ?? null;
  }

  count(query: Pick<Query<T>, 'selector'> = {}): Promise<number> {
    return this.guard('count', async () => {
      const { where, params } = this.buildWhere(query.selector);
      const rows = await this.connection().all<{ n: number }>(
        `SELECT count(*) AS n FROM ${this.table}${where}`,
        params,
      );
      return rows[0].n;
    });
  }

  /** @internal Resolves the ids a field of a document of this collection holds. */
  async populate<R extends object>(document: Json, field: string): Promise<Doc<R>[]> {
    const definition = fieldAt(this.schema, field);
    const target = definition?.ref ? this.resolveCollection(definition.ref) : undefined;
    if (!definition?.ref || !target) {
      throw this.report(
        'populate',
        new DatabaseError('invalid-query', `${this.name}.${field} refers to no collection`, {
          collection: this.name,
        }),
      );
    }
    let value: unknown = document;
    for (const part of field.split('.')) value = (value as Json | undefined)?.[part];
    const ids = value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];
    return (target as unknown as Collection<R>).findByIds(ids.map(String));
  }

  /** Resolves when every write queued so far has settled. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  /**
   * Logs, once for this collection, each stored document that is no JSON. Such rows are
   * left out of every query (see `buildWhere`), so that one damaged document never hides
   * the others; it stays in the file as it is.
   */
  private async reportDamagedOnce(): Promise<void> {
    if (this.damagedReported) return;
    this.damagedReported = true;
    const rows = await this.connection().all<{ id: string }>(this.sql.damaged, []);
    for (const { id } of rows) this.reportDamaged(id);
  }

  private reportDamaged(id: string): void {
    this.logger.error(
      `database: ${this.name} skips the stored document ${JSON.stringify(id)}: it is not JSON`,
    );
  }

  private buildWhere(selector: Query<T>['selector']): { where: string; params: SqlValue[] } {
    // First, so that no field of a damaged document is read: it is no JSON.
    const clauses: string[] = ['json_valid(doc)'];
    const params: SqlValue[] = [];
    for (const [field, value] of Object.entries(selector ?? {})) {
      const expression = field === this.primaryKey ? 'id' : fieldExpression(field, this.name);
      if (value === null) {
        clauses.push(`${expression} IS NULL`);
      } else if (typeof value === 'boolean') {
        // json_extract answers 1 and 0 for JSON true and false
        clauses.push(`${expression} = ?`);
        params.push(value ? 1 : 0);
      } else if (typeof value === 'string' || (typeof value === 'number' && isFinite(value))) {
        clauses.push(`${expression} = ?`);
        params.push(value);
      } else {
        throw new DatabaseError(
          'invalid-query',
          `${this.name}: cannot compare ${field} with that value`,
          {
            collection: this.name,
          },
        );
      }
    }
    return { where: clauses.length ? ` WHERE ${clauses.join(' AND ')}` : '', params };
  }

  private buildQuery(query: Query<T>): { sql: string; params: SqlValue[] } {
    const { where, params } = this.buildWhere(query.selector);
    const order: string[] = [];
    const keys: { expression: string; direction: 'asc' | 'desc'; primary: boolean }[] = [];
    for (const key of query.sort ?? []) {
      for (const [field, direction] of Object.entries(key)) {
        if (direction !== 'asc' && direction !== 'desc') {
          throw new DatabaseError('invalid-query', `${this.name}: sort ${field} asc or desc`, {
            collection: this.name,
          });
        }
        const primary = field === this.primaryKey;
        const expression = primary ? 'id' : fieldExpression(field, this.name);
        order.push(`${expression} ${direction.toUpperCase()}`);
        keys.push({ expression, direction, primary });
      }
    }
    order.push('rowid');
    let sql = `SELECT id, doc FROM ${this.table}${where}`;
    if (query.after) {
      const after = query.after;
      const usable =
        after.length === keys.length &&
        keys.length > 0 &&
        keys[keys.length - 1].primary &&
        after.every((v) => typeof v === 'string' || (typeof v === 'number' && isFinite(v)));
      if (!usable) {
        throw new DatabaseError(
          'invalid-query',
          `${this.name}: "after" holds one value per sort key, the last sort key the primary key`,
          { collection: this.name },
        );
      }
      // The first key bounds the range (its index serves it), then the order decides:
      // (k1 < v1) OR (k1 = v1 AND k2 < v2) OR ..., with > for ascending keys.
      const [first] = keys;
      const bound = `${first.expression} ${first.direction === 'desc' ? '<=' : '>='} ?`;
      const alternatives: string[] = [];
      const altParams: SqlValue[] = [];
      keys.forEach((key, i) => {
        const equal = keys.slice(0, i).map((k) => `${k.expression} = ?`);
        const beyond = `${key.expression} ${key.direction === 'desc' ? '<' : '>'} ?`;
        alternatives.push(`(${[...equal, beyond].join(' AND ')})`);
        altParams.push(...after.slice(0, i + 1));
      });
      sql += ` AND ${bound} AND (${alternatives.join(' OR ')})`;
      params.push(after[0], ...altParams);
    }
    sql += ` ORDER BY ${order.join(', ')}`;
    if (query.limit !== undefined || query.skip !== undefined) {
      const limit = query.limit ?? -1;
      const skip = query.skip ?? 0;
      if (!Number.isInteger(limit) || limit < -1 || !Number.isInteger(skip) || skip < 0) {
        throw new DatabaseError('invalid-query', `${this.name}: limit and skip are whole numbers`, {
          collection: this.name,
        });
      }
      sql += ' LIMIT ? OFFSET ?';
      params.push(limit, skip);
    }
    return { sql, params };
  }

  /**
   * The document's id, its JSON text and the value its handle holds: a copy as JSON reads
   * it back, or nothing when the document is that already (plain data, no field holding
   * null): then it is checked as it stands, and its handle reads the value from the text
   * when it is first asked for (no reference to the caller's object is kept). A record one of
   * this collection's writers wrote is taken as written: it was checked as it was written.
   */
  private encode(given: T | WrittenRecord): { id: string; text: string; stored: T | undefined } {
    if (writerOwner(given) === this) {
      const { id, text } = given as WrittenRecord;
      return { id, text, stored: undefined };
    }
    const document = given as T;
    const isObject = typeof document === 'object' && document !== null;
    const found = isObject ? this.checkedText?.(document) : undefined;
    if (found !== undefined) return { id: this.idOf(document), text: found, stored: undefined };
    const written = isObject ? storedText(document) : undefined;
    const text = written ?? (isObject ? JSON.stringify(document) : undefined);
    if (text === undefined) {
      throw new InvalidDocumentError(this.name, undefined, [
        { path: '', message: 'must be object' },
      ]);
    }
    let stored: T | undefined;
    let checked: T;
    if (written !== undefined) {
      checked = document;
    } else {
      // What is checked is what is stored: JSON has no undefined or NaN. Plain data is
      // copied as JSON would read it back; anything else goes through the text.
      const copy = jsonCopy(document);
      stored = (copy ? copy.value : JSON.parse(text)) as T;
      // A field holding null counts as left out: the schemas say what a value must be
      // when there is one, and a club server may send null for any field it leaves out.
      // (The validators only read: a copy is needed only when there is a null to leave out.)
      checked = copy && !copy.nullField ? stored : withoutNullFields(stored);
    }
    const id = ((stored ?? document) as Json)[this.primaryKey];
    if (this.validate && !this.validate(checked)) {
      const problems: SchemaProblem[] = (this.validate.errors ?? []).map((e) => ({
        path: e.instancePath ?? '',
        message: e.message ?? 'is not valid',
      }));
      throw new InvalidDocumentError(this.name, id, problems);
    }
    return { id: this.idOf((stored ?? document) as T), text, stored };
  }

  /** The document's primary key, refused unless it is a text that is not empty. */
  private idOf(document: T): string {
    const id = (document as Json)[this.primaryKey];
    if (typeof id !== 'string' || id.length === 0) {
      throw new InvalidDocumentError(this.name, id, [
        { path: `/${this.primaryKey}`, message: 'must be a text that is not empty' },
      ]);
    }
    return id;
  }

  /** The document of the row, or nothing (logged) when the stored text is no JSON. */
  private decodeOrSkip(row: { id: string; doc: string }, since: number): Doc<T> | undefined {
    try {
      return this.decode(row, since);
    } catch (error) {
      if (!(error instanceof DatabaseError) || error.kind !== 'damaged') throw error;
      this.reportDamaged(row.id);
      return undefined;
    }
  }

  /**
   * The document of a row read when `since` writes had completed. A handle written after
   * that holds a newer value than the row may (the read and the write overlapped) and
   * keeps it: the next update starts from it.
   */
  private decode(row: { id: string; doc: string }, since: number): Doc<T> {
    const known = this.handles.get(row.id);
    if (known && known.writtenAt > since) return known;
    let value: T;
    try {
      value = JSON.parse(row.doc) as T;
    } catch (error) {
      throw new DatabaseError(
        'damaged',
        `${this.name}: the stored document ${row.id} is not JSON`,
        {
          collection: this.name,
          cause: error,
        },
      );
    }
    return this.handleFor(row.id, value, row.doc, known?.writtenAt ?? 0, undefined, known);
  }

  /**
   * The handle of the id, holding the value (nothing: read from the text when asked for): a
   * value written, unless `readAt` is given for a value read (the write count the handle
   * keeps: 0, or that of its last write). `made` is the handle to take on when the id has
   * none (see `madeHandle`); `known` is the id's live handle when the caller has it at hand.
   */
  private handleFor(
    id: string,
    value: T | undefined,
    text: string,
    readAt?: number,
    made?: MadeHandle<T>,
    known = this.handles.get(id),
  ): Doc<T> {
    const writtenAt = readAt ?? ++this.writeCount;
    let handle = known;
    if (handle) {
      handle.replace(value, text, writtenAt);
    } else {
      handle = made?.handle ?? this.newHandle(id, value, text);
      handle.writtenAt = writtenAt;
      this.handles.add(id, handle, made?.entry);
    }
    if (readAt === undefined) this.handles.written(handle, writtenAt);
    return handle;
  }

  /**
   * A handle of the document, not yet known to the collection (`handleFor` takes it on):
   * the steps of a commit make theirs before it, so that little is left for after it.
   */
  private newHandle(id: string, value: T | undefined, text: string): Doc<T> {
    const handle = new StoredDocument(this, id, value, text, 0);
    return new Proxy(handle, proxyTraps as ProxyHandler<StoredDocument<T>>) as Doc<T>;
  }

  /**
   * New handles of the documents, in their order, with the entries by which the collection
   * will hold them: one group, which each keeps (see `HandleTable.groupEntries`).
   */
  private madeHandles(
    encoded: readonly { id: string; text: string; stored: T | undefined }[],
  ): MadeHandle<T>[] {
    const group: Doc<T>[] = [];
    const ids: string[] = [];
    for (const { id, stored, text } of encoded) {
      const handle = new StoredDocument(this, id, stored, text, 0);
      handle[GROUP] = group;
      group.push(new Proxy(handle, proxyTraps as ProxyHandler<StoredDocument<T>>) as Doc<T>);
      ids.push(id);
    }
    const entries = this.handles.groupEntries(ids, group);
    return group.map((handle, i) => ({ handle, entry: entries[i] }));
  }

  /** A new handle with the entry by which the collection will hold it (see `HandleTable.entry`). */
  private madeHandle(id: string, value: T | undefined, text: string): MadeHandle<T> {
    const handle = this.newHandle(id, value, text);
    return { handle, entry: this.handles.entry(id, handle) };
  }

  private async guard<R>(operation: string, task: () => Promise<R>): Promise<R> {
    try {
      return await task();
    } catch (error) {
      throw this.report(operation, error);
    }
  }

  private report(operation: string, error: unknown): DatabaseError {
    const failure = toDatabaseError(error, this.name);
    if (!(failure as { logged?: boolean }).logged) {
      this.logger.error(`database: ${operation} in ${this.name} failed: ${failure.message}`);
      (failure as { logged?: boolean }).logged = true;
    }
    return failure;
  }
}

/** The most rows one statement of `bulkUpsertSteps` writes (two parameters each, well below the engine's limit). */
const ROWS_PER_STATEMENT = 100;

/** Marks a value `jsonCopy` leaves to the JSON text. */
const NOT_PLAIN: unique symbol = Symbol('not plain');

interface CopyState {
  /** Some object (at any depth) holds a field whose value is null. */
  nullField: boolean;
}

/**
 * The value as `JSON.parse(JSON.stringify(value))` gives it, for plain data only:
 * objects of no class, lists, texts, booleans, null and numbers (not-a-number and the
 * infinities become null, -0 becomes 0; undefined, functions and symbols are left out
 * of objects and become null in lists). Anything else (a class instance, a `toJSON`,
 * a date, a big integer, a field named `__proto__`) answers undefined: the caller
 * reads the JSON text instead. Call it only on a value `JSON.stringify` took.
 */
function jsonCopy(value: unknown): { value: unknown; nullField: boolean } | undefined {
  const state: CopyState = { nullField: false };
  const copied = copyValue(value, state);
  return copied === NOT_PLAIN ? undefined : { value: copied, nullField: state.nullField };
}

function copyValue(value: unknown, state: CopyState): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? (value === 0 ? 0 : value) : null;
    case 'object':
      break;
    default:
      return NOT_PLAIN;
  }
  if (value === null) return null;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (Array.isArray(value)) {
    if (prototype !== Array.prototype || 'toJSON' in value) return NOT_PLAIN;
    const list: unknown[] = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const kind = typeof item;
      if (item === undefined || kind === 'function' || kind === 'symbol') {
        list[i] = null;
      } else {
        const copied = copyValue(item, state);
        if (copied === NOT_PLAIN) return NOT_PLAIN;
        list[i] = copied;
      }
    }
    return list;
  }
  if ((prototype !== Object.prototype && prototype !== null) || 'toJSON' in value) {
    return NOT_PLAIN;
  }
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    if (key === '__proto__') return NOT_PLAIN;
    const field = source[key];
    const kind = typeof field;
    if (field === undefined || kind === 'function' || kind === 'symbol') continue;
    if (field === null) state.nullField = true;
    const copied = copyValue(field, state);
    if (copied === NOT_PLAIN) return NOT_PLAIN;
    out[key] = copied;
  }
  return out;
}

/** A copy of the value whose objects lack the fields that hold null (list items stay). */
function withoutNullFields<V>(value: V): V {
  if (Array.isArray(value)) return value.map((item) => withoutNullFields(item)) as V;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field !== null) out[key] = withoutNullFields(field);
  }
  return out as V;
}

export function toDatabaseError(error: unknown, collection?: string): DatabaseError {
  if (error instanceof DatabaseError) return error;
  if (error instanceof SqlError) {
    const kind =
      error.kind === 'notadb' ? 'cannot-open' : error.kind === 'corrupt' ? 'damaged' : 'storage';
    const where = collection ? `${collection}: ` : '';
    const message =
      kind === 'damaged' || kind === 'cannot-open'
        ? `${where}the database file is damaged (${error.message})`
        : `${where}${error.message}`;
    return new DatabaseError(kind, message, { collection, cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseError('storage', collection ? `${collection}: ${message}` : message, {
    collection,
    cause: error,
  });
}
