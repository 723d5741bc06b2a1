// Observable fields of a record class, defined once on its prototype.
import { $mobx, observableRef, type observable } from 'mobx';

/** Sets one field's first value on a new record. */
export type FieldInit = (this: object, value: unknown) => void;

/** Where a record keeps the values last set in its observable fields. */
const SET_VALUES: unique symbol = Symbol('values set');

/**
 * Stands in the kept values for a value that mobx keeps as an observable copy (a list or an
 * object in a deep field): it may change in place, so it is read through the field.
 */
const READ_THROUGH: unique symbol = Symbol('read through the field');

/**
 * The first values a new record's observable fields were given and mobx has not taken yet:
 * each field's mobx initialiser, then its value.
 */
const FIRST_VALUES: unique symbol = Symbol('first values');

/**
 * Where each observable field of a class (its own and its parent classes') keeps its value in
 * a record's kept values: a place by field, set on the class's prototype, so that what reads
 * many records of one class by the same fields finds the places once (`fieldSlots`).
 */
const SLOTS: unique symbol = Symbol('field places');

interface KeptValues {
  /** The value last set in each field, at the field's place (see `SLOTS`). */
  [SET_VALUES]?: unknown[];
  [FIRST_VALUES]?: unknown[];
  readonly [SLOTS]?: ReadonlyMap<string, number>;
}

type MobxInit = (this: object, value: unknown) => unknown;

/**
 * The record's mobx administration, read (as mobx reads it) before the record has one of its
 * own: mobx takes the first values of every field now, so the record is observable as if it
 * had been from the start. Until then a record holds no administration nor a value per field.
 */
function administration(this: KeptValues): unknown {
  const first = this[FIRST_VALUES];
  if (first !== undefined) {
    this[FIRST_VALUES] = undefined;
    for (let i = 0; i < first.length; i += 2) (first[i] as MobxInit).call(this, first[i + 1]);
  }
  return Object.prototype.hasOwnProperty.call(this, $mobx)
    ? (this as Record<PropertyKey, unknown>)[$mobx]
    : undefined;
}

function keptValue(value: unknown, deep: boolean): unknown {
  if (!deep || value === null) return value;
  return typeof value === 'object' || typeof value === 'function' ? READ_THROUGH : value;
}

/**
 * Defines each field on the class's prototype as mobx defines an `@observable accessor`
 * field (the standard decorator, applied here by hand: the build compiles the older
 * decorators only). A record made then holds no property per field: each field's value is
 * kept in the record's mobx administration, which mobx is given the first values for at its
 * first read of the record's administration (any field's first read or write, or a look at
 * whether the record is observable); each field's observable value is made at its own first
 * read or write. The record also keeps the value last set in each field, so that its stored
 * form is written without mobx (`fieldValue`). Answers each field's initialiser, which the
 * constructor calls once with the field's first value (`initialiseFields`).
 */
export function defineObservableFields(
  prototype: object,
  annotations: Readonly<Record<string, typeof observable | typeof observableRef>>,
): Record<string, FieldInit> {
  const inits: Record<string, FieldInit> = {};
  // the parent classes' places, then this class's fields after them
  const slots = new Map((prototype as KeptValues)[SLOTS]);
  Object.defineProperty(prototype, SLOTS, { value: slots, configurable: true, enumerable: false });
  for (const [field, annotation] of Object.entries(annotations)) {
    const slot = slots.get(field) ?? slots.size;
    slots.set(field, slot);
    // The value before the administration holds it: never read, as every field is set first.
    const unset = { get: () => undefined, set: () => undefined };
    const context = {
      kind: 'accessor',
      name: field,
      static: false,
      private: false,
      metadata: {},
      addInitializer: () => undefined,
      access: {
        has: (target: object) => field in target,
        get: (target: object) => (target as Record<string, unknown>)[field],
        set: (target: object, value: unknown) => {
          (target as Record<string, unknown>)[field] = value;
        },
      },
    } as unknown as ClassAccessorDecoratorContext<object, unknown>;
    const decorate = annotation as unknown as (
      target: ClassAccessorDecoratorTarget<object, unknown>,
      context: ClassAccessorDecoratorContext<object, unknown>,
    ) => ClassAccessorDecoratorResult<object, unknown>;
    const { get, set, init } = decorate(unset, context);
    if (!get || !set || !init) throw new Error(`mobx made no observable accessor of ${field}`);
    const deep = annotation !== observableRef;
    Object.defineProperty(prototype, field, {
      get,
      set(this: KeptValues, value: unknown) {
        set.call(this, value);
        // after mobx took it: a write it refused leaves the kept value as it was
        (this[SET_VALUES] ??= [])[slot] = keptValue(value, deep);
      },
      configurable: true,
      enumerable: false,
    });
    inits[field] = function (this: KeptValues, value: unknown) {
      (this[FIRST_VALUES] ??= []).push(init, value);
      (this[SET_VALUES] ??= [])[slot] = keptValue(value, deep);
    };
  }
  Object.defineProperty(prototype, $mobx, { get: administration, configurable: true });
  return inits;
}

/**
 * Sets the fields' first values on a new record. mobx takes them at its first read of the
 * record, and makes each one's observable value at the field's first read or write: the
 * record's stored form reads the values kept beside them, so a record that nothing observes
 * costs nothing of mobx.
 */
export function initialiseFields(
  record: object,
  inits: Readonly<Record<string, FieldInit>>,
  fields: readonly string[],
  valueOf: (field: string) => unknown,
): void {
  for (const field of fields) inits[field].call(record, valueOf(field));
}

/**
 * The field's value, for the record's stored form: the value last set in an observable
 * field (without making its observable value, and without being observed), else the
 * record's property of that name.
 */
export function fieldValue(record: object, field: string): unknown {
  const slot = (record as KeptValues)[SLOTS]?.get(field);
  return fieldValueAt(record, keptValues(record), slot ?? -1, field);
}

/**
 * The place of each field in the kept values of a record with that prototype (see
 * `fieldValueAt`), -1 for a field that is none of its class's observable fields.
 */
export function fieldSlots(prototype: object | null, fields: readonly string[]): Int32Array {
  const slots = (prototype as KeptValues | null)?.[SLOTS];
  return Int32Array.from(fields, (field) => slots?.get(field) ?? -1);
}

/** The values last set in the record's observable fields, by place (see `fieldValueAt`). */
export function keptValues(record: object): readonly unknown[] | undefined {
  return (record as KeptValues)[SET_VALUES];
}

/**
 * `fieldValue` of the record's field, given its kept values (`keptValues`) and the field's
 * place in them (`fieldSlots` of its prototype), as a reader of many records of one class
 * finds them once.
 */
export function fieldValueAt(
  record: object,
  kept: readonly unknown[] | undefined,
  slot: number,
  field: string,
): unknown {
  if (kept !== undefined && slot >= 0) {
    const value = kept[slot];
    // a value set (undefined too, which only the look for the place tells from no value)
    if (value !== undefined ? value !== READ_THROUGH : slot in kept) return value;
  }
  return (record as Record<string, unknown>)[field];
}
