/*
 * Checks `holdAll`, which takes the turn of several keys without a task of its own and keeps it
 * until a given promise settles. The tests steer the order with hand-opened gates and look at what
 * has run after each timer turn.
 */
import { KeyedQueue } from './KeyedQueue';

/** A promise and what resolves it. */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A timer callback runs only after the pending promise reactions, so awaiting this lets every task
 * that is able to run do so.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('holding the turn of several keys', () => {
  it('comes after each key’s earlier task, and every later task of a key waits for its end', async () => {
    const queue = new KeyedQueue();
    const order: string[] = [];
    const earlier = gate();
    void queue.run('b', async () => {
      await earlier.promise;
      order.push('earlier b');
    });
    const until = gate();
    let released = false;
    // Only 'b' has an earlier task, and that is enough to make the answer a promise instead of
    // undefined.
    const turn = queue.holdAll(['a', 'b'], until.promise, () => (released = true));
    expect(turn).toBeInstanceOf(Promise);
    void turn!.then(() => order.push('turn'));
    const later = ['a', 'b', 'c'].map((key) => queue.run(key, async () => void order.push(key)));
    await turns();
    // 'c' is not held; the turn waits for b's earlier task
    expect(order).toEqual(['c']);
    earlier.open();
    await turns();
    expect(order).toEqual(['c', 'earlier b', 'turn']);
    until.open();
    await Promise.all(later);
    expect(order).toEqual(['c', 'earlier b', 'turn', 'a', 'b']);
    await queue.idle();
    expect(released).toBe(true);
  });

  it('is now when no key has a task, and a rejected hold lets the next tasks run', async () => {
    const queue = new KeyedQueue();
    const until = gate();
    // Undefined means the turn is now, yet 'a' stays held: its task below waits until `until`
    // opens.
    expect(queue.holdAll(['a'], until.promise)).toBeUndefined();
    const failed = Promise.reject(new Error('the commit failed'));
    failed.catch(() => undefined);
    expect(queue.holdAll(['b'], failed)).toBeUndefined();
    const order: string[] = [];
    const next = ['a', 'b'].map((key) => queue.run(key, async () => void order.push(key)));
    await turns();
    // The rejected hold on 'b' is swallowed in its tail, so b's task has run while a's still
    // waits.
    expect(order).toEqual(['b']);
    until.open();
    await Promise.all(next);
    expect(order).toEqual(['b', 'a']);
  });
});
