// Runs tasks of one key one after another, in the order they were queued;
// tasks of different keys do not wait for each other. A failed task does not
// stop the ones queued after it. `settled`, when given, is called once the task has settled.
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>, settled?: () => void): Promise<T> {
    const previous = this.tails.get(key);
    const next = previous ? previous.then(task, task) : task();
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
      settled?.();
    });
    return next;
  }

  /** Runs one task in the queues of all the keys: after each key's earlier tasks, before its later ones. */
  runAll<T>(keys: readonly string[], task: () => Promise<T>, settled?: () => void): Promise<T> {
    const previous: Promise<unknown>[] = [];
    for (const key of new Set(keys)) {
      const tail = this.tails.get(key);
      if (tail) previous.push(tail);
    }
    const next = previous.length ? Promise.all(previous).then(task) : task();
    const tail = next.catch(() => undefined);
    for (const key of keys) this.tails.set(key, tail);
    void tail.then(() => {
      for (const key of keys) if (this.tails.get(key) === tail) this.tails.delete(key);
      settled?.();
    });
    return next;
  }

  /**
   * Takes the keys' turn (after each key's earlier tasks, before its later ones) and keeps it
   * until `until` settles: `runAll` with a task that waits for `until`, made without one. Answers
   * what resolves once the turn came, or nothing when no key had an earlier task (the turn is
   * now).
   */
  holdAll(
    keys: readonly string[],
    until: Promise<unknown>,
    settled?: () => void,
  ): Promise<void> | undefined {
    let previous: Promise<unknown>[] | undefined;
    for (const key of keys) {
      const tail = this.tails.get(key);
      if (tail) (previous ??= []).push(tail);
    }
    const turn = previous && Promise.all(previous).then(() => undefined);
    const tail = (turn ? turn.then(() => until) : until).catch(() => undefined);
    for (const key of keys) this.tails.set(key, tail);
    void tail.then(() => {
      for (const key of keys) if (this.tails.get(key) === tail) this.tails.delete(key);
      settled?.();
    });
    return turn;
  }

  /** Resolves when every task of the key queued so far has settled. */
  async settled(key: string): Promise<void> {
    await this.tails.get(key);
  }

  /** Resolves when every task queued so far has settled. */
  async idle(): Promise<void> {
    while (this.tails.size > 0) await Promise.all([...this.tails.values()]);
  }
}
