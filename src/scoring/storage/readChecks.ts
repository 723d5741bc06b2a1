// A record read back is checked as strictly as one written: each declared field whose
// value is not of its declared type reads as left out (its initial value), and is logged.
// A hole with a damaged score is then an empty hole, not a round that cannot be used.
import { isJsonObject } from '../../shell/jsonObject';
import { log } from '../../shell/log';
import type { CollectionSchema, FieldSchema, Json } from './docdb';

function hasType(value: unknown, schema: FieldSchema): boolean {
  const types = schema.type === undefined ? [] : ([] as string[]).concat(schema.type);
  if (types.length === 0) return true;
  return types.some((type) => {
    switch (type) {
      case 'number':
        return typeof value === 'number' && Number.isFinite(value);
      case 'string':
        return typeof value === 'string';
      case 'boolean':
        return typeof value === 'boolean';
      case 'null':
        return value === null;
      case 'array':
        return (
          Array.isArray(value) &&
          (schema.items === undefined || value.every((item) => hasType(item, schema.items!)))
        );
      case 'object':
        return isJsonObject(value);
      default:
        return true;
    }
  });
}

/** The record with each declared field of the wrong type left out (logged with the record's id). */
export function checkedOnRead(record: Json, schema: CollectionSchema, what: string): Json {
  const out: Json = { ...record };
  const dropped: string[] = [];
  for (const [field, fieldSchema] of Object.entries(schema.properties ?? {})) {
    const value = out[field];
    if (value === undefined) continue;
    if (value === null) {
      delete out[field];
      continue;
    }
    if (!hasType(value, fieldSchema)) {
      delete out[field];
      dropped.push(field);
    }
  }
  if (dropped.length > 0) {
    log.warn(`${what}: stored fields of the wrong type read as empty`, {
      id: record.id,
      fields: dropped,
    });
  }
  return out;
}
