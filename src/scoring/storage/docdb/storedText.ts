// The JSON text of a document in stored form, written in the walk that finds it in stored
// form; with a collection's schema, the walk also checks each declared field's type as it
// writes it (the schema's check and the text in one walk); and the writer of a record's text
// straight from its field values, without an object of its stored form in between.
import { isJsonObject } from '../../../shell/jsonObject';
import type { CollectionSchema, FieldSchema } from './schema';

/** Each field name as `storedText` writes it (quoted, with its colon), up to `FIELD_TEXTS`. */
const fieldTexts = new Map<string, string>();
const FIELD_TEXTS = 1000;

function nameText(key: string): string {
  let name = fieldTexts.get(key);
  if (name === undefined) {
    name = `${JSON.stringify(key)}:`;
    if (fieldTexts.size < FIELD_TEXTS) fieldTexts.set(key, name);
  }
  return name;
}

/**
 * The JSON text of a value in stored form, as `JSON.stringify` writes it, or undefined when
 * the value is not in stored form: already what `JSON.parse(JSON.stringify(value))` gives
 * (see `jsonCopy`) with no field of an object holding null (list items may): plain objects
 * and lists, texts, booleans, finite numbers other than -0, nothing left out or changed by
 * JSON. The value is read once, for both, without copying it. A number is written as
 * `String` writes it, which is what `JSON.stringify` writes of a finite number and is cached
 * by the engine: the holes of one course hold the same coordinates, written again and again.
 */
export function storedText(value: object): string | undefined {
  return storedValueText(value, false);
}

function storedValueText(value: unknown, inList: boolean): string | undefined {
  return valueWalk(value, inList, storedValueText, OWN_WALK, undefined);
}

/** A field the walk knows the schema of: its name as written, and the walk of its values. */
interface Declared {
  readonly name: string;
  readonly text: ValueText;
  /** Which plain walk `text` is, if it is one (see `fieldKind`). */
  readonly kind: number;
}

/**
 * The walk of one value in stored form: a list's items walked with `items`, an object's
 * fields with their declared walk (the others with `storedValueText`).
 */
/**
 * The texts of the fractions written lately, up to `FRACTION_TEXTS`: the holes of one course
 * hold the same coordinates (both cards of a round, and round after round), and the engine's
 * own cache of number texts is emptied by its garbage collections, after which each is worked
 * out anew (the slow part of writing a number).
 */
const fractionTexts = new Map<number, string>();
const FRACTION_TEXTS = 4096;

/** A finite number's text, as `String` (and so JSON) writes it. */
function numberString(value: number): string {
  if (Number.isInteger(value)) return String(value);
  let text = fractionTexts.get(value);
  if (text === undefined) {
    text = String(value);
    if (fractionTexts.size >= FRACTION_TEXTS) fractionTexts.clear();
    fractionTexts.set(value, text);
  }
  return text;
}

/** A text JSON writes as it stands between quotes: no quote, backslash, control or surrogate. */
// eslint-disable-next-line no-control-regex -- the control characters are what JSON escapes
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/** The text as `JSON.stringify` writes it, quoted without the call where nothing is escaped. */
function quoted(text: string): string {
  return PLAIN_TEXT.test(text) ? `"${text}"` : JSON.stringify(text);
}

function valueWalk(
  value: unknown,
  inList: boolean,
  items: ValueText,
  itemsKind: number,
  declared: ReadonlyMap<string, Declared> | undefined,
): string | undefined {
  switch (typeof value) {
    case 'string':
      return quoted(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0) ? numberString(value) : undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return inList ? 'null' : undefined;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (Array.isArray(value)) {
    if (prototype !== Array.prototype || 'toJSON' in value) return undefined;
    let text = '[';
    for (let i = 0; i < value.length; i++) {
      const item = walkOf(items, itemsKind, value[i], true);
      if (item === undefined) return undefined;
      text += i === 0 ? item : `,${item}`;
    }
    return `${text}]`;
  }
  if (prototype !== Object.prototype || 'toJSON' in value) return undefined;
  const source = value as Record<string, unknown>;
  let text = '{';
  let first = true;
  for (const key of Object.keys(source)) {
    if (key === '__proto__') return undefined;
    const known = declared?.get(key);
    const field = known
      ? walkOf(known.text, known.kind, source[key], false)
      : storedValueText(source[key], false);
    if (field === undefined) return undefined;
    const name = known ? known.name : nameText(key);
    text += first ? name + field : `,${name}${field}`;
    first = false;
  }
  return `${text}}`;
}

/** Writes a value (a list item or not) in stored form, checked, or answers undefined. */
type ValueText = (value: unknown, inList: boolean) => string | undefined;

/** Whether a value is of one type as the schema's check (ajv) reads the type's name. */
type TypeTest = (value: unknown) => boolean;

const TYPE_TESTS: Record<string, TypeTest> = {
  string: (value) => typeof value === 'string',
  // the check takes finite numbers only
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  boolean: (value) => typeof value === 'boolean',
  null: (value) => value === null,
  object: isJsonObject,
  array: (value) => Array.isArray(value),
};

/** The walk of a text: quoted, or undefined for anything but a text. */
function stringText(value: unknown): string | undefined {
  return typeof value === 'string' ? quoted(value) : undefined;
}

/** The walk of a number JSON writes as it is (finite, not -0). */
function numberText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0)
    ? numberString(value)
    : undefined;
}

/** The walk of a flag. */
function booleanText(value: unknown): string | undefined {
  return value === true ? 'true' : value === false ? 'false' : undefined;
}

/**
 * The walks of a value of one plain type (no list, no object): the type's check and the text
 * in one step.
 */
const PLAIN_TEXTS: Record<string, ValueText | undefined> = {
  string: stringText,
  number: numberText,
  boolean: booleanText,
};

/** How the record writer writes a field: one of the plain walks by name, or its own walk. */
const OWN_WALK = 0;
const TEXT = 1;
const NUMBER = 2;
const BOOLEAN = 3;

function fieldKind(text: ValueText): number {
  if (text === stringText) return TEXT;
  if (text === numberText) return NUMBER;
  if (text === booleanText) return BOOLEAN;
  return OWN_WALK;
}

/**
 * The text of the value by its walk, `kind` being `fieldKind(text)`: a plain walk is called
 * by name, so that the walks of many fields do not share one call site.
 */
function walkOf(text: ValueText, kind: number, value: unknown, inList: boolean) {
  switch (kind) {
    case TEXT:
      return stringText(value);
    case NUMBER:
      return numberText(value);
    case BOOLEAN:
      return booleanText(value);
    default:
      return text(value, inList);
  }
}

/** The keys of a field's schema the walk knows: `primary` and `ref` are marks that check nothing. */
const FIELD_KEYS = new Set([
  'type',
  'title',
  'description',
  'primary',
  'ref',
  'items',
  'properties',
]);

/** The keys of a collection's schema: `version` and `indexes` are marks that check nothing. */
const SCHEMA_KEYS = new Set(['title', 'description', 'version', 'type', 'properties', 'indexes']);

/** Thrown while compiling: the schema checks something the walk does not. */
class NotCompiled extends Error {}

function typeTest(type: FieldSchema['type']): TypeTest | undefined {
  if (type === undefined) return undefined;
  const names = Array.isArray(type) ? type : [type];
  const tests = names.map((name) => {
    const test = Object.prototype.hasOwnProperty.call(TYPE_TESTS, name)
      ? TYPE_TESTS[name]
      : undefined;
    if (!test) throw new NotCompiled(`the type ${JSON.stringify(name)}`);
    return test;
  });
  if (tests.length === 0) throw new NotCompiled('an empty list of types');
  return tests.length === 1 ? tests[0] : (value) => tests.some((test) => test(value));
}

/**
 * The walk of a value whose schema is `field` (undefined: a value the schema says nothing of):
 * its text in stored form when it is in stored form and of the declared types at every depth.
 */
function valueText(field: FieldSchema | undefined): ValueText {
  if (!field) return storedValueText;
  for (const key of Object.keys(field)) {
    if (!FIELD_KEYS.has(key)) throw new NotCompiled(`"${key}"`);
  }
  const test = typeTest(field.type);
  if (!field.items && !field.properties) {
    const plain = PLAIN_TEXTS[String(field.type)];
    if (plain) return plain;
  }
  const items = field.items ? valueText(field.items) : storedValueText;
  const itemsKind = fieldKind(items);
  const declared = new Map<string, Declared>();
  for (const [key, property] of Object.entries(field.properties ?? {})) {
    const text = valueText(property);
    declared.set(key, { name: nameText(key), text, kind: fieldKind(text) });
  }
  return (value, inList) =>
    test && !test(value) ? undefined : valueWalk(value, inList, items, itemsKind, declared);
}

/** The walk of a collection's documents, or nothing when its schema checks what the walk does not. */
function documentText(schema: CollectionSchema): ValueText | undefined {
  try {
    for (const key of Object.keys(schema)) {
      if (!SCHEMA_KEYS.has(key)) throw new NotCompiled(`"${key}"`);
    }
    return valueText({ type: schema.type, properties: schema.properties });
  } catch (error) {
    if (error instanceof NotCompiled) return undefined;
    throw error;
  }
}

/**
 * The walk of the schema's documents: the text `storedText` writes of a document in stored form
 * whose declared fields (at any depth) are of their declared types, which is then a document
 * the schema's compiled check (ajv) takes; undefined for any other (not in stored form, or
 * failing the check). Nothing when the schema checks anything but types, fields and items.
 */
export function checkedTextOf(
  schema: CollectionSchema,
): ((value: object) => string | undefined) | undefined {
  const text = documentText(schema);
  return text && ((value) => text(value, false));
}

/**
 * The values a record stores in the writer's fields, by the field's place in the writer's
 * order; undefined: none.
 */
export type FieldValues = readonly unknown[];

/** A record's stored text as a writer of its collection wrote it, checked as it was written. */
export interface WrittenRecord {
  readonly id: string;
  readonly text: string;
}

/** A written record with the collection whose writer wrote it, which alone takes it. */
class Written implements WrittenRecord {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly owner: object,
  ) {}
}

/** The collection whose writer wrote the record, if a writer did. */
export function writerOwner(record: unknown): object | undefined {
  return record instanceof Written ? record.owner : undefined;
}

export interface RecordWriter {
  /**
   * The record's text, with the fields in the writer's order, or undefined when it is not a
   * record this writer writes as its collection's check would take it: a value not in stored
   * form (a field holding null, a number JSON would change), not of its field's declared type,
   * or a primary key that is not a text or is empty. Such a record goes the general way, whose
   * check says what is wrong with it, or which writes what JSON makes of it.
   */
  write(values: FieldValues): WrittenRecord | undefined;
}

/**
 * The writer of the named fields of the collection's records, in that order; `owner` is the
 * collection that takes what it writes. Throws when the schema checks anything but types,
 * fields and items (see `checkedTextOf`).
 */
export function recordWriter(
  schema: CollectionSchema,
  primaryKey: string,
  fields: readonly string[],
  owner: object,
): RecordWriter {
  if (!documentText(schema)) throw new Error(`${schema.title}: no record writer for its schema`);
  if (new Set(fields).size !== fields.length) throw new Error(`${schema.title}: a field twice`);
  const primary = fields.indexOf(primaryKey);
  if (primary < 0) throw new Error(`${schema.title}: the writer writes no ${primaryKey}`);
  const names = fields.map(nameText);
  // each name after the first written with its comma, one piece less per field
  const laterNames = names.map((name) => `,${name}`);
  const texts = fields.map((field) =>
    valueText(
      Object.prototype.hasOwnProperty.call(schema.properties, field)
        ? schema.properties[field]
        : undefined,
    ),
  );
  const kinds = texts.map(fieldKind);
  return {
    write(values) {
      let text = '{';
      let id: unknown;
      for (let i = 0; i < names.length; i++) {
        const value = values[i];
        if (value === undefined) continue;
        if (i === primary) id = value;
        const written = walkOf(texts[i], kinds[i], value, false);
        if (written === undefined) return undefined;
        text += (text.length === 1 ? names[i] : laterNames[i]) + written;
      }
      if (typeof id !== 'string' || id.length === 0) return undefined;
      return new Written(id, `${text}}`, owner);
    },
  };
}
