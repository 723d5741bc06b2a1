// Observable fields of a record class, defined once on its prototype.
import type { observable, observableRef } from 'mobx';

/** Sets one field's first value on a new record. */
export type FieldInit = (this: object, value: unknown) => void;

/**
 * Defines each field on the class's prototype as mobx defines an `@observable accessor`
 * field (the standard decorator, applied here by hand: the build compiles the older
 * decorators only). A record made then holds no property per field: each field's value is
 * kept in the record's mobx administration. Answers each field's initialiser, which the
 * constructor calls once with the field's first value (`initialiseFields`).
 */
export function defineObservableFields(
  prototype: object,
  annotations: Readonly<Record<string, typeof observable | typeof observableRef>>,
): Record<string, FieldInit> {
  const inits: Record<string, FieldInit> = {};
  for (const [field, annotation] of Object.entries(annotations)) {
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
    Object.defineProperty(prototype, field, { get, set, configurable: true, enumerable: false });
    inits[field] = init as FieldInit;
  }
  return inits;
}

/**
 * Sets the fields' first values on a new record, each one's observable value made now: mobx
 * would make it at the field's first read, which for a hole record is the round's start
 * (it writes every field of every record at once), not the making of the card.
 */
export function initialiseFields(
  record: object,
  inits: Readonly<Record<string, FieldInit>>,
  fields: readonly string[],
  valueOf: (field: string) => unknown,
): void {
  for (const field of fields) inits[field].call(record, valueOf(field));
  const values = record as Record<string, unknown>;
  for (const field of fields) void values[field];
}
