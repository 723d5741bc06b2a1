// The writes of one hole's stored record. Each write changes one field through the
// document layer's per-document queue and copies the value the hole holds when the
// write applies, so after a burst of taps the record ends with the last value.
import { log } from '../../shell/log';
import type { HoleDocument } from './AbstractScorecard';

export class HoleWrites {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly document: () => HoleDocument | undefined) {}

  /** Resolves true once the record holds the field's value; false when nothing was written. */
  write(field: string, value: () => unknown): Promise<boolean> {
    const document = this.document();
    if (!document || document.deleted) return Promise.resolve(false);
    const written = document
      .atomicUpdate((draft) => {
        draft[field] = value();
      })
      .then(
        () => true,
        (error: unknown) => {
          log.warn(`hole record: writing ${field} failed`, error);
          return false;
        },
      );
    this.last = written;
    return written;
  }

  /** Every write started so far has settled (the queue applies them in order). */
  settled(): Promise<void> {
    return this.last.then(() => undefined);
  }
}

/**
 * Makes the named methods of a class (as the prototype finds them, its own or inherited) read
 * as bound to the object they are read from, so that they can be handed on as callbacks: each
 * is bound at its first read from an object and kept there, so an object whose methods are
 * never read costs no bound function. Applied to the class that is made, after any class
 * between it and the method's own.
 */
export function bindOnRead(prototype: object, names: readonly string[]): void {
  for (const name of names) {
    const method: unknown = (prototype as Record<string, unknown>)[name];
    if (typeof method !== 'function') throw new Error(`no method ${name} to bind`);
    const keep = (target: object, value: unknown) =>
      Object.defineProperty(target, name, { value, writable: true, configurable: true });
    Object.defineProperty(prototype, name, {
      get(this: object) {
        const bound = (method as (...args: unknown[]) => unknown).bind(this);
        keep(this, bound);
        return bound;
      },
      set(this: object, value: unknown) {
        keep(this, value);
      },
      configurable: true,
    });
  }
}
