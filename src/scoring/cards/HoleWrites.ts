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

/** Binds the named methods to the object, so that they can be handed on as callbacks. */
export function bindActions<T extends object>(target: T, names: (keyof T & string)[]): void {
  const self = target as Record<string, unknown>;
  for (const name of names) {
    const method = self[name];
    if (typeof method === 'function')
      self[name] = (method as (...args: unknown[]) => unknown).bind(target);
  }
}
