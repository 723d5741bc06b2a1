// The shape of collection schemas (JSON Schema with a few marks of our own)
// and the checks that keep names out of SQL text.
import { DatabaseError } from './errors';

export interface FieldSchema {
  type?: string | string[];
  title?: string;
  description?: string;
  /** Marks the primary key, with the text "true". */
  primary?: 'true';
  /** The collection whose ids this field (a text or a list of texts) holds. */
  ref?: string;
  items?: FieldSchema;
  properties?: Record<string, FieldSchema>;
}

export interface CollectionSchema {
  title: string;
  description: string;
  version: number;
  type: 'object';
  properties: Record<string, FieldSchema>;
  /** Top-level fields to index; sorts and equality finds on them use the index. */
  indexes?: string[];
}

const COLLECTION_NAME = /^[a-z][a-z0-9]{0,62}$/;
const FIELD_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

export function checkCollectionName(name: string): string {
  if (!COLLECTION_NAME.test(name)) {
    throw new DatabaseError(
      'invalid-query',
      `not a valid collection name: ${JSON.stringify(name)}`,
    );
  }
  return name;
}

/** The JSON path of a field as SQL text; only plain names can get here. */
export function jsonPath(field: string, collection: string): string {
  if (!FIELD_PATH.test(field)) {
    throw new DatabaseError('invalid-query', `not a valid field name: ${JSON.stringify(field)}`, {
      collection,
    });
  }
  return `'$.${field}'`;
}

export function fieldExpression(field: string, collection: string): string {
  return `json_extract(doc, ${jsonPath(field, collection)})`;
}

export function primaryKeyOf(name: string, schema: CollectionSchema): string {
  const keys = Object.entries(schema.properties ?? {}).filter(([, f]) => f.primary === 'true');
  if (keys.length !== 1 || keys[0][1].type !== 'string') {
    throw new DatabaseError('invalid-query', `${name}: the schema needs one primary text field`, {
      collection: name,
    });
  }
  return keys[0][0];
}

/** The schema of a field at a dotted path, through nested objects. */
export function fieldAt(schema: CollectionSchema, path: string): FieldSchema | undefined {
  let properties: Record<string, FieldSchema> | undefined = schema.properties;
  let field: FieldSchema | undefined;
  for (const part of path.split('.')) {
    field = properties?.[part];
    if (!field) return undefined;
    properties = field.properties;
  }
  return field;
}
