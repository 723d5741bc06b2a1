export { Collection, StoredDocument, toDatabaseError } from './Collection';
export type {
  Doc,
  Json,
  Logger,
  Mutator,
  Query,
  SelectorValue,
  Validator,
  WriteStep,
} from './Collection';
export { DocumentDatabase } from './DocumentDatabase';
export type { CollectionDefinition, OpenOptions } from './DocumentDatabase';
export { DatabaseError, InvalidDocumentError } from './errors';
export type { DatabaseErrorKind, SchemaProblem } from './errors';
export type { CollectionSchema, FieldSchema } from './schema';
export type { FieldValues, RecordWriter, WrittenRecord } from './storedText';
