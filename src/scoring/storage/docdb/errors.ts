// Errors of the document layer: every failure reaches the caller as one of
// these, naming the database or collection and what went wrong.

export type DatabaseErrorKind =
  | 'wrong-password' // another password than the one the database was created with
  | 'cannot-open' // the key does not open the file, or the file is not a database
  | 'damaged' // the file opened, but a page is corrupt
  | 'not-open' // used before opening, or after closing
  | 'invalid-document' // a document that fails its collection's schema
  | 'duplicate-key' // insert of an id that exists
  | 'not-found' // update of a document that no longer exists
  | 'invalid-query' // a query or definition that the layer does not accept
  | 'found' // a commit refused: a document it must not find is stored
  | 'storage'; // any other failure of the storage engine

export class DatabaseError extends Error {
  readonly kind: DatabaseErrorKind;
  readonly collection?: string;
  override readonly cause: unknown;

  constructor(
    kind: DatabaseErrorKind,
    message: string,
    options: { collection?: string; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'DatabaseError';
    this.kind = kind;
    this.collection = options.collection;
    this.cause = options.cause;
  }
}

export interface SchemaProblem {
  path: string;
  message: string;
}

export class InvalidDocumentError extends DatabaseError {
  readonly problems: SchemaProblem[];

  constructor(collection: string, id: unknown, problems: SchemaProblem[]) {
    const list = problems.map((p) => `${p.path || '/'} ${p.message}`).join('; ');
    super(
      'invalid-document',
      `document ${JSON.stringify(id)} does not match the schema of ${collection}: ${list}`,
      { collection },
    );
    this.name = 'InvalidDocumentError';
    this.problems = problems;
  }
}
